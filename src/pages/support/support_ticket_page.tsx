/*
 * Draws the new-ticket form and carries one ticket from typing to sending. The two text
 * controllers and the picked file are the form's own state; confirm checks the texts, wraps all
 * three in SupportParams and adds a NewTicketClick to the shared SupportBloc. The outcome comes
 * back by a different path, the bloc listener, which on success reloads the tickets, closes the
 * form and shows the message, and on failure shows the error over the form. The promise that add
 * returns serves just to let the next press through. Upload progress is drawn by NewTicketProgress
 * from notifiers outside this component.
 */
import { useRef, useState } from 'react';
import type { ImagePicker, ImageSource } from '../../common/image_picker';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, useNavigator, useRoute } from '../../common/navigator';
import type { PickedFile } from '../../common/picked_file';
import { useBloc, useBlocListener } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { SupportParams } from '../../data/entities/support';
import {
  imageUploadingProgressBarIntNewTicket,
  imageUploadingProgressBarNewTicket,
} from '../../data/upload_progress';
import { CustomLoadingWidget3 } from '../widgets/custom_loading_widget3';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { usePreviewUrl } from '../widgets/preview_url';
import {
  NewTicketClick,
  NewTicketsError,
  NewTicketsSuccess,
  SupportBloc,
  SupportPageStart,
} from './bloc/support_bloc';
import { SupportAppBar } from './support_page';
import { ticketFieldErrors, type TicketFieldErrors } from './support_rules';
import { NewTicketProgress } from './widgets/new_ticket_progress';
import { DeleteIcon } from './widgets/support_icons';
import { SupportTextField } from './widgets/support_text_field';
import { useMountedRef } from '../widgets/mounted';

const NO_ERRORS: TicketFieldErrors = { subject: null, description: null };

/**
 * The new-ticket form: subject, description and an optional image from the
 * camera or the gallery, sent once per press with its upload's progress.
 * Nothing typed or picked is lost on a failure.
 */
export function SupportTicketPage(props: { imagePicker?: ImagePicker }) {
  const t = useTr();
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useBloc(SupportBloc);
  const [subject] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const [attachment, setAttachment] = useState<PickedFile | null>(null);
  const [sending, setSending] = useState(false);
  const [requestOut, setRequestOut] = useState(false);
  const [errors, setErrors] = useState<TicketFieldErrors>(NO_ERRORS);
  // The twin of requestOut for use inside confirm: a ref changes at once, while the state shows
  // its new value from the next render on. The state is there to redraw the button.
  const requestOutRef = useRef(false);
  const mounted = useMountedRef();
  const previewUrl = usePreviewUrl(attachment);

  useBlocListener(bloc, (state) => {
    if (state instanceof NewTicketsSuccess) {
      // Asks for the tickets anew, so the list on the page below can take in the new one.
      void bloc.add(new SupportPageStart());
      // The message is bound to the root navigator, as the form's own route is gone by the time it
      // is shown.
      const root = { navigator: navigator.root };
      if (route) navigator.removeRoute(route);
      successMessage(root, state.entity.msg ?? '');
    } else if (state instanceof NewTicketsError && state.shown) {
      // Here the route stays, so the message belongs to it; an error state with shown false passes
      // in silence.
      errorMessage({ navigator, route }, state.exception.message);
    }
  });

  const pick = async (source: ImageSource) => {
    dropFocus();
    if (source === 'gallery') {
      imageUploadingProgressBarNewTicket.value = [0, 1];
      imageUploadingProgressBarIntNewTicket.value = 0;
    }
    // The picker's code (and the camera plugin) loads with the first pick.
    const { defaultImagePicker, pickImage } = await import('../../common/image_picker');
    // pickImage answers through these three holders; the form reads file alone.
    const name = new TextEditingController();
    const size = new ValueNotifier(0);
    const file = new ValueNotifier<PickedFile | null>(null);
    try {
      await pickImage(name, size, file, props.imagePicker ?? defaultImagePicker(), source);
    } catch {
      // A picker that fails is a pick cancelled.
      return;
    }
    // No file means the pick came to nothing, and the form stays as it was. The picker can outlast
    // the page, hence the mounted check.
    if (file.value && mounted.current) setAttachment(file.value);
  };

  const confirm = () => {
    dropFocus();
    // Stops a second submit that comes before the disabled button is drawn.
    if (requestOutRef.current) return;
    const found = ticketFieldErrors(subject.text, description.text, english);
    // Set even when nothing failed, so messages from an earlier press go away. With subject '' and
    // description 'x' the subject gets its message, the description null, and the return below
    // keeps the ticket back.
    setErrors(found);
    if (found.subject !== null || found.description !== null) return;
    setSending(true);
    requestOutRef.current = true;
    setRequestOut(true);
    void bloc
      .add(new NewTicketClick(SupportParams.newTicket(subject.text, description.text, attachment)))
      .finally(() => {
        // Runs whether the promise resolves or rejects. A success may have removed the route by
        // now, so the state is touched only while mounted; the ref needs no such check.
        requestOutRef.current = false;
        if (mounted.current) setRequestOut(false);
      });
  };

  // The source names everything: 'camera' gives the test id new-ticket-camera, the icon
  // icons/camera.svg and the label t('camera'). A new source needs an icon and a translation under
  // its name.
  const pickButton = (source: ImageSource) => (
    <button
      type="button"
      className="flex flex-1 flex-col items-center justify-center gap-[6px] py-[12px] text-[13px] text-on-background"
      data-testid={`new-ticket-${source}`}
      onClick={() => void pick(source)}
    >
      <TintedAsset
        src={assetUrl(`icons/${source}.svg`)}
        color="currentColor"
        width={28}
        height={28}
      />
      {t(source)}
    </button>
  );

  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="support-ticket-page">
      <SupportAppBar />
      <form
        className="flex min-h-0 flex-1 flex-col gap-[14px] overflow-y-auto px-[16px] pb-[24px] pt-[16px]"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          confirm();
        }}
      >
        <h2 className="text-[16px] font-bold text-primary">{t('new_ticket')}</h2>
        <SupportTextField
          controller={subject}
          label={t('subject')}
          error={errors.subject}
          testId="new-ticket-subject"
        />
        <SupportTextField
          controller={description}
          label={t('description')}
          minLines={1}
          maxLines={4}
          error={errors.description}
          testId="new-ticket-description"
        />
        <span className="text-[13px] text-on-background">{t('optional_attachment')}</span>
        {attachment === null ? (
          <div
            className="flex items-stretch rounded-[7px] border border-on-background/20"
            data-testid="new-ticket-pickers"
          >
            {pickButton('camera')}
            <span className="my-[10px] w-px bg-on-background/20" aria-hidden="true" />
            {pickButton('gallery')}
          </div>
        ) : (
          <div className="relative h-[70px] w-full overflow-hidden rounded-[7px]">
            {previewUrl && (
              <img
                src={previewUrl}
                alt=""
                className="size-full object-cover"
                data-testid="new-ticket-image"
              />
            )}
            {!sending && (
              <button
                type="button"
                aria-label={t('delete')}
                className="absolute end-[6px] top-[6px] flex size-[32px] items-center justify-center rounded-full bg-black/50 text-white"
                data-testid="new-ticket-delete"
                onClick={() => {
                  dropFocus();
                  // A null attachment brings the two pick buttons back in the picture's place.
                  setAttachment(null);
                }}
              >
                <DeleteIcon size={18} />
              </button>
            )}
          </div>
        )}
        {sending && <NewTicketProgress />}
        <button
          type="submit"
          disabled={requestOut}
          aria-busy={requestOut || undefined}
          className="flex h-[50px] w-full shrink-0 items-center justify-center rounded-[7px] bg-primary text-[16px] font-bold text-on-primary disabled:opacity-80"
          data-testid="new-ticket-confirm"
        >
          {requestOut ? <CustomLoadingWidget3 color="currentColor" size={20} /> : t('confirm')}
        </button>
      </form>
    </div>
  );
}
