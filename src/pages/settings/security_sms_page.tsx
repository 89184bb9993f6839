/*
 * Switches the SMS second factor in two steps with one button: the first press requests a code, a
 * later press with the code typed completes the switch. A press sends the field's text to the auth
 * bloc, and the listener turns each answer into an action through `smsAnswerAction`. Whether a
 * code was requested and what the field holds decide what a success means, since the bloc reports
 * both steps with the same state. A completed switch reloads the settings and closes the page.
 */
import { useRef, useState } from 'react';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { SmsRetrieverImpl } from '../../common/sms_retriever';
import { useBloc, useBlocListener, useBlocState } from '../../common/state/hooks';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import type { Twofa } from '../../data/entities/settings';
import { SettingsBloc, SettingsPageStart } from './bloc/settings_bloc';
import { CustomLoadingWidget2 } from '../widgets/custom_loading_widget2';
import { OneTimeCodeField } from '../widgets/one_time_code_field';
import {
  AuthBloc,
  TwoFaCodeClick,
  TwoFaError,
  TwoFaLoading,
  TwoFaSuccessOptions,
  type AuthState,
} from '../auth/bloc/auth_bloc';
import { SecurityAppBar } from './widgets/security_app_bar';

const RED = '#ED4448';

/** Runs after the frame being drawn, when the field shows what was typed. */
export function afterFrame(action: () => void): void {
  // A zero delay queues the action as a new task, so it starts after the running listener has
  // returned.
  setTimeout(action, 0);
}

/**
 * What the SMS screen does with an answer: the first success means a code
 * was sent (the code field appears); a later one with a code typed means
 * the factor switched; a later one with an empty field was a new code, and
 * says nothing.
 */
export function smsAnswerAction(
  state: AuthState,
  codeRequested: boolean,
  code: string,
): 'codeSent' | 'switched' | 'resent' | 'error' | null {
  // Checked before anything else, so a refusal is an error in either step. Loading and other
  // states give null, and the listener ignores them.
  if (state instanceof TwoFaError) return 'error';
  if (!(state instanceof TwoFaSuccessOptions)) return null;
  // Decides before the code is looked at: a first success counts as 'codeSent' even with '1234' in
  // the field.
  if (!codeRequested) return 'codeSent';
  return code.length > 0 ? 'switched' : 'resent';
}

/**
 * Switches the SMS factor: the first press asks for a code (also to switch
 * it off), then the 4-digit code switches it.
 */
export function SecuritySmsPage(props: { twofa: Twofa }) {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(AuthBloc);
  const settings = useBloc(SettingsBloc);
  const state = useBlocState(bloc);
  const [code] = useState(() => new TextEditingController());
  const [smsRetriever] = useState(() => new SmsRetrieverImpl());
  const codeFocus = useRef<HTMLInputElement | null>(null);
  const [requested, setRequested] = useState(false);
  // The same fact as `requested`, kept in a ref for the listener, which can read the new value at
  // once without waiting for a redraw. Both have to be set together.
  const requestedRef = useRef(false);
  const inFlight = useRef(false);
  // A status of null counts as off.
  const on = props.twofa.status === true;

  useBlocListener(bloc, (s) => {
    const action = smsAnswerAction(s, requestedRef.current, code.text);
    if (action === 'codeSent') {
      requestedRef.current = true;
      setRequested(true);
      successMessage(context, (s as TwoFaSuccessOptions).answer.msg ?? '');
    } else if (action === 'switched' || action === 'resent') {
      // Taken from this answer now, since the action below runs later.
      const message = (s as TwoFaSuccessOptions).answer.msg ?? '';
      afterFrame(() => {
        // Read again after the delay: an empty field, as after 'resent', ends here with no reload,
        // closing or message.
        if (code.text.length === 0) return;
        void settings.add(new SettingsPageStart());
        // Names this page's own route, so the page to close doesn't depend on which route is on
        // top.
        if (context.route) context.navigator.removeRoute(context.route);
        successMessage(context, message);
      });
    } else if (action === 'error') {
      // Neither the code nor the requested flag is touched, so the same step can be tried again.
      const message = (s as TwoFaError).exception.message;
      afterFrame(() => errorMessage(context, message));
    }
  });

  const loading = state instanceof TwoFaLoading;

  const send = () => {
    dropFocus();
    // The ref blocks a second tap that comes before the button is drawn as disabled; the state
    // check covers a request already loading on this bloc.
    if (inFlight.current || bloc.state instanceof TwoFaLoading) return;
    inFlight.current = true;
    // `finally` also frees the button's guard when the event fails; otherwise no later press would
    // send.
    void bloc.add(new TwoFaCodeClick(code.text, 'sms')).finally(() => {
      inFlight.current = false;
    });
  };

  let label;
  if (loading) label = <CustomLoadingWidget2 color="currentColor" size={18} />;
  else if (!requested) label = t('sendCode');
  else label = t(on ? 'deactivate' : 'activation');
  // Red marks the press that switches the factor off. With the factor on but no code requested
  // yet, the button keeps its normal colour.
  const red = requested && on && !loading;

  return (
    <div className="flex h-full w-full flex-col bg-background" data-testid="security-sms-page">
      <SecurityAppBar />
      <div className="flex flex-1 flex-col gap-[20px] overflow-y-auto px-[20px] py-[24px]">
        <h2 className="text-[17px] font-bold text-on-background">{t('twoStepLoginViaSms')}</h2>
        <p className="text-justify text-[14px] leading-[1.9] text-on-background/80">
          {t(on ? 'twoFaSmsDetailInactive' : 'twoFaSmsDetailActive')}
        </p>
        {requested && (
          <OneTimeCodeField
            length={4}
            controller={code}
            smsRetriever={smsRetriever}
            focusRef={codeFocus}
            autoFocus
          />
        )}
        <button
          type="button"
          disabled={loading}
          onClick={send}
          className={`flex h-[45px] w-full items-center justify-center rounded-[7px] text-[16px] font-bold disabled:opacity-80 ${
            red ? 'text-white' : 'bg-primary text-on-primary'
          }`}
          style={red ? { background: RED } : undefined}
          data-testid="sms-action"
        >
          {label}
        </button>
      </div>
    </div>
  );
}
