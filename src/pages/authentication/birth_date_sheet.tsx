import { useRef } from 'react';
import { getScreenWidth } from '../../common/extensions';
import { useTr } from '../../common/localization';
import { dropFocus, useNavigator, useRoute, type ViewContext } from '../../common/navigator';
import { PersianLinearDatePicker } from '../widgets/custom_persian_datepicker/linear_date_picker';
import { latestBirthDateText, pickerStartText } from './birth_date';

export interface BirthDateSheetProps {
  /** Jalali wheels (Persian) or Gregorian ones (English). */
  isJalali: boolean;
  /** The birth-date field as the user sees it, in the wheels' calendar. */
  shownDate: string;
  /** Each date the wheels report after the user moved one, in the wheels' calendar. */
  onReported: (date: string) => void;
}

const GREY_ROWS = '#9E9E9E';

/**
 * The wheels of the birth date. The picker also reports the date it starts
 * from as it draws; only dates reported after the user has touched a wheel
 * reach the field, so a sheet closed untouched leaves the field as it was.
 */
export function BirthDateSheet(props: BirthDateSheetProps) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const moved = useRef(false);
  const latest = useRef(latestBirthDateText(props.isJalali));
  const start = useRef(pickerStartText(props.shownDate, latest.current));
  const report = useRef(props.onReported);
  report.current = props.onReported;
  const touched = () => {
    moved.current = true;
  };
  return (
    <div
      className="w-full pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)] ps-[env(safe-area-inset-left)] pe-[env(safe-area-inset-right)]"
      data-testid="birth-date-sheet"
    >
      <div className="flex flex-col rounded-t-[12px] bg-page p-[15px] text-on-background">
        <span className="text-[16px] font-bold">{t('dateBirth')}</span>
        <div className="my-[16px] h-px w-full" style={{ background: '#E0E0E0' }} />
        <div
          onPointerDownCapture={touched}
          onTouchStartCapture={touched}
          onWheelCapture={touched}
          onKeyDownCapture={touched}
          data-testid="birth-date-wheels"
        >
          <PersianLinearDatePicker
            isJalali={props.isJalali}
            latestDate={latest.current}
            initialDate={start.current}
            yearText={t('Year')}
            monthText={t('Month')}
            dayText={t('Day')}
            selectedStyle={{ size: 18, color: 'var(--tv-primary)' }}
            unselectedStyle={{ size: 17, color: GREY_ROWS }}
            columnWidth={(getScreenWidth() - 50) / 3}
            onChanged={(date) => {
              if (!moved.current) return;
              // The field takes the date on the next turn, after the wheels' own redraw.
              setTimeout(() => report.current(date), 0);
            }}
          />
        </div>
        <button
          type="button"
          className="mt-[16px] flex h-[45px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary"
          onClick={() => {
            dropFocus();
            if (route) navigator.removeRoute(route);
            else navigator.pop();
          }}
          data-testid="birth-date-confirm"
        >
          {t('confirm')}
        </button>
      </div>
    </div>
  );
}

/** Opens the birth-date sheet over the screen of `context`; resolves when it closes. */
export function showBirthDateModal(
  context: ViewContext,
  props: BirthDateSheetProps,
): Promise<unknown> {
  return context.navigator.push(<BirthDateSheet {...props} />, {
    kind: 'sheet',
    name: 'birth-date-sheet',
  });
}
