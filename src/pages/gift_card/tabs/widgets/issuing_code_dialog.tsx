/*
 * Draws the code step as a dialog and keeps no state of its own. The typed digits live in the
 * caller's text controller, which the code field works on, and the SMS retriever is passed
 * straight through to that field. The two buttons only call back, so checking the code, sending it
 * and closing the dialog are left to the caller. Each change in the field sets off a short
 * vibration that is not waited for.
 */
import { useTr } from '../../../../common/localization';
import { deviceServices } from '../../../../common/platform/device_services';
import type { SmsRetriever } from '../../../../common/sms_retriever';
import type { TextEditingController } from '../../../../common/widgets/text_editing_controller';
import { FitLabel } from '../../../widgets/fit_label';
import { OneTimeCodeField } from '../../../widgets/one_time_code_field';

/**
 * Sets how many characters the code field takes.
 */
export const ISSUING_CODE_LENGTH = 6;

/**
 * The one-time code step of issuing a card: the server's prompt on one
 * line, six boxes written left to right, and confirm or cancel.
 */
export function IssuingCodeDialog(props: {
  msgOtp: string;
  code: TextEditingController;
  smsRetriever: SmsRetriever;
  /**
   * Gets no argument and is not held back by a short code: pressing confirm with 3 of 6 digits, or
   * none, still calls it, so the caller reads the controller and judges the length.
   */
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const t = useTr();
  // Used both as the visible heading and as the dialog's accessible name, so the two stay the
  // same.
  const title = `${t('otpCode')} ${t('CreateGiftCard')}`;
  return (
    <div
      role="dialog"
      aria-label={title}
      data-testid="issuing-code-dialog"
      className="mx-auto flex w-[calc(100%-16px)] max-w-[420px] flex-col gap-[14px] rounded-[12px] bg-tertiary p-[16px] text-on-tertiary"
    >
      <h2 className="text-center text-[16px] font-bold">{title}</h2>
      <div className="flex w-full justify-center overflow-hidden" dir="auto">
        <FitLabel text={props.msgOtp} className="text-[13px]">
          <span data-testid="issuing-code-message">{props.msgOtp}</span>
        </FitLabel>
      </div>
      <OneTimeCodeField
        length={ISSUING_CODE_LENGTH}
        controller={props.code}
        smsRetriever={props.smsRetriever}
        check={false}
        onChanged={() => void deviceServices().vibrate(10, 40)}
      />
      <div className="flex gap-[10px]">
        <button
          type="button"
          data-testid="issuing-code-confirm"
          className="h-[42px] flex-1 rounded-[7px] bg-primary text-[14px] text-on-primary"
          onClick={props.onConfirm}
        >
          {t('confirm')}
        </button>
        <button
          type="button"
          data-testid="issuing-code-cancel"
          className="h-[42px] flex-1 rounded-[7px] border border-muted/50 text-[14px]"
          onClick={props.onCancel}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}
