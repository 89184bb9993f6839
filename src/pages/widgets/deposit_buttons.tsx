import { dropFocus } from '../../common/navigator';
import { CustomLoadingWidget2 } from './custom_loading_widget2';

/** The warning every toman deposit tab shows. */
export const DEPOSIT_WARNING =
  'اکیداً از دریافت وجه ریالی از افراد ناشناس و انتقال رمزارز به آنها خودداری کنید؛ این اقدام میتواند منجر به اتهامات قضایی (از جمله پولشویی)، مسدود شدن حسابها و حتی پیگرد قانونی و حبس شود. تمامی مسئولیتها بر عهده کاربر است و تولو هیچ مسئولیتی ندارد.';

const BUTTON =
  'flex h-[48px] w-full items-center justify-center rounded-[12px] text-[15px] font-bold';

/**
 * The submit button of the toman screens. While disabled it runs nothing
 * and is drawn in the disabled colours, but a tap still reaches
 * `onDisabledTap`, which explains why (the amount limit it breaks).
 */
export function DepositButton(props: {
  onPressed: () => void;
  isDisabled: boolean;
  label: string;
  onDisabledTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      aria-disabled={props.isDisabled || undefined}
      data-testid={props.testId ?? 'deposit-button'}
      onClick={() => {
        if (props.isDisabled) {
          props.onDisabledTap?.();
          return;
        }
        dropFocus();
        props.onPressed();
      }}
      className={`${BUTTON} ${
        props.isDisabled ? 'bg-muted/30 text-muted' : 'bg-primary text-on-primary shadow-md'
      }`}
    >
      {props.label}
    </button>
  );
}

/** The submit button while its request is under way: no action, the three-dot loader. */
export function DepositLoadingButton(props: { testId?: string }) {
  return (
    <button
      type="button"
      aria-disabled
      aria-busy
      data-testid={props.testId ?? 'deposit-loading-button'}
      className={`${BUTTON} bg-primary`}
    >
      <CustomLoadingWidget2 color="#FFB600" size={25} />
    </button>
  );
}

/** A red box with the warning in white. */
export function WarningNoteContainer(props: { text: string }) {
  return (
    <div
      dir="auto"
      className="rounded-[12px] bg-[#D32F2F] p-[12px] text-[13px] leading-[1.9] text-white"
      data-testid="warning-note"
    >
      {props.text}
    </div>
  );
}
