/*
 * Draws the two controls that pick what the order form shows: the buy and sell switch, and the
 * choice between coins and electronic currencies. Both render from shared values read through
 * `useValue`, and hand presses to the choose functions together with the two tab controllers they
 * are given. Neither keeps state of its own, so a press shows only once those values or the
 * controller's index change.
 */
import { Checkbox } from '@base-ui/react/checkbox';
import { memo } from 'react';
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import { CheckIcon } from '../../widgets/kit_icons';
import type { TabController } from '../../widgets/tab_controller';
import { chooseCoinTab, chooseDigitalTab, chooseSide } from '../sell_buy_choices';
import { cryptoBuy, digitalCryptoBuy, selectedPurchaseStatus } from '../sell_buy_state';

export const BUY_COLOR = '#5BC806';
export const SELL_COLOR = '#F00500';

/**
 * The buy and sell switch: the selected half filled green while buying
 * and red while selling, its label white.
 */
export const SellBuySwitch = memo(function SellBuySwitch(props: {
  tabs: TabController;
  status: TabController;
}) {
  const t = useTr();
  // The colour follows this value while the highlighted half follows the controller's index, so
  // both must reach 1 before the sell half shows red.
  const purchase = useValue(selectedPurchaseStatus);
  const selected = useValue(props.status.index);
  const fill = purchase === 0 ? BUY_COLOR : SELL_COLOR;
  return (
    <div
      role="tablist"
      className="flex h-[44px] rounded-[12px] bg-tertiary p-[3px]"
      data-testid="sell-buy-switch"
      data-status={purchase}
    >
      {(['buy', 'sell'] as const).map((key, i) => {
        // The place in the array is the side's number, buy 0 and sell 1; the same number goes to
        // the controller and to `chooseSide`, so reordering the keys would swap the sides.
        const active = i === selected;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            aria-selected={active}
            className={`flex min-w-0 flex-1 items-center justify-center rounded-[10px] text-[18px] font-bold transition-colors duration-200 ${active ? 'text-white' : 'text-on-secondary'}`}
            style={active ? { background: fill } : undefined}
            data-testid={`sell-buy-switch-${key}`}
            onClick={() => {
              // Runs on each press, also on the half already selected; the controller is moved
              // before `chooseSide` gets the same index.
              props.status.animateTo(i);
              chooseSide(i, props.tabs);
            }}
          >
            {t(key)}
          </button>
        );
      })}
    </div>
  );
});

/**
 * A controlled checkbox that acts like a radio button: the new checked value is dropped, so
 * pressing a ticked box calls `onChoose` again instead of clearing it. The wrapping label makes
 * the text pressable too.
 */
function Choice(props: { label: string; checked: boolean; onChoose: () => void; testId: string }) {
  return (
    <label className="flex items-center gap-[8px] text-[14px] text-on-background">
      <Checkbox.Root
        checked={props.checked}
        onCheckedChange={() => props.onChoose()}
        data-testid={props.testId}
        className="flex h-[20px] w-[20px] shrink-0 items-center justify-center rounded-[4px] border-2 border-on-secondary/60 text-on-primary data-[checked]:border-primary data-[checked]:bg-primary"
      >
        <Checkbox.Indicator>
          <CheckIcon size={14} />
        </Checkbox.Indicator>
      </Checkbox.Root>
      <span>{props.label}</span>
    </label>
  );
}

/**
 * The selector between coins and electronic currencies, shown only while
 * the exchange offers electronic currencies. Either choice returns both
 * sides to buying.
 */
export const DigitalCryptoCheckBox = memo(function DigitalCryptoCheckBox(props: {
  /** The price lists offer at least one electronic currency. */
  offered: boolean;
  tabs: TabController;
  status: TabController;
}) {
  // The hooks stay above the early return for `offered`, because React needs the same hooks in the
  // same order on every render.
  const t = useTr();
  const coins = useValue(cryptoBuy);
  const digital = useValue(digitalCryptoBuy);
  if (!props.offered) return null;
  return (
    <div className="flex items-center justify-between px-[4px]" data-testid="sell-buy-selector">
      <Choice
        label={t('cryptoCurrency')}
        checked={coins}
        onChoose={() => chooseCoinTab(props.tabs, props.status)}
        testId="sell-buy-choose-coins"
      />
      <Choice
        label={t('digitalCurrency')}
        checked={digital}
        onChoose={() => chooseDigitalTab(props.tabs, props.status)}
        testId="sell-buy-choose-digital"
      />
    </div>
  );
});
