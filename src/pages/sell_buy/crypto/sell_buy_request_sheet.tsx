/*
 * Draws the sheet that shows a quote with its countdown, sends the confirmation and, after an
 * executed order, shows the success view with its feedback. `SellBuyRequestSheet` makes one
 * controller and one coin description at its first render; the controller holds the figures, the
 * busy flag, the ticks and the executed order, and the views listen to these. The busy flag blocks
 * closing, touches and the bar's animation together. The countdown is kept out of React:
 * `followCountdown` writes straight to the bar's element. The controller is attached after
 * mounting and detached when the sheet goes.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Amount, amountText, isWritableAmount, roundAmount } from '../../../common/amount';
import { logDebug } from '../../../common/debug_log';
import { toPersianDigits } from '../../../common/digits';
import { groupThousands, toRemoveTrailingZeros } from '../../../common/extensions';
import { errorMessage } from '../../../common/messages';
import { useLocale, useTr } from '../../../common/localization';
import {
  dropFocus,
  goScreen,
  navigatorKey,
  useNavigator,
  usePopScope,
  useRoute,
} from '../../../common/navigator';
import { deviceServices } from '../../../common/platform/device_services';
import { BlocProvider, useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { lookup } from '../../../common/state/registry';
import { Utils } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { SellBuyResponse } from '../../../data/entities/sell_buy';
import { sellBuyRepository } from '../../../data/repositories/sell_buy';
import { userLevelImage } from '../../auth/account_level';
import { DashboardBloc } from '../../dashboard/bloc/dashboard_bloc';
import { LeagueBloc } from '../../league/bloc/league_bloc';
import { HistoryOrdersDetailPage } from '../../shared_screens';
import { WalletsBloc } from '../../wallets/bloc/wallets_bloc';
import { CustomLoadingWidget2 } from '../../widgets/custom_loading_widget2';
import { ChevronDownIcon, assetUrl } from '../../widgets/kit_icons';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { useScreenSize } from '../../widgets/screen_size';
import { WithdrawFiatBloc } from '../../withdraw_fiat/bloc/withdraw_fiat_bloc';
import { SellBuyBloc } from '../bloc/sell_buy_bloc';
import { selectedCoin } from '../sell_buy_state';
import {
  HANDLE_HEIGHT,
  HANDLE_WIDTH,
  RPSCustomPainter,
  quoteSheetHandleColor,
} from '../widgets/sheet_painters';
import { OrderSuccessAnimation } from './order_success_animation';
import {
  QUOTE_TICK_MS,
  QUOTE_TICKS,
  QuoteSheetController,
  type CapturedOrder,
  type QuoteFigures,
  type RefreshTargets,
} from './quote_sheet_controller';
import { emptyCryptoForm } from './sell_buy_request_listener';

const BUY_GREEN = '#5BC806';
const SELL_RED = '#F00500';
/** The panel's share of the screen height. */
const PANEL_HEIGHT = 0.56;
/** Decimals of a coin the general information does not give. */
const DEFAULT_DECIMALS = 4;

/** Our own short chime, played once an order has executed. */
export const ORDER_DONE_SOUND = 'assets/sounds/notification_sounds/order_done.wav';

/** The success sound; tests replace `play`. A refused playback is ignored. */
export const orderDoneSound = {
  play(): Promise<void> {
    // Without an `Audio` constructor, as outside a browser, there is no sound and the promise
    // still resolves.
    if (typeof Audio === 'undefined') return Promise.resolve();
    const audio = new Audio(`${import.meta.env.BASE_URL}${ORDER_DONE_SOUND}`);
    // Browsers may reject `play()`, for instance when autoplay is blocked; the rejection ends here
    // in the debug log, so a caller can drop the promise.
    return audio.play().catch((e: unknown) => logDebug('order sound', e));
  },
};

/** Pauses of the success feedback: the sound after the start, the stop after the sound. */
export const FEEDBACK_SOUND_MS = 200;
export const FEEDBACK_STOP_MS = 1600;

/**
 * The success feedback once the animation is ready: it starts; 200 ms on
 * the chime plays and the phone vibrates 60 ms at amplitude 120; 1600 ms
 * after that the animation stops. The returned function cancels what is
 * still to come.
 */
export function runSuccessFeedback(animation: { start(): void; stop(): void }): () => void {
  animation.start();
  let stop: ReturnType<typeof setTimeout> | null = null;
  const sound = setTimeout(() => {
    void orderDoneSound.play();
    // A failed vibration is swallowed, since nothing waits for this promise and its rejection
    // would otherwise go unhandled.
    void deviceServices()
      .vibrate(60, 120)
      .catch(() => undefined);
    // Made only when the sound fires, so the stop comes 200 + 1600 = 1800 ms after the start.
    stop = setTimeout(() => animation.stop(), FEEDBACK_STOP_MS);
  }, FEEDBACK_SOUND_MS);
  return () => {
    clearTimeout(sound);
    // Null until the sound timer has fired; clearing that timer is then enough, because the stop
    // is made inside it. Cancelling does not call `animation.stop()`.
    if (stop !== null) clearTimeout(stop);
  };
}

/**
 * Turns a missing, infinite, NaN or overlong amount into 0, so the text functions below can write
 * out whatever the quote brings.
 */
function writable(value: Amount | null): Amount {
  return value !== null && value.isFinite() && isWritableAmount(value) ? value : new Amount(0);
}

/** An amount of the quote grouped in thousands, every decimal it has kept. */
export function groupedAmount(value: Amount | null): string {
  return groupThousands(amountText(writable(value)));
}

/**
 * The fee of the trade: above 1 rounded to the coin's decimals, else to 12
 * decimals; trailing zeros dropped, grouped, in Latin digits.
 */
export function wageText(wage: Amount | null, decimals: number): string {
  const value = writable(wage);
  // Exactly 1 still gets 12 decimals. With 2 coin decimals 12345.6789 is written as 12,345.68,
  // while 0.00012 stays 0.00012 instead of being rounded away to 0.
  const digits = value.gt(1) ? decimals : 12;
  return groupThousands(toRemoveTrailingZeros(roundAmount(value, digits).toFixed(digits)));
}

/** What the sheet shows of its coin, from the general information or, without it, the offer. */
export interface SheetCoin {
  info: Cryptocurrency | null;
  symbol: string;
  nameFa: string;
  nameEn: string;
  /** The coin's decimals: its `percent`, 4 without it. */
  decimals: number;
  /** Decimals of the fee's rule: the coin's, or those of "btc" for a coin not listed. */
  wageDecimals: number;
}

export function sheetCoinOf(symbol: string): SheetCoin {
  const info = symbol ? Utils.getCoinFromGeneralInfo(symbol) : null;
  if (info) {
    // `??` keeps a coin with 0 decimals at 0; only a missing `percent` becomes 4.
    const decimals = info.percent ?? DEFAULT_DECIMALS;
    return {
      info,
      symbol: info.symbol ?? symbol,
      nameFa: info.locale?.fa?.name ?? info.name ?? symbol,
      nameEn: info.locale?.en?.name ?? info.name ?? symbol,
      decimals,
      wageDecimals: decimals,
    };
  }
  // The coin selected on the form may have changed since the request, so it lends its names only
  // when its symbol is the order's.
  const offer = selectedCoin.value?.symbol === symbol ? selectedCoin.value : null;
  const name = offer?.name ?? symbol;
  // The two names use `||`, so an empty one also gives way to `name`, which in turn is the symbol
  // when the offer has none.
  return {
    info: null,
    symbol,
    nameFa: offer?.persianName || name,
    nameEn: offer?.englishName || name,
    decimals: DEFAULT_DECIMALS,
    wageDecimals: Utils.getCoinFromGeneralInfo('btc')?.percent ?? DEFAULT_DECIMALS,
  };
}

/**
 * Handed to the controller as a function, so the blocs are looked up when it calls this and not
 * when the sheet opens.
 */
function appRefreshTargets(): RefreshTargets {
  return {
    sellBuy: lookup(SellBuyBloc),
    dashboard: lookup(DashboardBloc),
    wallets: lookup(WalletsBloc),
    withdrawFiat: lookup(WithdrawFiatBloc),
    league: lookup(LeagueBloc),
  };
}

/** The height the on-screen keyboard takes from the bottom of the screen. */
function useKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  // The snapshot is a rounded number, so a resize that leaves it the same causes no render. A
  // window 800 high with a viewport of 500 gives 300; the lower bound of 0 covers a viewport
  // taller than the window.
  return useSyncExternalStore(
    (onChange) => {
      if (!viewport) return () => undefined;
      viewport.addEventListener('resize', onChange);
      return () => viewport.removeEventListener('resize', onChange);
    },
    () => (viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height)) : 0),
  );
}

/**
 * Keeps a bar's fill at the countdown. Where the browser animates, the
 * fill runs on its own from the tick shown to the end, and a tick only
 * starts it again after a jump (a fresh quote) or a pause (a confirmation
 * under way): the countdown then costs the page no frame of its own. Else
 * each tick writes the fill's transform.
 */
export function followCountdown(
  fill: HTMLElement,
  ticks: ValueNotifier<number>,
  busy: ValueNotifier<boolean>,
): () => void {
  // Held at 1, so a tick past the end can't push the fill beyond its track; with 200 ticks, tick
  // 60 gives 0.3.
  const scale = (t: number) => `scaleX(${Math.min(1, t / QUOTE_TICKS)})`;
  const animates = typeof fill.animate === 'function';
  let animation: Animation | null = null;
  let shown = -1;
  const stop = () => {
    // Cancelling removes the animated transform and the element falls back to its inline style, so
    // whoever keeps the bar on screen has to write its place next.
    animation?.cancel();
    animation = null;
  };
  const onTick = () => {
    const t = ticks.value;
    // A running animation is left alone only if the tick is the next in line: 60 after 59 changes
    // nothing, while 0 after 60 starts it again. A finished one no longer counts as running.
    const continues = animation !== null && animation.playState === 'running' && t === shown + 1;
    shown = t;
    if (continues) return;
    stop();
    fill.style.transform = scale(t);
    // At the last tick the full bar has just been written and no time is left; while a request
    // runs, a tick may move the bar but starts nothing.
    if (!animates || t >= QUOTE_TICKS || busy.value) return;
    // The duration covers the ticks left, so the bar and the countdown end together: from tick 0
    // it is 200 × 50 = 10,000 ms, from tick 60 it would be 140 × 50 = 7,000 ms.
    animation = fill.animate([{ transform: scale(t) }, { transform: scale(QUOTE_TICKS) }], {
      duration: (QUOTE_TICKS - t) * QUOTE_TICK_MS,
      easing: 'linear',
      fill: 'forwards',
    });
  };
  // Acts only on the rise of the flag. When it falls, the animation is null, so the next tick
  // starts a new one from wherever the countdown is.
  const onBusy = () => {
    // The countdown rests while a request runs: the bar holds where the ticks are.
    if (!busy.value) return;
    stop();
    // The inline transform still has the tick the animation started from, so without this the bar
    // would jump back there.
    fill.style.transform = scale(ticks.value);
  };
  onTick();
  const offTicks = ticks.addListener(onTick);
  const offBusy = busy.addListener(onBusy);
  return () => {
    offTicks();
    offBusy();
    stop();
  };
}

/** The bar alone follows the countdown: a tick redraws nothing else of the sheet. */
const CountdownBar = memo(function CountdownBar(props: { controller: QuoteSheetController }) {
  const { ticks, busy } = props.controller;
  const fill = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the fill, full width by its classes, isn't
  // seen as a full bar first.
  useLayoutEffect(
    () => (fill.current ? followCountdown(fill.current, ticks, busy) : undefined),
    [ticks, busy],
  );
  return (
    <div
      dir="ltr"
      className="h-[6px] w-full shrink-0 overflow-hidden rounded-full bg-tertiary"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={QUOTE_TICKS}
      data-testid="quote-countdown"
    >
      <div
        ref={fill}
        className="h-full w-full origin-left rounded-full bg-primary"
        style={{ willChange: 'transform' }}
        data-testid="quote-countdown-fill"
      />
    </div>
  );
});

function Title(props: { coin: SheetCoin; bold?: boolean }) {
  const t = useTr();
  const english = useLocale() === 'en';
  return (
    <div className="flex items-center justify-between gap-[8px]">
      <span
        className={`text-[14px] text-on-secondary ${props.bold ? 'font-bold' : ''}`}
        data-testid="quote-title"
      >
        {`${t('transactionConfirm')} ${english ? props.coin.nameEn : props.coin.nameFa}`}
      </span>
      {Utils.getAppropriateSvgIcon(
        'assets/icons/new_ui_logos/edit',
        'assets/icons/new_ui_logos/edit_light',
        { preffredSize: 20 },
      )}
    </div>
  );
}

function Divider(props: { badge: React.ReactNode }) {
  return (
    <div className="relative flex items-center justify-center" aria-hidden="true">
      <hr className="absolute inset-x-0 border-muted/30" />
      <span className="relative flex size-[20px] items-center justify-center rounded-full bg-tertiary text-[12px] text-on-secondary">
        {props.badge}
      </span>
    </div>
  );
}

function Row(props: { label: React.ReactNode; value: React.ReactNode; testId: string }) {
  return (
    <div className="flex items-center justify-between gap-[8px] text-[13px] text-on-secondary">
      <span className="flex items-center gap-[6px]">{props.label}</span>
      <span className="flex items-center gap-[4px]" data-testid={props.testId}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * Memoised so that a change of `busy` in `QuoteView`, which concerns the button, leaves these rows
 * alone; this works as long as `figures`, `coin` and `controller` keep their identity.
 */
const QuoteBox = memo(function QuoteBox(props: {
  figures: QuoteFigures;
  coin: SheetCoin;
  isBuying: boolean;
  controller: QuoteSheetController;
}) {
  const t = useTr();
  const level = useValue(userLevelImage);
  const { figures, coin } = props;
  // Toman prices are written in Persian digits, the coin amount and the wage in Latin ones. While
  // buying, the wage is followed by the quote's `wagePer`, or by nothing when it has none; while
  // selling, by the toman picture.
  return (
    <div
      className="flex min-h-0 flex-1 flex-col justify-evenly rounded-[12px] bg-secondary px-[12px] py-[8px]"
      data-testid="quote-box"
    >
      <Row
        label={
          <>
            <img
              src={assetUrl('icons/iran.svg')}
              width={25}
              height={25}
              alt=""
              className="rounded-full"
            />
            {t('pricePerUnit')}
          </>
        }
        value={
          <>
            <span dir="ltr">{toPersianDigits(groupedAmount(figures.fee))}</span>
            {Utils.getTomanSvgPic()}
          </>
        }
        testId="quote-fee"
      />
      <Divider badge="×" />
      <Row
        label={
          <>
            {Utils.getCoinIconWidget({ cryptocurrency: coin.info, symbol: coin.symbol, size: 25 })}
            {t('amount')}
          </>
        }
        value={
          <span dir="ltr">{`${groupedAmount(figures.amountCoin)} ${coin.symbol || ' '}`}</span>
        }
        testId="quote-amount-coin"
      />
      <Divider badge="=" />
      <Row
        label={t('TotalPrice')}
        value={
          <>
            <span dir="ltr">{toPersianDigits(groupedAmount(figures.amount))}</span>
            {Utils.getTomanSvgPic()}
          </>
        }
        testId="quote-amount"
      />
      <Row
        label={
          <>
            <img src={assetUrl(level.replace(/^assets\//, ''))} width={25} height={25} alt="" />
            {t('wage')}
          </>
        }
        value={
          <>
            <span dir="ltr">{wageText(figures.wage, coin.wageDecimals)}</span>
            {props.isBuying ? (
              <span dir="ltr" data-testid="quote-wage-per">
                {figures.wagePer ?? ''}
              </span>
            ) : (
              Utils.getTomanSvgPic()
            )}
          </>
        }
        testId="quote-wage"
      />
      <CountdownBar controller={props.controller} />
    </div>
  );
});

function QuoteView(props: { controller: QuoteSheetController; coin: SheetCoin }) {
  const t = useTr();
  const { controller } = props;
  const figures = useValue(controller.figures);
  const busy = useValue(controller.busy);
  // The side was captured with the order, so switching the form to the other side does not
  // recolour an open sheet.
  const isBuying = controller.order.isBuying;
  return (
    <div className="flex h-full flex-col gap-[12px]" data-testid="quote-view">
      <Title coin={props.coin} />
      <QuoteBox figures={figures} coin={props.coin} isBuying={isBuying} controller={controller} />
      <button
        type="button"
        className="flex h-[45px] w-full shrink-0 items-center justify-center rounded-[10px] text-[16px] text-white"
        style={{ background: isBuying ? BUY_GREEN : SELL_RED }}
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={() => {
          dropFocus();
          controller.confirm();
        }}
        data-testid="quote-confirm"
      >
        {busy ? (
          <CustomLoadingWidget2 color="#FFFFFF" size={20} />
        ) : (
          t('FinalConfirmationOfTheTransaction')
        )}
      </button>
    </div>
  );
}

function SuccessView(props: {
  controller: QuoteSheetController;
  coin: SheetCoin;
  orderId: number;
  close: () => void;
  openDetail: () => void;
}) {
  const t = useTr();
  const isBuying = props.controller.order.isBuying;
  const [playing, setPlaying] = useState(false);
  // Set by the animation's `onReady`; until then neither the animation nor the timers start, so
  // slow loading can't put the sound ahead of the picture.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!ready) return;
    // The cancel function becomes the effect's cleanup, so closing the sheet early drops a sound,
    // vibration or state change still to come. A repeated `onReady` leaves `ready` true and starts
    // nothing twice.
    return runSuccessFeedback({ start: () => setPlaying(true), stop: () => setPlaying(false) });
  }, [ready]);
  return (
    <div
      className="flex h-full flex-col items-center gap-[12px]"
      data-testid="quote-success"
      data-order-id={props.orderId}
    >
      <div className="w-full">
        <Title coin={props.coin} bold />
      </div>
      <OrderSuccessAnimation
        buying={isBuying}
        playing={playing}
        onReady={() => setReady(true)}
        maxHeight={180}
      />
      <p className="text-center text-[16px] text-on-secondary" data-testid="quote-success-text">
        {t(isBuying ? 'TheBuyOrderCompleted' : 'TheSellOrderCompleted')}
      </p>
      <div className="mt-auto flex w-full gap-[10px]">
        <button
          type="button"
          className="h-[45px] flex-1 rounded-[10px] text-[16px] text-white"
          style={{ background: isBuying ? BUY_GREEN : SELL_RED }}
          onClick={props.close}
          data-testid="quote-success-confirm"
        >
          {t('confirm')}
        </button>
        <button
          type="button"
          className="h-[45px] flex-1 rounded-[10px] border border-primary text-[16px] text-primary"
          onClick={props.openDetail}
          data-testid="quote-success-detail"
        >
          {t('detail')}
        </button>
      </div>
    </div>
  );
}

/**
 * The quote and confirmation sheet: the quote on display with its
 * countdown, renewed when it runs out, and its confirmation; after an
 * executed order, the success view. While a request of the sheet is under
 * way nothing closes it and it takes no touch.
 */
export function SellBuyRequestSheet(props: { order: CapturedOrder; firstQuote: SellBuyResponse }) {
  const t = useTr();
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useIsDarkTheme();
  // The panel takes 0.56 of this, 448 px of 800. The placeholder the listener shows while loading
  // has the same share, so the two have to change together.
  const { height: H } = useScreenSize();
  // Becomes the panel's bottom margin, which lifts it above the keyboard at the cost of the close
  // area over it.
  const inset = useKeyboardInset();
  // Read once, so the names and decimals stay put if the form's coin or the general information
  // changes while the sheet is open.
  const [coin] = useState(() => sheetCoinOf(props.order.symbol));
  // The initialiser runs for the first render, so the sheet keeps one controller, and with it one
  // countdown and one order, through re-renders.
  const [controller] = useState(
    () =>
      new QuoteSheetController({
        order: props.order,
        firstQuote: props.firstQuote,
        repository: sellBuyRepository,
        refreshTargets: appRefreshTargets,
        // Removes the sheet without asking `canClose()`, unlike the `close` for the user's taps
        // below; here the decision is the controller's.
        close: () => {
          if (route) navigator.removeRoute(route);
        },
        // The context is read when the message is shown and comes from the app's navigator key, so
        // it does not depend on this sheet still being there.
        showError: (message) => errorMessage(navigatorKey.currentContext, message),
        onExecuted: emptyCryptoForm,
      }),
  );
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const busy = useValue(controller.busy);
  // Null shows the quote; an order id switches to the success view. The check is against null, so
  // an id of 0 would count as executed too.
  const executed = useValue(controller.executedOrder);
  // Guards the back navigation; the taps go through `close`, which asks the same question.
  usePopScope(() => controller.canClose());

  const close = () => {
    if (!controller.canClose()) return;
    dropFocus();
    if (route) navigator.removeRoute(route);
  };
  // The detail replaces the sheet once; a second tap meanwhile opens nothing more.
  const detailOpened = useRef(false);
  const openDetail = () => {
    if (executed === null || detailOpened.current) return;
    // A ref and not state: it changes at once, so a second tap before the next render already sees
    // it.
    detailOpened.current = true;
    dropFocus();
    goScreen(
      { navigator, route },
      <HistoryOrdersDetailPage
        orderId={executed}
        percent={coin.decimals}
        symbol={props.order.symbol}
        fetch
        isDigital={false}
      />,
      { fullScreen: true, closeScreen: true, name: 'history-orders-detail' },
    );
  };

  const panelColor = quoteSheetHandleColor(dark);
  // Both views read the sheet's private holder through the provider.
  return (
    <BlocProvider type={SellBuyBloc} value={controller.bloc}>
      <div
        className="flex w-full flex-col"
        style={{ height: H, pointerEvents: busy ? 'none' : undefined }}
        aria-busy={busy || undefined}
        data-testid="quote-sheet"
        data-busy={busy || undefined}
      >
        <div className="min-h-0 flex-1" onClick={close} data-testid="quote-sheet-close-area" />
        <div
          className="relative shrink-0"
          style={{ height: PANEL_HEIGHT * H, marginBottom: inset }}
          data-testid="quote-panel"
        >
          <div
            className="absolute"
            style={{
              top: -HANDLE_HEIGHT,
              insetInlineEnd: 24,
              width: HANDLE_WIDTH,
              height: HANDLE_HEIGHT,
            }}
          >
            <RPSCustomPainter color={panelColor} />
            <button
              type="button"
              aria-label={t('close')}
              onClick={close}
              className="absolute inset-0 flex items-center justify-center text-on-secondary"
              data-testid="quote-sheet-arrow"
            >
              <ChevronDownIcon size={20} />
            </button>
          </div>
          <div
            className="h-full rounded-t-[12px] px-[16px] pb-[16px]"
            style={{ background: panelColor, paddingTop: 50 }}
          >
            {executed === null ? (
              <QuoteView controller={controller} coin={coin} />
            ) : (
              <SuccessView
                controller={controller}
                coin={coin}
                orderId={executed}
                close={close}
                openDetail={openDetail}
              />
            )}
          </div>
        </div>
      </div>
    </BlocProvider>
  );
}

export default SellBuyRequestSheet;
