import { useRef, useState, type ReactNode } from 'react';
import { Form } from '@base-ui/react/form';
import { useTr } from '../../common/localization';
import { dropFocus } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { assetUrl } from '../widgets/kit_icons';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import { AuthAppBar } from './auth_views';

export interface VerificationCodeBodyProps {
  testId: string;
  title: string;
  message: string;
  /** How many digits the code has. */
  length: number;
  /** The screen's own focus holder, shared by every opening of it. */
  focusRef: { current: HTMLInputElement | null };
  loading: boolean;
  /** Sends the field's text as it is, also when it is short: the server judges it. */
  send: (code: string) => Promise<unknown>;
  /** The resend link under the button. */
  resend: ReactNode;
}

/**
 * A screen that asks for a code sent to the user: a picture, a short text,
 * the code field and a confirm button sending it once per tap.
 */
export function VerificationCodeBody(props: VerificationCodeBodyProps) {
  const { testId, title, message, length, focusRef, loading, send, resend } = props;
  const t = useTr();
  const [code] = useState(() => new TextEditingController());
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const inFlight = useRef(false);

  const submit = () => {
    if (inFlight.current || loading) return;
    inFlight.current = true;
    void send(code.text).finally(() => {
      inFlight.current = false;
    });
  };

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid={testId}>
      <AuthAppBar title={title} />
      <div className="flex-1 overflow-y-auto px-[24px] pt-[32px] pb-[24px]">
        <Form className="flex flex-col items-center gap-[24px]" onFormSubmit={submit} noValidate>
          <img
            src={assetUrl('images/email_verification.png')}
            width={80}
            height={80}
            alt=""
            className="h-[80px] w-[80px]"
          />
          <p className="w-full text-justify text-[14px] leading-[1.8] text-on-background">
            {message}
          </p>
          <OneTimeCodeField
            length={length}
            controller={code}
            smsRetriever={smsRetriever}
            name="code"
            focusRef={focusRef}
          />
          <button
            type="submit"
            disabled={loading}
            onClick={dropFocus}
            className="flex h-[50px] w-full items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
            data-testid="confirm-button"
          >
            {loading ? <CustomLoadingWidget2 color="currentColor" size={18} /> : t('confirm')}
          </button>
          {resend}
        </Form>
      </div>
    </div>
  );
}
