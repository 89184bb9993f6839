/*
 * Holds the three dialogs a spin can lead to: a prize, an empty result, and a request to complete
 * the account level. Each is opened by a function that pushes it on the navigator of the given
 * view context and ignores the result of the push. The prize dialog also drives the shared
 * confetti controller and copies its playing state into `isConfettiPlaying`, with the visit
 * providing the timer and telling whether the screen is closed.
 */
import { useEffect } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import {
  goScreen,
  useNavigator,
  useViewContext,
  type ViewContext,
} from '../../../common/navigator';
import { AuthenticationPage } from '../../authentication/authentication_screens';
import { ErrorIcon } from '../../widgets/kit_icons';
import { isConfettiPlaying, reward } from '../fortune_wheel_state';
import { confettiController } from '../fortune_wheel_view_values';
import type { WheelVisit } from '../wheel_visit';
import { prizeSentence } from '../wheel_spin';

/**
 * Has no leading slash, because `DialogImage` puts the base URL directly in front of it.
 */
const DIALOG_IMAGE = 'assets/images/fortune_wheel/prize_dialog_image1.png';
/** The prize dialog's burst lasts this long. */
const CONFETTI_MS = 3_000;

/**
 * The width is 340 pixels at most and leaves 24 on each side of a narrow screen: a 360 wide screen
 * gives 312.
 */
const BOX =
  'mx-auto flex w-[min(340px,calc(100vw-48px))] flex-col items-center rounded-[10px] bg-tertiary p-[20px] text-on-tertiary';
const CONFIRM =
  'mt-[18px] h-[40px] min-w-[120px] rounded-[7px] bg-primary px-[18px] text-[14px] font-bold text-on-primary';

function DialogImage() {
  return (
    <img
      src={`${import.meta.env.BASE_URL}${DIALOG_IMAGE}`}
      alt=""
      width={50}
      height={50}
      className="h-[50px] w-[50px]"
    />
  );
}

/**
 * The prize: its label in a sentence, and 3 s of confetti from the moment
 * the dialog is built (a burst still playing is stopped instead).
 */
function PrizeDialog(props: { visit: WheelVisit }) {
  // `reward` is read below without a subscription, so it must hold the new prize before the dialog
  // is pushed. A later change to it does not redraw the sentence by itself.
  const t = useTr();
  const english = useLocale() === 'en';
  const navigator = useNavigator();
  useEffect(() => {
    // The listener is added before `play` is called, so that the start of the burst reaches the
    // shared flag too. Once the visit is closed the flag is left alone, as it outlives this
    // screen.
    const off = confettiController.playing.addListener(() => {
      if (!props.visit.isClosed) isConfettiPlaying.value = confettiController.playing.value;
    });
    if (isConfettiPlaying.value) {
      confettiController.stop();
    } else {
      confettiController.play();
      props.visit.later(CONFETTI_MS, () => confettiController.stop());
    }
    return off;
    // Built once per dialog.
  }, [props.visit]);
  return (
    <div role="dialog" aria-modal data-testid="fortune-wheel-prize-dialog" className={BOX}>
      <DialogImage />
      <p className="mt-[14px] text-center text-[15px] leading-[1.9]" data-testid="prize-text">
        {prizeSentence(reward.value, english, t)}
      </p>
      <button
        type="button"
        className={CONFIRM}
        data-testid="fortune-wheel-prize-confirm"
        onClick={() => navigator.pop()}
      >
        {t('confirm')}
      </button>
    </div>
  );
}

/**
 * Needs neither the visit nor `reward`: the message is fixed, and no confetti is started.
 */
function EmptyLuckDialog() {
  const t = useTr();
  const navigator = useNavigator();
  return (
    <div role="dialog" aria-modal data-testid="fortune-wheel-empty-dialog" className={BOX}>
      <DialogImage />
      <p className="mt-[14px] text-center text-[15px] leading-[1.9]">
        {t('UnfortunatelyYourLuckWasEmptyTryYourLuckAfter24Hours')}
      </p>
      <button
        type="button"
        className={CONFIRM}
        data-testid="fortune-wheel-empty-confirm"
        onClick={() => navigator.pop()}
      >
        {t('confirm')}
      </button>
    </div>
  );
}

/**
 * The visit goes along because the dialog sets its confetti timer on it. A tap beside the dialog
 * does not close it, so the prize is not missed by a stray touch.
 */
export function showPrizeDialog(context: ViewContext, visit: WheelVisit): void {
  void context.navigator.push(<PrizeDialog visit={visit} />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'fortune-wheel-prize',
  });
}

/**
 * Also stays open on a tap beside it, leaving the confirm button to close it.
 */
export function showEmptyLuckDialog(context: ViewContext): void {
  void context.navigator.push(<EmptyLuckDialog />, {
    kind: 'dialog',
    barrierDismissible: false,
    name: 'fortune-wheel-empty',
  });
}

/**
 * Identity verification comes first: a way to it, a way out, and a touch on
 * the message itself asks for the user afresh (the level may have changed).
 */
function LevelDialog(props: { onRefresh: () => void }) {
  const t = useTr();
  const navigator = useNavigator();
  // This is the dialog's own view context, which `goScreen` needs to open the verification page.
  const context = useViewContext();
  // The request for fresh user data is started before the dialog closes, and nothing waits for its
  // answer. The caller decides what a refresh means.
  const refresh = () => {
    props.onRefresh();
    navigator.pop();
  };
  return (
    <div role="dialog" aria-modal data-testid="fortune-wheel-level-dialog" className={BOX}>
      <h2 className="self-start text-[16px] font-bold">{t('attention')}</h2>
      <div
        className="mt-[12px] flex w-full flex-col items-center"
        data-testid="fortune-wheel-level-message"
        onClick={refresh}
      >
        <ErrorIcon size={44} color="#E53935" />
        <p className="mt-[10px] text-center text-[14px] leading-[1.9]">
          {t('ToUseFortuneWheelPleaseCompleteLevel')}
        </p>
      </div>
      <div className="mt-[18px] flex w-full gap-[10px]">
        <button
          type="button"
          className="h-[40px] flex-1 rounded-[7px] bg-primary text-[14px] font-bold text-on-primary"
          data-testid="fortune-wheel-level-verify"
          onClick={() => goScreen(context, <AuthenticationPage />, { name: 'AuthenticationPage' })}
        >
          {t('AuthenticationScreen')}
        </button>
        <button
          type="button"
          className="h-[40px] flex-1 rounded-[7px] text-[14px] font-bold text-white"
          style={{ background: '#A2A5B9' }}
          data-testid="fortune-wheel-level-okay"
          onClick={() => navigator.pop()}
        >
          {t('okay')}
        </button>
      </div>
    </div>
  );
}

/**
 * Unlike the other two dialogs, this one does not set `barrierDismissible`, so the navigator's
 * default decides what a tap outside does.
 */
export function showLevelDialog(context: ViewContext, onRefresh: () => void): void {
  void context.navigator.push(<LevelDialog onRefresh={onRefresh} />, {
    kind: 'dialog',
    name: 'fortune-wheel-level',
  });
}
