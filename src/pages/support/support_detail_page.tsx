/*
 * Draws one support ticket as a conversation with a reply form and lets the user stop a reply that
 * is still being sent. Opening the page adds SupportDetailPageStart to the bloc; the bloc's states
 * come back through a listener, which picks those that change the body and handles the outcome of
 * a reply. The typed text, the picked image and the error mark live in the page, not in the bloc,
 * so they outlast a failed send. Upload progress travels separately, through two shared notifiers
 * that the page resets before a send and the ring reads.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { logDebug } from '../../common/debug_log';
import { openExternalLink } from '../../common/external_links';
import type { ImagePicker } from '../../common/image_picker';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import {
  dropFocus,
  goScreen,
  useNavigator,
  usePopScope,
  useRoute,
  useViewContext,
} from '../../common/navigator';
import type { PickedFile } from '../../common/picked_file';
import { clipboard } from '../../common/platform/clipboard';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { Utils } from '../../common/utils';
import { argbToCss } from '../../common/utils_tables';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { SupportParams, type TicketMessage, type Tickets } from '../../data/entities/support';
import {
  imageUploadingProgressBarIntSendTicket,
  imageUploadingProgressBarSendTicket,
} from '../../data/upload_progress';
import { ImageViewer } from '../widgets/custom_image_viewer';
import { CustomLoading } from '../widgets/custom_loading';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { ErrorIcon } from '../widgets/kit_icons';
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { attachmentImage } from './attachment_images';
import {
  GetTicketDetailsError,
  GetTicketDetailsLoading,
  GetTicketDetailsSuccess,
  SendMessageClick,
  SendMessageError,
  SendMessageLoading,
  SendMessageSuccess,
  SupportBloc,
  SupportDetailPageStart,
  type SupportState,
} from './bloc/support_bloc';
import { messageParts, replyRing } from './support_detail_rules';
import { AttachIcon, BrokenImageIcon, CloseIcon, SendIcon } from './widgets/support_icons';
import { MeasuredColumn } from './widgets/measured_column';
import { useMountedRef } from '../widgets/mounted';

const AMBER = '#FFC107';
const MESSAGE_ESTIMATE = 90;

/** Opens a message's link outside the app; one that cannot be opened is only logged. */
async function launchLink(href: string): Promise<void> {
  if (!(await openExternalLink(href))) logDebug(`Could not launch ${href}`);
}

/** A message's text with its https and e-mail links. */
function MessageText(props: { text: string; linkColor: string }) {
  return (
    <>
      {messageParts(props.text).map((part, i) =>
        part.href === undefined ? (
          <span key={i}>{part.text}</span>
        ) : (
          <a
            key={i}
            href={part.href}
            className="underline"
            style={{ color: props.linkColor }}
            data-testid="message-link"
            onClick={(event) => {
              // The link opens through launchLink alone; without this the web view would follow
              // the href itself.
              event.preventDefault();
              // Support's bubble copies its text on a click, and a tap on a link must not count as
              // one.
              event.stopPropagation();
              void launchLink(part.href);
            }}
          >
            {part.text}
          </a>
        ),
      )}
    </>
  );
}

/** A message's picture, fetched through the signed client once it is drawn. */
function Attachment(props: { file: string }) {
  const context = useViewContext();
  const [picture, setPicture] = useState<{ blob: Blob; url: string } | 'failed' | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so a picture that arrives after the message has scrolled away or the
    // file has changed is dropped before an object URL is made that nobody would revoke.
    let live = true;
    let url: string | null = null;
    attachmentImage(props.file).then(
      (blob) => {
        if (!live) return;
        url = URL.createObjectURL(blob);
        setPicture({ blob, url });
      },
      () => {
        if (live) setPicture('failed');
      },
    );
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so each one made here is
      // released with the effect that made it.
      if (url) URL.revokeObjectURL(url);
    };
  }, [props.file]);
  const box =
    'flex size-[140px] items-center justify-center overflow-hidden rounded-[10px] bg-on-background/10';
  if (picture === null)
    return (
      <div className={box} data-testid="message-image-loading">
        <CustomLoadingWidget3 color="currentColor" size={18} />
      </div>
    );
  if (picture === 'failed')
    return (
      <div className={`${box} text-on-background/50`} data-testid="message-image-failed">
        <BrokenImageIcon size={36} />
      </div>
    );
  // The viewer is given the blob, not the URL, because the URL lasts only as long as this
  // component.
  return (
    <button
      type="button"
      className={box}
      data-testid="message-image"
      onClick={() =>
        goScreen(context, <ImageViewer image={picture.blob} />, {
          fullScreen: true,
          name: 'ImageViewer',
        })
      }
    >
      <img src={picture.url} alt="" className="size-full object-cover" />
    </button>
  );
}

/** One message: the user's at the right edge, support's at the left, in every locale. */
function MessageItem(props: { message: TicketMessage }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const { message } = props;
  // Any author but 'user', null included, counts as support.
  const mine = message.author === 'user';
  const text = message.message ?? '';
  const copy = async (event: MouseEvent) => {
    if ((event.target as Element).closest('a')) return;
    await clipboard().write(text);
    successMessage(context, t('copied'));
  };
  // In a flex column items-start and items-end follow the writing direction; the fixed ltr here is
  // what pins them to left and right. The bubble sets its own direction by locale. Picture and
  // bubble are independent: a message with an image and empty text draws the image alone.
  return (
    <div
      dir="ltr"
      className={`flex w-full flex-col gap-[6px] py-[6px] ${mine ? 'items-end' : 'items-start'}`}
      data-testid="message-item"
      data-author={mine ? 'user' : 'support'}
    >
      {message.file !== null && message.file !== '' && <Attachment file={message.file} />}
      {text !== '' && (
        <div
          dir={english ? 'ltr' : 'rtl'}
          className={`max-w-[80%] whitespace-pre-wrap break-words px-[12px] py-[9px] text-[14px] leading-[1.7] ${
            mine
              ? 'rounded-[14px] rounded-tr-none bg-tertiary text-on-tertiary'
              : 'rounded-[14px] rounded-tl-none bg-[#8A8A8A]/25 text-on-background'
          }`}
          data-testid="message-bubble"
          onClick={mine ? undefined : (event) => void copy(event)}
        >
          <MessageText text={text} linkColor={mine ? 'inherit' : AMBER} />
        </div>
      )}
    </div>
  );
}

/** The messages in the answer's order, virtualised inside their own scrolled box. */
function MessageList(props: { messages: readonly TicketMessage[] }) {
  // min-h-0 lets the list shrink below its content inside the flex column, so it scrolls by itself
  // and the reply area stays in view.
  return (
    <MeasuredColumn
      items={props.messages}
      estimate={MESSAGE_ESTIMATE}
      overscan={4}
      className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain px-[16px] pb-[12px]"
      testId="message-list"
      render={(message) => <MessageItem message={message} />}
    />
  );
}

/** The reply's share sent so far, redrawn on each change of the bytes sent. */
export function ReplyUploadRing() {
  // Subscribes to this notifier just for the redraw; the figures come from the other one, a pair
  // of sent and total. A writer must therefore set the pair before the number, or the ring draws
  // the previous share.
  useValue(imageUploadingProgressBarIntSendTicket);
  const { fraction, text } = replyRing(imageUploadingProgressBarSendTicket.value);
  const r = 17;
  // The dash is the full circumference, about 106.8, and the offset hides the unsent part: at a
  // fraction of 0.25 the offset is 80.1 and 26.7 units are drawn, clockwise from the top because
  // of the rotation.
  const length = 2 * Math.PI * r;
  return (
    <span
      className="relative flex size-[40px] items-center justify-center"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      data-testid="reply-ring"
      data-fraction={fraction}
    >
      <svg width={40} height={40} viewBox="0 0 40 40" className="absolute inset-0 -rotate-90">
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeOpacity={0.2}
          strokeWidth={3}
        />
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={3}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fraction)}
        />
      </svg>
      <span dir="ltr" className="text-[9px] font-bold" data-testid="reply-ring-text">
        {text}
      </span>
    </span>
  );
}

/** The stop-upload question of the back button while a reply is being sent. */
function StopUploadDialog(props: { onYes: () => void }) {
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  const button =
    'flex h-[42px] flex-1 items-center justify-center rounded-[7px] text-[15px] font-bold';
  return (
    <div
      role="dialog"
      aria-label="ارسال فایل متوقف شود؟"
      data-testid="stop-upload-dialog"
      className="flex w-[calc(100vw-48px)] max-w-[400px] flex-col items-center gap-[16px] rounded-[12px] bg-tertiary p-[20px]"
    >
      <span style={{ color: AMBER }}>
        <ErrorIcon size={48} />
      </span>
      <p dir="rtl" className="text-center text-[15px] font-bold text-on-background">
        ارسال فایل متوقف شود؟
      </p>
      <div className="flex w-full gap-[12px]">
        <button
          type="button"
          className={`${button} bg-primary text-on-primary`}
          data-testid="stop-upload-yes"
          onClick={props.onYes}
        >
          {english ? 'Yes' : 'بله'}
        </button>
        <button
          type="button"
          className={`${button} border border-primary text-primary`}
          data-testid="stop-upload-no"
          onClick={() => navigator.pop()}
        >
          {english ? 'No' : 'خیر'}
        </button>
      </div>
    </div>
  );
}

/** The body's own redraws: a failure, an answer, and the first load's loader. */
function drawnBody(state: SupportState, firstLoad: boolean): SupportState | null {
  if (state instanceof GetTicketDetailsError || state instanceof GetTicketDetailsSuccess)
    return state;
  // After the first success a reload is silent: the old messages stay until the new ones arrive.
  if (state instanceof GetTicketDetailsLoading && firstLoad) return state;
  // Null means keep the present body; the states of a reply end here, so sending leaves the
  // conversation in place.
  return null;
}

/**
 * One ticket's conversation: the messages of the user and of support, their
 * signed pictures, and (unless the ticket is closed) a reply with an optional
 * image whose upload can be stopped from the back button. A reply that fails
 * keeps its text and image.
 */
export function SupportDetailPage(props: { ticket: Tickets; imagePicker?: ImagePicker }) {
  const { ticket } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  const bloc = useBloc(SupportBloc);
  const state = useBlocState(bloc);
  const id = ticket.id === null ? '' : String(ticket.id);
  // A ref, since the listener needs the present value and a change of it has nothing to redraw.
  const firstLoad = useRef(true);
  // Kept apart from the bloc's state, which also passes through the reply's states. Starting with
  // a loading state puts the loader in the first paint.
  const [body, setBody] = useState<SupportState>(() => new GetTicketDetailsLoading());
  const [message] = useState(() => new TextEditingController());
  const text = useValue(message);
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [invalid, setInvalid] = useState(false);
  const mounted = useMountedRef();

  useBlocListener(bloc, (next) => {
    // Reads firstLoad before the success below clears it; the flag stays set after a failed first
    // load, so the next try shows the loader again.
    const drawn = drawnBody(next, firstLoad.current);
    if (drawn) setBody(drawn);
    if (next instanceof GetTicketDetailsSuccess) firstLoad.current = false;
    // Text and image are given up only here, once the reply is accepted. The reload then fetches
    // the conversation from the server; nothing is added to the list locally.
    if (next instanceof SendMessageSuccess) {
      message.text = '';
      setAttachment(null);
      successMessage(context, next.entity.msg ?? '');
      void bloc.add(new SupportDetailPageStart(id));
    } else if (next instanceof SendMessageError && next.exception) {
      // An error without an exception shows nothing, and either way text and image stay as they
      // were.
      errorMessage(context, next.exception.message);
    }
  });

  // After the listener is in place, so the start's first state is seen.
  useLayoutEffect(() => {
    void bloc.add(new SupportDetailPageStart(id));
  }, [bloc, id]);

  // The rendered state is enough for the button's look; the handlers below read bloc.state, which
  // is current at the moment of the tap.
  const sending = state instanceof SendMessageLoading;

  const close = () => {
    dropFocus();
    // Removes this page's own route rather than whatever is on top of the stack.
    if (route) navigator.removeRoute(route);
  };

  const openStopDialog = () => {
    // Pushed on the root navigator and not awaited: the answer comes through onYes, and "No" just
    // pops the dialog, so the upload goes on.
    void navigator.root.push(
      <StopUploadDialog
        onYes={() => {
          void bloc.add(new SendMessageClick(SupportParams.cancelReply()));
          dropFocus();
          navigator.root.pop();
          close();
        }}
      />,
      { kind: 'dialog', name: 'stop-upload-dialog' },
    );
  };

  const back = () => {
    if (bloc.state instanceof SendMessageLoading) openStopDialog();
    else close();
  };

  // Covers pops that do not come from the app bar's button. Returning false holds the page while
  // the dialog asks; true lets the pop go ahead.
  usePopScope(() => {
    if (!(bloc.state instanceof SendMessageLoading)) return true;
    openStopDialog();
    return false;
  });

  const pick = async () => {
    dropFocus();
    const { defaultImagePicker, pickImage } = await import('../../common/image_picker');
    const name = new TextEditingController();
    const size = new ValueNotifier(0);
    const file = new ValueNotifier<PickedFile | null>(null);
    try {
      await pickImage(name, size, file, props.imagePicker ?? defaultImagePicker(), 'gallery');
    } catch {
      // A picker that fails is a pick cancelled.
      return;
    }
    // The picker can outlive the page. No file means nothing was chosen, and an image attached
    // earlier stays.
    if (file.value && mounted.current) setAttachment(file.value);
  };

  const send = () => {
    dropFocus();
    // The disabled button does not stop Enter in the field, which calls send() directly, so a
    // second reply is held back here.
    if (bloc.state instanceof SendMessageLoading) return;
    // Text is required even when an image is attached. The test is for an empty string, so spaces
    // count as text.
    if (message.text === '') {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    // Back to zero before the event, so the ring does not open at the last upload's share. The
    // pair [0, 1] gives fraction 0 and "%0"; it is set before the number whose change redraws the
    // ring.
    imageUploadingProgressBarSendTicket.value = [0, 1];
    imageUploadingProgressBarIntSendTicket.value = 0;
    void bloc.add(new SendMessageClick(SupportParams.reply(id, message.text, attachment)));
  };

  const status = Utils.getStatus(ticket.status);
  const statusColor = argbToCss(status.color);
  // Taken from the raw status, not the shown label. A closed ticket loses the whole reply area,
  // Enter included.
  const closed = ticket.status === 'closed';
  const messages =
    body instanceof GetTicketDetailsSuccess ? (body.entity.ticket_message ?? []) : [];

  // The form exists only in the success branch, but its text and image are state of the page, so
  // they survive a failed reload that replaces it.
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="support-detail-page">
      <ScreenAppBar title={ticket.title ?? ''} onBack={back}>
        <span
          className="me-[8px] rounded-[5px] px-[8px] py-[2px] text-[11px] font-bold"
          style={{
            color: statusColor,
            background: `color-mix(in srgb, ${statusColor} 15%, transparent)`,
          }}
          data-testid="detail-status"
        >
          {status.label}
        </span>
      </ScreenAppBar>
      {body instanceof GetTicketDetailsLoading ? (
        <div className="flex flex-1 items-start justify-center" data-testid="detail-loading">
          <CustomLoading height={200} />
        </div>
      ) : body instanceof GetTicketDetailsSuccess ? (
        <form
          className="relative flex min-h-0 flex-1 flex-col"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            send();
          }}
        >
          <MessageList messages={messages} />
          {attachment !== null && (
            <button
              type="button"
              dir="ltr"
              className="absolute bottom-[108px] left-[16px] flex max-w-[60%] items-center gap-[6px] rounded-full bg-on-background/15 px-[10px] py-[6px] text-[12px] text-on-background"
              data-testid="reply-attachment"
              onClick={() => setAttachment(null)}
            >
              <AttachIcon size={16} />
              <span className="min-w-0 truncate">{attachment.name}</span>
              <CloseIcon size={16} />
            </button>
          )}
          {!closed && (
            <div
              className="flex max-h-[100px] shrink-0 items-end gap-[6px] border-t border-on-background/10 px-[12px] py-[8px]"
              data-testid="reply-area"
            >
              <textarea
                value={text}
                rows={1}
                enterKeyHint="done"
                aria-label={
                  english ? 'Please type your message here' : 'اینجا پیغام خود را تایپ کنید'
                }
                placeholder={
                  english ? 'Please type your message here' : 'اینجا پیغام خود را تایپ کنید'
                }
                aria-invalid={invalid || undefined}
                className={`max-h-[84px] min-h-[42px] flex-1 resize-none overflow-y-auto rounded-[7px] border bg-transparent px-[10px] py-[9px] text-[14px] text-on-background outline-none ${
                  invalid ? 'border-[#E53935]' : 'border-on-background/20 focus:border-primary'
                }`}
                data-testid="reply-field"
                onChange={(event) => {
                  message.text = event.target.value;
                  // The error mark goes with the first character typed, not with the next send.
                  if (invalid && event.target.value !== '') setInvalid(false);
                }}
                onKeyDown={(event) => {
                  // Enter sends and Shift+Enter breaks the line; preventDefault keeps the sending
                  // Enter from adding a line break to the text.
                  if (event.key === 'Enter' && !event.shiftKey) {
                    event.preventDefault();
                    send();
                  }
                }}
              />
              <button
                type="button"
                aria-label={english ? 'Attach' : 'پیوست'}
                className="flex size-[42px] items-center justify-center text-on-background"
                data-testid="reply-attach"
                onClick={() => void pick()}
              >
                <AttachIcon size={22} />
              </button>
              <button
                type="submit"
                disabled={sending}
                aria-busy={sending || undefined}
                aria-label={english ? 'Send' : 'ارسال'}
                className="flex size-[42px] items-center justify-center text-primary"
                data-testid="reply-send"
              >
                {sending ? <ReplyUploadRing /> : <SendIcon size={22} />}
              </button>
            </div>
          )}
        </form>
      ) : (
        <div
          className="flex flex-1 items-start justify-center pt-[40px] text-on-background"
          data-testid="detail-error"
        >
          {t('error')}
        </div>
      )}
    </div>
  );
}
