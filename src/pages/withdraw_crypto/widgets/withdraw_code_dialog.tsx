import { useState, type ReactNode } from 'react';
import { useTr } from '../../../common/localization';
import { deviceServices } from '../../../common/platform/device_services';
import { SmsRetrieverImpl } from '../../../common/sms_retriever';
import { useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { OneTimeCodeField, type OneTimeCodeFieldProps } from '../../widgets/one_time_code_field';

export const CODE_LENGTH = 6;

/** Which request of a withdrawal form is on its way, if any. */
export type InFlight = 'none' | 'first' | 'code';

/**
 * The one-time code step of a withdrawal or a transfer: its title, what the
 * form puts above the server's message, the code boxes and the two buttons,
 * the confirm one busy while the coded request runs.
 */
export function WithdrawCodeDialog(props: {
  /** "withdraw" or "transfer": the title's word and the test ids' prefix. */
  kind: 'withdraw' | 'transfer';
  msgOtp: string;
  code: TextEditingController;
  inFlight: ValueNotifier<InFlight>;
  onConfirm: () => void;
  onCancel: () => void;
  /** Lines above the server's message (the transfer names its receiver). */
  intro?: ReactNode;
  /** Lines between the code and the buttons. */
  warning?: ReactNode;
  boxStyle?: OneTimeCodeFieldProps['boxStyle'];
  className?: string;
}) {
  const t = useTr();
  const busy = useValue(props.inFlight) === 'code';
  // One retriever per dialog: the field lets it go when the dialog closes.
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const id = props.kind;
  return (
    <div
      role="dialog"
      aria-label={`${t('otpCode')} ${t(id)}`}
      data-testid={`${id}-code-dialog`}
      className={`mx-auto flex max-h-[85vh] max-w-[420px] flex-col gap-[14px] overflow-y-auto rounded-[12px] bg-tertiary p-[16px] text-on-tertiary ${
        props.className ?? 'w-[calc(100%-16px)]'
      }`}
    >
      <h2 className="text-center text-[16px] font-bold">
        {t('otpCode')} {t(id)}
      </h2>
      {props.intro}
      <p dir="auto" className="text-[13px] leading-[1.8]" data-testid={`${id}-code-message`}>
        {props.msgOtp}
      </p>
      <OneTimeCodeField
        length={CODE_LENGTH}
        controller={props.code}
        smsRetriever={smsRetriever}
        autoFocus
        check={false}
        boxStyle={props.boxStyle}
        onChanged={() => void deviceServices().vibrate(10, 40)}
      />
      {props.warning}
      <div className="flex gap-[10px]">
        {busy ? (
          <button
            type="button"
            disabled
            data-testid={`${id}-code-confirm`}
            data-busy=""
            className="flex h-[42px] flex-1 items-center justify-center rounded-[7px] bg-primary/60"
          >
            <CustomLoadingWidget2 color="#FFFFFF" size={20} />
          </button>
        ) : (
          <button
            type="button"
            data-testid={`${id}-code-confirm`}
            className="h-[42px] flex-1 rounded-[7px] bg-primary text-[14px] text-on-primary"
            onClick={props.onConfirm}
          >
            {t('confirm')}
          </button>
        )}
        <button
          type="button"
          data-testid={`${id}-code-cancel`}
          className="h-[42px] flex-1 rounded-[7px] border border-muted/50 text-[14px]"
          onClick={props.onCancel}
        >
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

/** A withdrawal form's submit button, a spinner in its place while a request of the form runs. */
export function WithdrawSubmitButton(props: {
  busy: boolean;
  testId: string;
  onClick: () => void;
}) {
  if (props.busy) {
    return (
      <button
        type="button"
        disabled
        data-testid={props.testId}
        data-busy=""
        className="flex h-[40px] w-full items-center justify-center rounded-[7px] bg-primary/60"
      >
        <CustomLoadingWidget2 color="#FFFFFF" size={20} />
      </button>
    );
  }
  return (
    <button
      type="button"
      data-testid={props.testId}
      className="h-[47px] w-full rounded-[7px] bg-primary text-[15px] font-bold text-on-primary"
      onClick={props.onClick}
    >
      ثبت برداشت
    </button>
  );
}
