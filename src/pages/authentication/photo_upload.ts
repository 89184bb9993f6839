import { ValueNotifier } from '../../common/state/value_notifier';
import {
  imageUploadingProgressBar,
  imageUploadingProgressBarInt,
  imageUploadingProgressBarIntLevel3,
  imageUploadingProgressBarLevel3,
  type ProgressPair,
  type UploadFile,
} from '../../data/upload_progress';
import {
  AuthenticationError,
  AuthenticationPageError,
  AuthenticationPageStart,
  AuthenticationSuccess,
  SendPhotoLevelThreeClick,
  SendPhotoLevelTwoClick,
  type AuthenticationEvent,
  type AuthenticationState,
} from './bloc/authentication_bloc';
import type { PhotoLevel } from './photo_page_rules';

/**
 * True while a photo of level 2 or 3 is being sent. One flag for both
 * levels: while it is set neither level picks or sends.
 */
export const showProgressBar = new ValueNotifier<boolean>(false);

/** The progress pair and sent-bytes counter each level's upload writes. */
export function progressOf(level: PhotoLevel): {
  pair: ValueNotifier<ProgressPair>;
  sent: ValueNotifier<number>;
} {
  return level === 2
    ? { pair: imageUploadingProgressBar, sent: imageUploadingProgressBarInt }
    : { pair: imageUploadingProgressBarLevel3, sent: imageUploadingProgressBarIntLevel3 };
}

/** What the upload ended with: an acceptance, a refusal, or a failure without an answer. */
export type UploadOutcome = AuthenticationSuccess | AuthenticationError | AuthenticationPageError;

interface UploadBloc {
  add(event: AuthenticationEvent): Promise<void>;
  listen(listener: (state: AuthenticationState) => void): () => void;
}

const isOutcome = (state: AuthenticationState): state is UploadOutcome =>
  state instanceof AuthenticationSuccess ||
  state instanceof AuthenticationError ||
  state instanceof AuthenticationPageError;

/**
 * Sends the photo of a level and reloads the record at the same time.
 * Nothing happens while another upload runs. The flag is cleared when this
 * upload's own handling is over, whatever the reload does meanwhile and
 * whether or not a page is still there to hear of it; `onOutcome` then
 * gets the state the upload ended with (none when it was dropped, as after
 * a sign-out).
 *
 * Answers whether the upload started.
 */
export function startPhotoUpload(
  bloc: UploadBloc,
  level: PhotoLevel,
  file: UploadFile,
  onOutcome: (outcome: UploadOutcome | null) => void,
): boolean {
  if (showProgressBar.value) return false;
  showProgressBar.value = true;
  // The bar starts from nothing sent, not from the last upload of this level.
  const { pair, sent } = progressOf(level);
  pair.value = [0, 1];
  sent.value = 0;
  // The handler emits its outcome as its last act, so the last outcome seen
  // before the handling settles is this upload's (a failed reload before it
  // is overwritten).
  let outcome: UploadOutcome | null = null;
  const stop = bloc.listen((state) => {
    if (isOutcome(state)) outcome = state;
  });
  const handled = bloc.add(
    level === 2 ? new SendPhotoLevelTwoClick(file) : new SendPhotoLevelThreeClick(file),
  );
  void bloc.add(new AuthenticationPageStart());
  void handled
    .catch(() => undefined)
    .then(() => {
      stop();
      showProgressBar.value = false;
      onOutcome(outcome);
    });
  return true;
}
