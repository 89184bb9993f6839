// The tab that redeems a gift card: the code field and its button, the
// confetti and the success dialog.
import { useRef } from 'react';
import { useTr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import {
  dropFocus,
  goScreen,
  useNavigator,
  useViewContext,
  type ViewContext,
} from '../../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../../common/state/hooks';
import { lookup } from '../../../common/state/registry';
import { Utils } from '../../../common/utils';
import { ScrollController } from '../../../common/widgets/scroll_controller';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { GiftCardResponse } from '../../../data/entities/gift';
import { HistoryBloc } from '../../history/bloc/history_bloc';
import { currentHistoryPage } from '../../history/history_lists';
import { HistoryCryptoDetailPage } from '../../shared_screens';
import { Confetti, ConfettiController, EXPLOSIVE_CONFETTI } from '../../widgets/confetti';
import { FitLabel } from '../../widgets/fit_label';
import { assetUrl } from '../../widgets/kit_icons';
import { useTapOnce } from '../../widgets/screen_tap';
import { useScreenSize } from '../../widgets/screen_size';
import {
  GetGiftCardInfo,
  GiftCardBloc,
  GiftCardVerification,
  GiftCardVerificationError,
  GiftCardVerificationLoading,
  GiftCardVerificationSuccess,
  type GiftCardState,
} from '../bloc/gift_card_bloc';
import { showGuideModalBottomSheet } from './gift_card_issuing_tab';
import { GiftCardActionButton, GiftCardHelpButton, GlowingDot } from './widgets/gift_card_controls';

/** The code field; emptied by a successful redeem, kept otherwise. */
export const giftCardCode = new TextEditingController();
/** The redeem's burst; each is stopped after 3 s by `activateConfetti`. */
export const confettiController = new ConfettiController();

/**
 * The longest a burst may run, given both to play and to the settings of the Confetti view. The
 * timer in activateConfetti ends a burst well before this, after 3 s.
 */
const CONFETTI_RUN_MS = 30_000;
const CONFETTI_SHOWN_MS = 3_000;
/**
 * Stands in for the server's words when an answer without status true has a missing or empty msg.
 */
const UNKNOWN_ERROR = 'خطای نامشخص';
/**
 * Used twice: as the label above the field and as the error for a tap while the field holds
 * nothing but blanks.
 */
export const ENTER_CODE_TEXT = 'لطفا کد کارت هدیه خود را وارد کنید';
const GREEN = '#21B26D';

/**
 * The pending stop, or null when none is waiting. Like the two controllers it lives at module
 * level, so every call shares one timer even if the tab was mounted anew in between.
 */
let confettiStop: ReturnType<typeof setTimeout> | null = null;

/** Starts the burst and stops it 3 seconds later. */
export function activateConfetti(): void {
  confettiController.play(CONFETTI_RUN_MS);
  // A burst started within 3 s of the last one must drop the earlier timer. With bursts at 0 s and
  // 2 s, the first timer would otherwise stop the second burst at 3 s, after only 1 s; with the
  // clear it lasts until 5 s.
  if (confettiStop !== null) clearTimeout(confettiStop);
  confettiStop = setTimeout(() => {
    confettiStop = null;
    confettiController.stop();
  }, CONFETTI_SHOWN_MS);
}

/** Nothing typed by the signing-out user stays in the field. */
export function resetGiftCardCode(): void {
  // The controller belongs to the module and not to the tab, so its text outlives an unmount and
  // has to be emptied explicitly.
  giftCardCode.clear();
}

// The tab's own settings of the burst: the rewards' explosive burst, run for 30 s at most.
const CONFETTI_SETTINGS = { ...EXPLOSIVE_CONFETTI, durationMs: CONFETTI_RUN_MS };

/** The text the button sends: the code without surrounding blanks, or null when there is none. */
export function redeemCodeOf(typed: string): string | null {
  // Only the ends are trimmed: ' AB 12 ' becomes 'AB 12', with the inner blank sent as typed. A
  // text of blanks alone becomes '' and therefore null, which verify treats as nothing to send.
  const code = typed.trim();
  return code === '' ? null : code;
}

/** After a redeem's answer with status true, in this order. */
export function celebrateRedeem(context: ViewContext, response: GiftCardResponse): void {
  // Both reloads are started without being awaited, so the cleared field, the confetti and the
  // dialog do not wait for the network.
  void lookup(GiftCardBloc).add(GetGiftCardInfo.instance);
  void lookup(HistoryBloc).add(currentHistoryPage('crypto'));
  // The field is emptied here and not in verify, so a refused or failed code stays in place and
  // the user can correct a slip.
  giftCardCode.clear();
  activateConfetti();
  void context.navigator.push(<RedeemSuccessDialog response={response} />, {
    kind: 'dialog',
    name: 'gift-card-redeem-success',
  });
}

/** What the tab does once with each new state of the gift card holder. */
function reactTo(context: ViewContext, state: GiftCardState): void {
  // States of other classes, such as the loading one, pass through without effect.
  if (state instanceof GiftCardVerificationSuccess) {
    // A success state means only that an answer arrived; the redeem itself worked only if status
    // is exactly true. With any other status the msg is shown as an error, and || rather than ??
    // makes an empty msg fall back too.
    if (state.response.status === true) celebrateRedeem(context, state.response);
    else errorMessage(context, state.response.msg || UNKNOWN_ERROR);
  } else if (state instanceof GiftCardVerificationError) {
    errorMessage(context, state.exception.message);
  }
}

/** The first tab of the gift card page: redeems a code into the user's wallet. */
export function GiftCardUseTab() {
  const t = useTr();
  const context = useViewContext();
  const bloc = useBloc(GiftCardBloc);
  const state = useBlocState(bloc);
  // Ties the input to the shared controller: typing writes giftCardCode.text, and the value read
  // here is what the input displays, which is how the clear in celebrateRedeem reaches the screen.
  const code = useValue(giftCardCode);
  const screen = useScreenSize();
  // useRef keeps the controller of the first render, so the scroll area and the field's click
  // handler work with the same one on every later render.
  const scroll = useRef(new ScrollController()).current;
  // True while a request is under way. It is a ref and not state because a write to it is visible
  // at once, so a second tap that comes before the next render is already stopped.
  const out = useRef(false);
  const tap = useTapOnce();
  // Messages and the dialog hang on the listener and not on the rendered state, since a render can
  // repeat for unrelated reasons, such as a typed letter, and would show them again.
  useBlocListener(bloc, (s) => reactTo(context, s));

  // Drives only the busy look of the button; what holds back a second request is the out flag.
  const loading = state instanceof GiftCardVerificationLoading;
  const verify = () =>
    tap(() => {
      dropFocus();
      // The server blocks an account after repeated wrong codes: one
      // request at a time, and never a blank or padded code.
      if (out.current) return;
      // Reads the controller directly, so the text sent is the one present at the tap and not the
      // one captured by the last render.
      const sent = redeemCodeOf(giftCardCode.text);
      if (sent === null) {
        errorMessage(context, ENTER_CODE_TEXT);
        return;
      }
      // Set only after the blank check. Set any earlier, the return for a blank code would leave
      // it true with no request to reset it, and the button would stay dead.
      out.current = true;
      // finally runs whether the promise is fulfilled or rejected, so a failed request also frees
      // the button for the next try.
      void bloc.add(new GiftCardVerification(sent)).finally(() => {
        out.current = false;
      });
    });

  // The confetti layer is a sibling of the scroll area, so the burst covers the whole tab and does
  // not move with the content. The column is at least 76% of the screen height, 608 px on an 800
  // px screen, which spreads the picture, notes and field apart. A click on the field scrolls to
  // the end, bringing the field and the button into view.
  return (
    <div className="relative h-full w-full" data-testid="gift-card-use-tab">
      <div ref={scroll.attach} className="h-full w-full overflow-y-auto overscroll-contain">
        <div
          className="flex w-full flex-col items-stretch justify-between gap-[10px] pt-[10px]"
          style={{ minHeight: screen.height * 0.76 }}
        >
          <div className="flex min-h-0 flex-1 items-center justify-center overflow-hidden py-[8px]">
            <img
              src={assetUrl('images/use_gift_card.png')}
              alt=""
              className="max-h-[220px] w-[78%] object-contain"
              style={{ transform: 'scale(1.06)' }}
              data-testid="use-gift-card-picture"
            />
          </div>
          <div className="flex flex-col gap-[8px] px-[4px]" dir="rtl">
            {[
              'کدی که در کارت هدیه مشاهده میکنید را با دقت و به درستی درج کنید.',
              'با درج کد های اشتباه به صورت متوالی حساب شما مسدود خواهد شد.',
            ].map((note) => (
              <p
                key={note}
                className="flex items-start gap-[8px] text-[13px] leading-[1.6] text-on-background"
              >
                <GlowingDot className="mt-[7px]" />
                <span>{note}</span>
              </p>
            ))}
          </div>
          <div className="flex flex-col gap-[8px]">
            <label
              htmlFor="gift-card-code"
              className="px-[4px] text-[14px] text-on-background"
              dir="rtl"
            >
              {ENTER_CODE_TEXT}
            </label>
            <input
              id="gift-card-code"
              data-testid="gift-card-code"
              type="text"
              dir="ltr"
              autoComplete="off"
              autoCapitalize="characters"
              spellCheck={false}
              value={code}
              onChange={(e) => (giftCardCode.text = e.target.value)}
              onClick={() => void scroll.animateTo(scroll.maxScrollExtent, 400)}
              placeholder="وارد کردن کد"
              className="h-[48px] w-full rounded-[8px] border border-on-background/15 bg-surface px-[12px] text-right text-[15px] text-on-background outline-none placeholder:text-muted focus:border-primary"
            />
            <div className="flex h-[45px] w-full items-center gap-[8px]">
              <GiftCardActionButton
                label={t('VerificationOfGiftCardCode')}
                busy={loading}
                onPress={verify}
                testId="gift-card-verify"
                className="text-[15px]"
                style={{ width: '83.333%' }}
              />
              <GiftCardHelpButton
                label={t('FreqGiftCardQuestions')}
                onPress={() => void showGuideModalBottomSheet(context)}
                testId="gift-card-use-help"
              />
            </div>
          </div>
        </div>
        <div className="h-[100px]" />
      </div>
      <Confetti
        controller={confettiController}
        settings={CONFETTI_SETTINGS}
        className="absolute inset-0 h-full w-full"
        testId="gift-card-confetti"
      />
    </div>
  );
}

/** The redeem's success: the coin, the server's words, the way to the transfer. */
function RedeemSuccessDialog(props: { response: GiftCardResponse }) {
  const t = useTr();
  const navigator = useNavigator();
  const context = useViewContext();
  const { response } = props;
  // Null when the answer carries no symbol; the dialog then leaves the icon out and still shows
  // the message and the buttons.
  const coin = response.symbol ? Utils.getCoinFromGeneralInfoExact(response.symbol) : null;
  const id = response.id_transaction;
  const okay = () => {
    dropFocus();
    navigator.pop();
  };
  const details = () => {
    // The button is rendered only when there is an id, but the check is repeated here so that the
    // page below receives a non-null one.
    if (id === null) return;
    dropFocus();
    // The dialog is closed before the detail screen opens. pop names no target, so it has to run
    // while the dialog is still on top; going back from the details then does not lead to the
    // dialog again.
    navigator.pop();
    goScreen(
      context,
      <HistoryCryptoDetailPage
        id={id}
        symbol={response.symbol || 'BTC'}
        index={0}
        percent={null}
        type="crypto"
      />,
      { fullScreen: true, name: 'HistoryCryptoDetailPage' },
    );
  };
  // The width is 340 px or the viewport less 48 px, whichever is smaller: 312 px on a 360 px
  // screen. A long message from the server scrolls inside the dialog once it reaches 80% of the
  // viewport height.
  return (
    <div
      role="dialog"
      aria-modal
      data-testid="gift-card-success-dialog"
      className="mx-auto flex max-h-[80vh] w-[min(340px,calc(100vw-48px))] flex-col overflow-y-auto rounded-[10px] bg-tertiary p-[20px] text-on-tertiary"
    >
      <div className="flex flex-col items-center gap-[10px]">
        {coin ? (
          <span
            className="flex size-[40px] items-center justify-center"
            data-testid="gift-card-success-coin"
            data-symbol={coin.symbol}
          >
            {Utils.getCoinIconWidget({ cryptocurrency: coin, symbol: coin.symbol, size: 40 })}
          </span>
        ) : null}
        <p className="text-[16px] font-bold" style={{ color: GREEN }}>
          {t('statusSuccess')}
        </p>
        <p className="text-center text-[14px] leading-[1.8]" data-testid="gift-card-success-msg">
          {response.msg ?? ''}
        </p>
        <div className="mt-[8px] flex w-full gap-[10px]">
          {id !== null ? (
            <button
              type="button"
              data-testid="gift-card-success-details"
              onClick={details}
              className="flex h-[40px] min-w-0 flex-1 items-center justify-center overflow-hidden rounded-[7px] bg-primary px-[8px] text-[13px] whitespace-nowrap text-on-primary"
            >
              <FitLabel text={t('orderDetails')}>{t('orderDetails')}</FitLabel>
            </button>
          ) : null}
          <button
            type="button"
            data-testid="gift-card-success-okay"
            onClick={okay}
            className="flex h-[40px] min-w-0 flex-1 items-center justify-center rounded-[7px] bg-secondary px-[8px] text-[14px] text-on-secondary"
          >
            {t('okay')}
          </button>
        </div>
      </div>
    </div>
  );
}
