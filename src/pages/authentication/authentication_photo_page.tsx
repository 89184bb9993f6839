/*
 * Shows one level's identity photo page and handles picking, previewing, sending and viewing the
 * photo. The bloc's states feed two pieces of state, the state being drawn and the last known
 * check, and photoPageView turns them, with the picked photo, into the parts to show. A picked
 * photo stays local until submit hands it to startPhotoUpload, whose callback then drops the
 * stored copy and reloads the record. The showProgressBar flag is shared beyond the component, so
 * picking and sending read its current value and not the rendered one. Work that finishes late
 * checks the mounted ref before it touches the page.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { logDebug } from '../../common/debug_log';
import { defaultImagePicker, type ImagePicker, type PickedImage } from '../../common/image_picker';
import { useLocale, useTr } from '../../common/localization';
import { errorMessage, successMessage } from '../../common/messages';
import { dropFocus, goScreen, useViewContext } from '../../common/navigator';
import { isDeviceFile, type PickedFile } from '../../common/picked_file';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import type { AuthenticationEntity } from '../../data/entities/authentication';
import {
  identityPhotoHeaders,
  identityPhotos,
  identityPhotoUrl,
  type IdentityPhoto,
  type IdentityPhotoKind,
} from '../../data/identity_photos';
import { AuthGetUser, GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { ImageViewer } from '../widgets/custom_image_viewer';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { usePreviewUrl } from '../widgets/preview_url';
import {
  AuthenticationBloc,
  AuthenticationError,
  AuthenticationPageLoading,
  AuthenticationPageStart,
  AuthenticationPageSucces,
  AuthenticationSuccess,
  type AuthenticationState,
} from './bloc/authentication_bloc';
import {
  BUSY_GREY,
  guideNotes,
  photoPageView,
  storedPhotoKind,
  type Label,
  type PhotoCheck,
  type PhotoLevel,
  type StatusBox as StatusBoxView,
} from './photo_page_rules';
import { showProgressBar, startPhotoUpload } from './photo_upload';
import {
  AuthenticationButtons,
  AuthenticationButtonsAuth3,
} from './widgets/authentication_buttons';
import { showCommitmentSheet, showSampleSheet } from './widgets/photo_sheets';
import { tapOnce } from '../widgets/screen_tap';
import { useMountedRef } from '../widgets/mounted';

export interface PhotoPageProps {
  /** The record the tabbed page was drawn with; the page draws from the state holder's states. */
  authenticationEntity: AuthenticationEntity;
  /** Tests put a picker of their own here. */
  imagePicker?: ImagePicker;
}

/** The picked photo: the picker's result and the file the upload sends. */
interface Picked {
  image: PickedImage;
  file: PickedFile;
}

/**
 * Picks the part of the record that belongs to the level: identification for level 2, authImg for
 * level 3. Null means the record has no check for that photo.
 */
function checkOf(level: PhotoLevel, record: AuthenticationEntity): PhotoCheck | null {
  return level === 2 ? record.identification : record.authImg;
}

/**
 * The photo on the server, held while the page lives and fetched when it is
 * to be shown; the page's going away lets it go.
 */
function useStoredPhoto(kind: IdentityPhotoKind, wanted: boolean): IdentityPhoto | null {
  // What hold returns is used as the effect's cleanup, so the hold ends on unmount or when the
  // kind changes.
  useEffect(() => identityPhotos.hold(kind), [kind]);
  // React compares snapshots by identity, so photo(kind) has to return the same object until the
  // store announces a change. A fresh object on each call would make the component render without
  // end.
  const photo = useSyncExternalStore(
    (onChange) => identityPhotos.subscribe(onChange),
    () => identityPhotos.photo(kind),
  );
  useEffect(() => {
    // Loads only when the photo is to be shown and the store has no entry. A failed photo is an
    // entry too, with state "failed", so it is not requested again and again; once the entry is
    // null again the effect runs and loads anew.
    if (wanted && photo === null) identityPhotos.load(kind);
  }, [kind, wanted, photo]);
  return photo;
}

/**
 * A label is either a translation key or a finished text, told apart by the presence of key. Only
 * the first kind goes through the translations.
 */
function LabelText(props: { label: Label }) {
  const t = useTr();
  return <>{'key' in props.label ? t(props.label.key) : props.label.text}</>;
}

/**
 * A background of "primary" stands for the theme colour and any other value is used as a CSS
 * colour directly. Only a null reason removes the second line: an empty one still takes up its
 * minimum height. The untranslated key goes into data-title, so the status can be read in any
 * language.
 */
function StatusBox(props: { box: StatusBoxView }) {
  const t = useTr();
  const { box } = props;
  return (
    <div
      className="flex w-full flex-col gap-[6px] rounded-[7px] px-[12px] py-[10px] text-white"
      style={{ background: box.background === 'primary' ? 'var(--tv-primary)' : box.background }}
      data-testid="photo-status"
      data-title={box.titleKey}
    >
      <span className="text-[15px] font-bold">{t(box.titleKey)}</span>
      {box.reason !== null && (
        <span className="min-h-[1.4em] text-[13px]" data-testid="photo-status-reason">
          {box.reason}
        </span>
      )}
    </div>
  );
}

/**
 * Each note is a row of pieces, and those marked as highlight get the primary colour. Indexes
 * serve as keys because the list follows from level and language alone and its entries are not
 * reordered.
 */
function GuideNotes(props: { level: PhotoLevel; english: boolean }) {
  return (
    <div className="flex flex-col gap-[8px] text-[13px] leading-[1.7]" data-testid="guide-notes">
      {guideNotes(props.level, props.english).map((note, i) => (
        <p key={i} className="text-on-background/85">
          {note.map((piece, j) =>
            piece.highlight ? (
              <span key={j} className="text-primary" data-testid="guide-highlight">
                {piece.text}
              </span>
            ) : (
              <span key={j}>{piece.text}</span>
            ),
          )}
        </p>
      ))}
    </div>
  );
}

/**
 * While busy the button is greyed and marked aria-disabled, yet a click still calls onPick. The
 * caller must therefore refuse the pick itself, as pick does through the upload flag. The "||
 * undefined" leaves the attributes out altogether when not busy, where false would be written as
 * text.
 */
function PickerButton(props: {
  icon: string;
  label: Label;
  busy: boolean;
  onPick: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="flex h-[64px] min-w-0 flex-1 flex-col items-center justify-center gap-[6px] text-[13px]"
      style={{ color: props.busy ? BUSY_GREY : undefined }}
      aria-disabled={props.busy || undefined}
      onClick={props.onPick}
      data-testid={props.testId}
      data-busy={props.busy || undefined}
    >
      <TintedAsset
        src={assetUrl(props.icon)}
        color={props.busy ? BUSY_GREY : 'var(--tv-primary)'}
        width={25}
        height={25}
      />
      <span className={props.busy ? undefined : 'text-on-background'}>
        <LabelText label={props.label} />
      </span>
    </button>
  );
}

/**
 * Carries its own red, unlike the two icons below, which take the text colour of the element
 * around them.
 */
function CrossIcon() {
  return (
    <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" fill="none">
      <path d="M6 6l12 12M18 6L6 18" stroke={'#ED4448'} strokeWidth={2.2} strokeLinecap="round" />
    </svg>
  );
}

function AttachmentIcon() {
  return (
    <svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M21 11.5l-8.6 8.6a5 5 0 0 1-7.1-7.1l8.6-8.6a3.5 3.5 0 0 1 5 5l-8.6 8.6a2 2 0 0 1-2.8-2.8l7.9-7.9" />
    </svg>
  );
}

function DeleteIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path
        d="M5 7h14M10 11v6M14 11v6M6 7l1 12a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-12M9 7V4h6v3"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Draws the label row and, with showPhoto, the photo button. No entry yet gives the state
 * "loading" and the spinner. A loaded photo puts the image under the spinner at opacity 0, and its
 * load event removes the spinner and fades it in. The cross stands for a failed fetch as well as
 * for bytes the browser cannot draw. The button can be pressed in all of these states.
 */
function StoredPhoto(props: {
  photo: IdentityPhoto | null;
  showPhoto: boolean;
  loadingHeight: number;
  english: boolean;
  onOpen: () => void;
}) {
  // True once the img element has drawn the photo, which comes later than the store's "loaded":
  // that one only says the bytes have arrived.
  const [shown, setShown] = useState(false);
  // Set when the image element rejects the bytes. It overrides the store's state, so data-state
  // reads "failed" even for a loaded photo.
  const [broken, setBroken] = useState(false);
  const { photo } = props;
  const url = photo?.state === 'loaded' ? photo.url : null;
  // A new URL means another photo, so both flags start over. Otherwise the cross of a broken photo
  // would stay in place of its replacement.
  useEffect(() => {
    setShown(false);
    setBroken(false);
  }, [url]);
  return (
    <div className="flex w-full flex-col gap-[8px]" data-testid="stored-photo">
      <div className="flex items-center gap-[6px] text-[13px] text-on-background/85">
        <AttachmentIcon />
        <span>{props.english ? 'Submitted image' : 'تصویر ارسالی'}</span>
      </div>
      {props.showPhoto && (
        <button
          type="button"
          className="relative flex h-[100px] w-full items-center justify-center overflow-hidden rounded-[7px]"
          onClick={props.onOpen}
          aria-label={props.english ? 'Submitted image' : 'تصویر ارسالی'}
          data-testid="stored-photo-image"
          data-state={broken ? 'failed' : (photo?.state ?? 'loading')}
        >
          {photo?.state === 'failed' || broken ? (
            <CrossIcon />
          ) : (
            <>
              {!shown && (
                <span className="absolute inset-0 flex items-center justify-center">
                  <CustomLoading height={props.loadingHeight} width={150} />
                </span>
              )}
              {url && (
                <img
                  src={url}
                  alt=""
                  className="absolute inset-0 h-full w-full object-cover transition-opacity duration-300 ease-in-out"
                  style={{ opacity: shown ? 1 : 0 }}
                  onLoad={() => setShown(true)}
                  onError={() => setBroken(true)}
                />
              )}
            </>
          )}
        </button>
      )}
    </div>
  );
}

/** The page of one level; levels 2 and 3 differ only where the rules say. */
function PhotoLevelPage(props: PhotoPageProps & { level: PhotoLevel }) {
  const { level } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const bloc = useBloc(AuthenticationBloc);
  const generalInfoBloc = useBloc(GeneralInfoBloc);
  // The initializer runs once, so the page keeps one picker for its whole life and a later change
  // of the imagePicker prop has no effect.
  const [picker] = useState(() => props.imagePicker ?? defaultImagePicker());
  // The state being drawn. It takes over only loaded and loading states from the bloc, so the
  // states of an upload do not disturb the page.
  const [shown, setShown] = useState<AuthenticationState>(() => bloc.state);
  // The last check seen in a loaded record, there to bridge reloads. A page that mounts during a
  // load has nothing to keep and starts with null.
  const [kept, setKept] = useState<PhotoCheck | null>(() =>
    bloc.state instanceof AuthenticationPageSucces
      ? checkOf(level, bloc.state.authenticationEntity)
      : null,
  );
  const [picked, setPicked] = useState<Picked | null>(null);
  // For drawing only. The handlers read showProgressBar.value, since this constant belongs to one
  // render and would be out of date after an await.
  const busy = useValue(showProgressBar);
  const mounted = useMountedRef();

  useBlocListener(bloc, (state) => {
    if (state instanceof AuthenticationPageSucces) {
      setShown(state);
      setKept(checkOf(level, state.authenticationEntity));
      // The signed-in user follows every load of the record.
      if (level === 2) void generalInfoBloc.add(new AuthGetUser());
    } else if (state instanceof AuthenticationPageLoading) {
      // Replaces the drawn state but leaves kept alone. A pending check thus stays on the page
      // during the reload, where it would otherwise vanish and come back.
      setShown(state);
    }
    // Level 3 reloads from here on a successful upload, in addition to the reload in the callback
    // of submit. Level 2 relies on the callback alone.
    if (level === 3 && state instanceof AuthenticationSuccess)
      void bloc.add(new AuthenticationPageStart());
  });

  const full = shown instanceof AuthenticationPageSucces;
  // A loaded state brings its own check, even a null one; the kept check counts only during a
  // reload.
  const check = full ? checkOf(level, shown.authenticationEntity) : kept;
  // The decisions on what to show are made in photoPageView, and the markup below follows its
  // result. It is told only whether a photo is picked, not which one.
  const view = photoPageView({ level, full, check, picked: picked !== null, english });
  const kind = storedPhotoKind(level);
  // Has to come after view, because the photo is fetched only if the view wants the image itself.
  // When it wants just the label, nothing new is requested.
  const storedPhoto = useStoredPhoto(kind, view.storedPhoto === 'photo');
  const previewUrl = usePreviewUrl(picked?.file ?? null);

  // Opens the camera or the gallery and keeps the result as the picked photo. The conditions are
  // checked before and again after the wait, since an upload may start or the page may go away
  // while the picker is open.
  const pick = async (source: 'camera' | 'gallery') => {
    if (showProgressBar.value) return;
    dropFocus();
    let result: PickedImage | null;
    // A picker that throws is treated like a cancelled one, apart from the log entry: the user
    // sees no message and the page stays as it was.
    try {
      result =
        source === 'camera'
          ? await picker.pickFromCamera({ quality: 25 })
          : await picker.pickFromGallery();
    } catch (error) {
      logDebug('the picker failed', error);
      return;
    }
    // A photo picked while an upload started is dropped.
    if (!result || showProgressBar.value || !mounted.current) return;
    setPicked({ image: result, file: result.file });
  };

  // Sends the picked photo. The callback runs when the upload has ended, possibly after the page
  // is gone, while the lines after the call run as soon as it has started.
  const submit = () => {
    if (picked === null || showProgressBar.value) return;
    // The file is passed by value here, so clearing picked further down does not affect the
    // running upload.
    const started = startPhotoUpload(bloc, level, picked.file, (outcome) => {
      if (outcome instanceof AuthenticationSuccess) {
        // The server now holds the new photo.
        identityPhotos.drop(kind);
        // From here on a context and local state are needed, so a page that went away stops at
        // this point.
        if (!mounted.current) return;
        const msg = outcome.authEntity.msg;
        // A success without a text shows no bar, but the reload below still takes place.
        if (msg) successMessage(context, msg);
        void bloc.add(new AuthenticationPageStart());
        if (level === 2) void generalInfoBloc.add(new AuthGetUser());
        setPicked(null);
      } else if (outcome instanceof AuthenticationError) {
        // A refusal leaves the stored photo and the record as they are. An outcome of another kind
        // passes both branches without a message.
        if (mounted.current) errorMessage(context, outcome.exception.message);
      }
    });
    // If no upload was started the photo stays picked and can be sent again.
    if (!started) return;
    // Clears the preview at once and not on success. Together with the flag this keeps a second
    // press from sending the same photo twice, and after a refusal the user picks anew.
    setPicked(null);
    // Level 2 refreshes the user at the start as well as after a success and after each load of
    // the record. Level 3 does so at none of these points.
    if (level === 2) void generalInfoBloc.add(new AuthGetUser());
  };

  // The key carries the level, so "level2:stored-photo" and "level3:stored-photo" are kept apart.
  const openStored = () =>
    tapOnce(`level${level}:stored-photo`, () => {
      // A loaded photo is passed on as the blob in memory and needs no request. In any other state
      // the viewer gets the address and the bearer header and fetches for itself, so a photo that
      // failed here can still be opened.
      const image =
        storedPhoto?.state === 'loaded'
          ? storedPhoto.blob
          : { url: identityPhotoUrl(kind), headers: identityPhotoHeaders() };
      goScreen(context, <ImageViewer image={image} />, { fullScreen: true });
    });

  // Both button rows take the same handlers. The sheets are also told whether the page is in its
  // full or interim rendering, as full stands at the moment of the tap.
  const buttonsProps = {
    onViewSample: () =>
      tapOnce(`level${level}:sample`, () => showSampleSheet(context, level, full)),
    onViewCommitment: () =>
      tapOnce(`level${level}:commitment`, () => showCommitmentSheet(context, level, full)),
    onSubmit: submit,
  };

  return (
    <div
      className="h-full w-full overflow-y-auto"
      data-testid={`authentication-level${level}-page`}
      data-rendering={full ? 'full' : 'interim'}
    >
      <div className="flex flex-col gap-[16px] px-[15px] pt-[14px] pb-[24px]">
        {view.statusBox && <StatusBox box={view.statusBox} />}
        {view.showNotes && <GuideNotes level={level} english={english} />}
        {view.showPicker && (
          <div
            className="flex items-center rounded-[7px] bg-tertiary"
            data-testid="photo-picker"
            data-busy={busy || undefined}
          >
            <PickerButton
              icon="icons/camera.svg"
              label={view.cameraLabel}
              busy={busy}
              onPick={() => void pick('camera')}
              testId="pick-camera"
            />
            <div className="h-[40px] w-px bg-on-background/20" />
            <PickerButton
              icon="icons/gallery.svg"
              label={view.galleryLabel}
              busy={busy}
              onPick={() => void pick('gallery')}
              testId="pick-gallery"
            />
          </div>
        )}
        {view.showPreview && picked && (
          <div className="relative h-[70px] w-full" data-testid="photo-preview">
            <button
              type="button"
              className="block h-full w-full overflow-hidden rounded-[7px]"
              onClick={() =>
                tapOnce(`level${level}:preview`, () =>
                  goScreen(
                    context,
                    <ImageViewer
                      image={isDeviceFile(picked.file) ? (previewUrl ?? '') : picked.file}
                    />,
                    { fullScreen: true },
                  ),
                )
              }
              aria-label={t('viewImage')}
              data-testid="photo-preview-open"
            >
              {previewUrl && <img src={previewUrl} alt="" className="h-full w-full object-cover" />}
            </button>
            <button
              type="button"
              aria-label={t('delete')}
              className="absolute top-[6px] end-[6px] flex h-[30px] w-[30px] items-center justify-center rounded-full bg-black/55 text-white"
              onClick={() => {
                // Takes the focus away before the preview goes, since the pressed button is
                // removed along with it.
                dropFocus();
                // Only the local choice is forgotten. Nothing has been sent at this point, so
                // neither the bloc nor the photo store is involved.
                setPicked(null);
              }}
              data-testid="photo-preview-delete"
            >
              <DeleteIcon />
            </button>
          </div>
        )}
        {view.storedPhoto !== 'none' && (
          <StoredPhoto
            photo={storedPhoto}
            showPhoto={view.storedPhoto === 'photo'}
            loadingHeight={view.storedPhotoLoadingHeight}
            english={english}
            onOpen={openStored}
          />
        )}
        {view.showSubmission &&
          (level === 2 ? (
            <AuthenticationButtons {...buttonsProps} />
          ) : (
            <AuthenticationButtonsAuth3 {...buttonsProps} />
          ))}
      </div>
    </div>
  );
}

/** Level 2: the identity document beside the hand-written letter of commitment. */
export function AuthenticationLevel2Page(props: PhotoPageProps) {
  // The level comes after the spread, so it wins over anything of that name in props.
  return <PhotoLevelPage {...props} level={2} />;
}

/** Level 3: the second photo of the user. */
export function AuthenticationLevel3Page(props: PhotoPageProps) {
  return <PhotoLevelPage {...props} level={3} />;
}
