/*
 * Shows two drop-downs in the current locale and, below them, a still picture of a sheet's edge
 * with its handle. Each choice is held here as an index rather than a text, so it survives a
 * change of language.
 */
import { useState } from 'react';
import { useLocale } from '../../common/localization';
import { AppDropDown } from '../widgets/app_drop_down';
import { HandlePainter } from '../widgets/handle_painter';
import { ChevronDownIcon } from '../widgets/kit_icons';

/**
 * Both languages need the same items in the same order: index 1 is خرید in one and Buy in the
 * other.
 */
const SHORT = {
  fa: ['همه', 'خرید', 'فروش'],
  en: ['All', 'Buy', 'Sell'],
};
const LONG = {
  fa: ['بیت‌کوین', 'اتریوم', 'تتر', 'ترون', 'دوج‌کوین', 'کاردانو', 'سولانا', 'ریپل'],
  en: ['Bitcoin', 'Ethereum', 'Tether', 'Tron', 'Dogecoin', 'Cardano', 'Solana', 'Ripple'],
};

/** The drop-down over a short and a long list, and the sheet handle with its arrow. */
export function DropDownDemo() {
  const locale = useLocale();
  const [short, setShort] = useState(0);
  const [long, setLong] = useState(2);
  // The last strip's negative margin cancels the 14px column gap, so the handle sits directly on
  // its edge.
  return (
    <div className="flex flex-col gap-[14px]">
      <AppDropDown
        items={SHORT[locale]}
        selectedIndex={short}
        onSelect={setShort}
        label="short"
        testId="kit-drop-down-short"
      />
      <AppDropDown
        items={LONG[locale]}
        selectedIndex={long}
        onSelect={setLong}
        label="long"
        testId="kit-drop-down-long"
      />
      <div className="relative self-end" style={{ width: 97, height: 22 }}>
        <HandlePainter color="var(--tv-tertiary)" />
        <span className="absolute inset-0 flex items-center justify-center text-on-secondary">
          <ChevronDownIcon size={20} />
        </span>
      </div>
      <div className="-mt-[14px] h-[24px] rounded-t-[12px] bg-tertiary" />
    </div>
  );
}
