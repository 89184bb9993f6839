/*
 * Shows the dialog in which a user asks support to ring back, and carries that request through the
 * shared support state holder. Sending checks the number, raises a shared busy flag and adds the
 * event; the answer returns separately as a state, which a listener turns into a message and, on
 * success, a closed dialog and a reloaded ticket list. The typed texts and the busy flag live
 * outside the component, so they outlast a single opening of the dialog.
 */
import { appLinks, openAppLink } from '../../common/app_links';
import { useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { useNavigator, useRoute, type ViewContext } from '../../common/navigator';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import { CallRequest } from '../../data/entities/support';
import { assetUrl } from '../widgets/kit_icons';
import { screenTapAllowed } from '../widgets/screen_tap';
import {
  SendCallRequest,
  SendCallRequestSuccess,
  SupportBloc,
  SupportPageStart,
} from './bloc/support_bloc';
import { callRequestNumber } from './support_rules';
import { callRequestSending, userDescription, userPhoneNumber } from './support_values';
import { CloseIcon, DescriptionIcon, PhoneIcon } from './widgets/support_icons';
import { SupportTextField } from './widgets/support_text_field';

/** Shows the call-request dialog on the root stack. */
export function showRequestForCallFormNow(context: ViewContext): void {
  // The push promise is dropped, so the caller gets no result and is not told when the dialog
  // closes.
  void context.navigator.root.push(<RequestCallForm />, {
    kind: 'dialog',
    name: 'RequestForCallForm',
  });
}

/**
 * The call-request form. The number and description are the page's shared
 * fields, so what was typed is there at the next opening. It answers only
 * the call request's answer: a success closes it, a refusal shows its
 * message and keeps it open with its texts.
 */
function RequestCallForm() {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(SupportBloc);
  // Messages go on the root navigator, the same stack the dialog is pushed on.
  const root = { navigator: navigator.root, route };

  const close = () => {
    // Removing this exact route matters because close also runs when an answer arrives, and by
    // then another route may lie on top; a plain pop would take that one away.
    if (route) navigator.removeRoute(route);
    else navigator.maybePop();
  };

  useBlocListener(bloc, (state) => {
    // The holder serves all support screens, so ticket lists, replies and loading states pass
    // through here too and must be ignored.
    if (!(state instanceof SendCallRequestSuccess)) return;
    const { status, msg } = state.answer;
    if (status === true) {
      // Reloads the ticket list behind the dialog. The states it emits reach this listener as well
      // and fall out at the first check.
      void bloc.add(new SupportPageStart());
      close();
      // Put off to the next task so that the message is shown after the dialog's removal has been
      // asked for, not in the middle of it.
      setTimeout(() => successMessage(root, msg ?? ''), 0);
    } else if (status === false) {
      setTimeout(() => errorMessage(root, msg ?? ''), 0);
    }
  });

  const send = () => {
    // The flag is shared, not component state, so closing and reopening the dialog during a
    // running request still does not send a second one.
    if (callRequestSending.value) return;
    const number = callRequestNumber(userPhoneNumber.text);
    // An unusable number stops here, before the flag is raised, so the user can correct it and
    // send again straight away.
    if (number === null) {
      setTimeout(() => errorMessage(root, t('EnterPhoneNumber')), 0);
      return;
    }
    // Raised before the event is added, so a quick second tap already finds it set.
    callRequestSending.value = true;
    void bloc
      .add(new SendCallRequest(new CallRequest(null, null, number, userDescription.text)))
      .finally(() => {
        // The promise from add lasts as long as the handler, so the flag stays up until the
        // request has been answered or has failed, and is lowered in both cases.
        callRequestSending.value = false;
      });
  };

  return (
    <div
      role="dialog"
      aria-labelledby="request-call-title"
      data-testid="request-call-form"
      className="mx-auto flex max-h-[calc(100dvh-48px)] w-full max-w-[400px] flex-col overflow-y-auto rounded-[12px] bg-page p-[16px] text-on-background"
    >
      <div className="flex items-center">
        <button
          type="button"
          aria-label={t('close')}
          data-testid="request-call-close"
          className="flex size-[36px] items-center justify-center"
          onClick={close}
        >
          <CloseIcon size={22} />
        </button>
        <h2 id="request-call-title" className="flex-1 pe-[36px] text-center text-[16px] font-bold">
          {t('CallRequest')}
        </h2>
      </div>
      <p className="mt-[10px] text-center text-[13px]">
        {t('ByCompletingTheFormBelowSupportsWillCallYou')}
      </p>
      <p className="mt-[8px] text-center text-[12px] leading-[20px]">
        {`${t('PleaseAfterReading')} `}
        <button
          type="button"
          data-testid="request-call-faq"
          className="inline text-[#2196F3]"
          onClick={() => {
            if (screenTapAllowed('support:faq')) void openAppLink(appLinks.sitePage('faq'));
          }}
        >
          {t('FrequentlyAsks')}
        </button>
        {` ${t('RequestAPhoneCall')}`}
      </p>
      <img
        src={assetUrl('images/phone_request.png')}
        alt=""
        width={65}
        height={65}
        className="mx-auto mt-[12px] size-[65px]"
      />
      <div className="mt-[12px] flex flex-col gap-[10px]">
        <SupportTextField
          controller={userPhoneNumber}
          label={t('phone')}
          icon={<PhoneIcon size={20} />}
          inputMode="tel"
          testId="request-call-phone"
        />
        <SupportTextField
          controller={userDescription}
          label={t('description')}
          icon={<DescriptionIcon size={20} />}
          minLines={2}
          maxLines={4}
          testId="request-call-description"
        />
      </div>
      <button
        type="button"
        data-testid="request-call-send"
        className="mx-auto mt-[16px] flex h-[45px] w-[70%] shrink-0 items-center justify-center rounded-[7px] bg-primary text-[15px] font-bold text-on-primary"
        onClick={send}
      >
        {t('CallRequest')}
      </button>
    </div>
  );
}
