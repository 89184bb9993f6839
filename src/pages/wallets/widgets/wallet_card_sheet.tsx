/*
 * Draws the bottom sheet of one wallet and sends the user on from it. Prices come from the shared
 * buy and sell holder: its current state is read at mount and later states through a listener,
 * both filtered by `sheetCoinAfter`, so the boxes shimmer until an answer for this coin is in.
 * Leaving goes one of three ways: `close` removes the sheet, `open` puts a page in its place, and
 * `trade` closes it and presets the buy and sell tab. `deposit` checks the user's level before it
 * uses `open`. A downward drag ends in `close` as well.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import {
  dropFocus,
  goScreen,
  useNavigator,
  useRoute,
  useViewContext,
} from '../../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../../common/state/hooks';
import { Utils } from '../../../common/utils';
import { authEntity } from '../../../data/auth_session';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { Coins } from '../../../data/entities/sell_buy';
import type { Wallets } from '../../../data/entities/wallets';
import {
  GetOneCryptosBalanceAndPriceSuccess,
  SellBuyBloc,
  type SellBuyState,
} from '../../sell_buy/bloc/sell_buy_bloc';
import { presetCoinOnSellBuy } from '../../sell_buy/sell_buy_state';
import { DepositCryptoPage, HistoryPage, WithdrawCryptoPage } from '../../shared_screens';
import { DayChart } from '../../widgets/day_chart';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { isToman } from '../wallet_filters_state';
import {
  sheetBalanceText,
  sheetCoinName,
  sheetPriceText,
  sheetTetherText,
  sheetTomanText,
} from '../wallet_sheet_texts';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { CryptoDepositGate } from './crypto_deposit_gate';

/**
 * Besides the price boxes, these two colour the deposit and withdraw buttons.
 */
const BUY_COLOR = '#5BC806';
const SELL_COLOR = '#F00500';
const AMBER = '#FFB600';
/** A drag down by more than this closes the sheet. */
const DRAG_CLOSE_PX = 80;

/**
 * Without a coin the sheet still works: its name falls back to the wallet's symbol, and the
 * history pages open with no coin given.
 */
export interface WalletCardSheetArgs {
  wallet: Wallets;
  /** The general information's coin of the wallet's symbol; null when it lacks one. */
  coin: Cryptocurrency | null;
}

/**
 * Ignores case, so `doge` matches `DOGE`. A missing or empty symbol matches nothing, not even
 * another empty one; otherwise a wallet without a symbol could take the prices of an answer that
 * has none either.
 */
const sameSymbol = (a: string | null | undefined, b: string | null | undefined) =>
  !!a && !!b && a.toUpperCase() === b.toUpperCase();

/**
 * The prices the sheet shows after a state of the shared buy and sell
 * holder: only an answer for the sheet's own coin counts (another screen,
 * or a row tapped before, may have asked for another one); anything else
 * leaves them as they are (undefined).
 */
export function sheetCoinAfter(state: SellBuyState, symbol: string | null): Coins | undefined {
  // The `instanceof` test comes first because it narrows the state to the one type whose `coin` is
  // read here. Loading and error states fall through to undefined.
  if (state instanceof GetOneCryptosBalanceAndPriceSuccess && sameSymbol(state.coin.symbol, symbol))
    return state.coin;
  return undefined;
}

function CrossIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A null `price` means there is none to show yet: the box shimmers but can still be tapped, since
 * trading needs only the coin and the side. `data-loaded` becomes undefined rather than false in
 * that case, so the attribute is left out of the page altogether.
 */
function PriceBox(props: {
  side: 'buy' | 'sell';
  title: string;
  price: string | null;
  toman: string;
  onTap: () => void;
}) {
  const color = props.side === 'buy' ? BUY_COLOR : SELL_COLOR;
  return (
    <button
      type="button"
      className="flex h-[80px] min-w-0 flex-1 flex-col items-center justify-center gap-[8px] rounded-[12px] border px-[6px] text-on-surface"
      style={{ borderColor: color }}
      onClick={props.onTap}
      data-testid={`wallet-sheet-${props.side}`}
      data-loaded={props.price !== null || undefined}
    >
      <span className="w-full truncate text-center text-[13px]">{props.title}</span>
      {props.price === null ? (
        <span className="text-[13px]" data-testid={`wallet-sheet-${props.side}-shimmer`}>
          <CustomShimmer>{`XXXXX ${props.toman}`}</CustomShimmer>
        </span>
      ) : (
        <span
          className="w-full truncate text-center text-[14px] font-bold"
          style={{ color }}
          dir="rtl"
          data-testid={`wallet-sheet-${props.side}-price`}
        >
          {`${props.price} ${props.toman}`}
        </span>
      )}
    </button>
  );
}

/**
 * The buttons of a row share its width equally, whether two or three are shown; `min-w-0` lets a
 * button shrink below its label's width so that the label is cut with an ellipsis instead of
 * widening the row.
 */
function ActionButton(props: {
  label: string;
  color: string;
  icon?: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="flex h-[44px] min-w-0 flex-1 items-center justify-center gap-[6px] rounded-[10px] border text-[13px]"
      style={{ borderColor: props.color, color: props.color }}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.icon ? (
        <TintedAsset src={assetUrl(props.icon)} color={props.color} width={18} height={18} />
      ) : null}
      <span className="truncate">{props.label}</span>
    </button>
  );
}

/**
 * The sheet of one wallet: the coin with its balance, its value and its day
 * chart, the ways to its history, the exchange's prices that lead to the
 * buy and sell tab on this coin, and its deposit, withdrawal and transfer.
 */
export function WalletCardSheet(props: WalletCardSheetArgs) {
  const { wallet, coin } = props;
  const t = useTr();
  const locale = useLocale();
  const english = locale === 'en';
  const context = useViewContext();
  const navigator = useNavigator();
  // The sheet's own entry on the stack, needed by `close` to remove exactly this one.
  const route = useRoute();
  const bloc = useBloc(SellBuyBloc);
  const toman = useValue(isToman);
  // Parts of the screen's height are given in viewport units: a size read
  // from the window once the sheet is in the document would lay the whole
  // page out again before its first paint. The chart's picture is made
  // for the width the screen has when the sheet opens.
  const [chartWidth] = useState(() => Math.round(window.innerWidth / 4));
  // The wallet's symbol comes first here and serves the icon, the chart and the matching of
  // prices. `coinSymbol` below prefers the coin's spelling and goes to the trade tab and the
  // deposit page. Both end as an empty string or the other's value when a source is missing, so
  // neither is null.
  const symbol = wallet.symbol ?? coin?.symbol ?? '';
  const coinSymbol = coin?.symbol ?? symbol;
  const name = sheetCoinName(coin, symbol, locale);

  // The row asked for the prices just before opening; an answer that came
  // while the sheet's code was on its way is read from the holder's state.
  const [sheetCoin, setSheetCoin] = useState<Coins | null>(
    () => sheetCoinAfter(bloc.state, symbol) ?? null,
  );
  // The undefined check keeps prices already shown. If DOGE stands at 120 and a BTC answer or an
  // error follows, nothing is set and 120 stays.
  useBlocListener(bloc, (state) => {
    const next = sheetCoinAfter(state, symbol);
    if (next !== undefined) setSheetCoin(next);
  });
  // Until an answer is in, the argument is undefined and the resulting text is null, which
  // `PriceBox` takes as its sign to shimmer.
  const buyPrice = sheetPriceText(sheetCoin?.price?.buy);
  const sellPrice = sheetPriceText(sheetCoin?.price?.sell);

  // Removes this sheet by its route rather than whatever is on top, so a popup opened over it is
  // not closed by mistake. The plain pop serves when the component is drawn outside a route.
  const close = () => {
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  // The pages it opens take the sheet's place, over the whole screen.
  const open = (control: string, name: string, page: ReactNode) => {
    dropFocus();
    // The control is part of the key, so a second tap is judged against earlier taps on the same
    // button: `wallet-sheet:orders` and `wallet-sheet:transactions` are separate keys. A refused
    // tap has still dropped the focus.
    if (!screenTapAllowed(`wallet-sheet:${control}`)) return;
    goScreen(context, page, { fullScreen: true, closeScreen: true, name });
  };

  // A ref and not state, because it changes at once: a second tap that arrives before the next
  // render already sees true. It is never set back, as this sheet is on its way out.
  const traded = useRef(false);
  const trade = (side: 'buy' | 'sell') => {
    // The sheet closes on the first tap; a second one must not run the steps again.
    if (traded.current) return;
    traded.current = true;
    close();
    dropFocus();
    // `notifyRebuild` fires the tab's rebuild listeners, and `selectCoinTab: false` leaves the
    // tab's selector as the user had it. No price is handed over, so a tap during the shimmer
    // works the same.
    presetCoinOnSellBuy({
      symbol: coinSymbol,
      side,
      selectCoinTab: false,
      notifyRebuild: true,
    });
  };

  // The level is read at the moment of the tap, so a change while the sheet is open counts for the
  // next tap. No session, user or level counts as 0. Below 1 the function returns before `open`,
  // which leaves the sheet in place under the popup.
  const deposit = () => {
    dropFocus();
    const level = authEntity.value?.user?.level ?? 0;
    if (level < 1) {
      // The popup has its own key, so a double tap opens it once.
      if (screenTapAllowed('wallet-sheet:deposit-gate'))
        void navigator.root.push(<CryptoDepositGate />, {
          kind: 'sheet',
          name: 'crypto-deposit-gate',
        });
      return;
    }
    open('deposit', 'DepositCryptoPage', <DepositCryptoPage symbol={coinSymbol} />);
  };

  // The distance is state because it moves the sheet on screen; the starting point is a ref
  // because nothing drawn depends on it.
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);
  // The handlers sit on the sheet's outer element, so a press on a button starts a drag too. A tap
  // without movement ends with a distance of 0 and closes nothing.
  const onPointerDown = (e: PointerEvent) => {
    dragStart.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    // A null start means no press is under way, so a mouse merely passing over does not move the
    // sheet. Upward movement is clamped: pressed at 300, a move to 350 gives 50 and a move to 280
    // gives 0.
    if (dragStart.current !== null) setDrag(Math.max(0, e.clientY - dragStart.current));
  };
  const onPointerUp = () => {
    // The distance of the last render decides, and the limit is exclusive: 80 lets the sheet
    // spring back, 81 closes it. A cancelled pointer ends here as well, so the sheet is not left
    // hanging halfway.
    const moved = drag;
    dragStart.current = null;
    setDrag(0);
    if (moved > DRAG_CLOSE_PX) close();
  };

  // The inner quotes belong to the CSS value. Any locale other than English gets the Persian font.
  const font = `${english ? '"Gilroy"' : '"IranYekanFA"'}, var(--tv-font)`;
  // The coin's name is put into the title except in English: `buy دوج کوین withPrice` against `buy
  // withPrice`.
  const side = (key: 'buy' | 'sell') =>
    english ? `${t(key)} ${t('withPrice')}` : `${t(key)} ${name} ${t('withPrice')}`;

  // The coin row and the exchange block take fixed shares of the height, 16 and 35 of the sheet's
  // 77, which leaves 26 for the padding, the cross and the two button rows; `mt-auto` pushes the
  // last row to the bottom edge. Changing one share means checking the sum. Deposit and withdraw
  // appear only when the wallet's flag is exactly 1, while transfer does not depend on either.
  return (
    <div
      className="flex w-full flex-col overflow-hidden rounded-t-[16px] bg-surface px-[16px] pt-[8px] text-on-surface"
      style={{
        height: '77dvh',
        paddingBottom: 'max(12px, env(safe-area-inset-bottom))',
        transform: drag ? `translateY(${drag}px)` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-testid="wallet-card-sheet"
      data-symbol={symbol}
    >
      <div className="flex shrink-0 items-center">
        <button
          type="button"
          aria-label={t('close')}
          className="flex size-[32px] items-center justify-center text-muted"
          onClick={close}
          data-testid="wallet-sheet-close"
        >
          <CrossIcon />
        </button>
      </div>

      <div
        className="flex shrink-0 items-center gap-[10px]"
        style={{ height: '16dvh' }}
        data-testid="wallet-sheet-coin"
      >
        {Utils.getCoinIconWidget({ cryptocurrency: coin, symbol, size: 40 })}
        <div
          className="flex min-w-0 flex-1 flex-col items-start gap-[4px] *:max-w-full"
          style={{ fontFamily: font }}
        >
          <span className="truncate text-[15px] font-bold" data-testid="wallet-sheet-name">
            {name}
          </span>
          <span
            className="truncate text-[14px] font-bold text-primary"
            dir="ltr"
            data-testid="wallet-sheet-balance"
          >
            {sheetBalanceText(wallet)}
          </span>
          <span className="truncate text-[12px] text-muted" data-testid="wallet-sheet-toman">
            {sheetTomanText(wallet, t('toman'))}
          </span>
          {toman ? null : (
            <span className="truncate text-[12px] text-muted" data-testid="wallet-sheet-tether">
              {sheetTetherText(wallet, t('tether'))}
            </span>
          )}
        </div>
        <div className="flex w-[25vw] shrink-0 justify-end">
          <DayChart
            symbol={symbol}
            color={AMBER}
            english={english}
            width={chartWidth}
            height={30}
            placeholderSize={60}
            keepPlaceholder
          />
        </div>
      </div>

      <div className="flex shrink-0 gap-[10px] py-[8px]">
        <ActionButton
          label={t('orderHisoty')}
          color="var(--tv-primary)"
          testId="wallet-sheet-orders"
          onTap={() =>
            open(
              'orders',
              'HistoryPage:0',
              <HistoryPage initialTab={0} coin={coin?.name ?? undefined} />,
            )
          }
        />
        <ActionButton
          label={t('transactions')}
          color="var(--tv-primary)"
          testId="wallet-sheet-transactions"
          onTap={() =>
            open(
              'transactions',
              'HistoryPage:2',
              <HistoryPage initialTab={2} coin={coin?.name ?? undefined} />,
            )
          }
        />
      </div>

      <div
        className="flex shrink-0 flex-col gap-[10px] overflow-y-auto py-[8px]"
        style={{ height: '35dvh' }}
        data-testid="wallet-sheet-exchange"
      >
        <span className="text-[15px] font-bold">{t('exchange')}</span>
        <div className="flex shrink-0 gap-[10px]">
          <PriceBox
            side="buy"
            title={side('buy')}
            price={buyPrice}
            toman={t('toman')}
            onTap={() => trade('buy')}
          />
          <PriceBox
            side="sell"
            title={side('sell')}
            price={sellPrice}
            toman={t('toman')}
            onTap={() => trade('sell')}
          />
        </div>
      </div>

      <div className="mt-auto flex shrink-0 gap-[10px]" data-testid="wallet-sheet-actions">
        {wallet.deposit === 1 ? (
          <ActionButton
            label={t('deposit')}
            color={BUY_COLOR}
            icon="icons/variz.svg"
            testId="wallet-sheet-deposit"
            onTap={deposit}
          />
        ) : null}
        {wallet.withdraw === 1 ? (
          <ActionButton
            label={t('withdraw')}
            color={SELL_COLOR}
            icon="icons/bardasht.svg"
            testId="wallet-sheet-withdraw"
            onTap={() =>
              open(
                'withdraw',
                'WithdrawCryptoPage',
                <WithdrawCryptoPage symbol={wallet.symbol} transfer={false} />,
              )
            }
          />
        ) : null}
        <ActionButton
          label={t('transfer')}
          color="var(--tv-primary)"
          testId="wallet-sheet-transfer"
          onTap={() =>
            open(
              'transfer',
              'WithdrawCryptoPage:transfer',
              <WithdrawCryptoPage symbol={wallet.symbol} transfer />,
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * The same component as the named export; the lazy screen picks the named one, so that name has to
 * stay.
 */
export default WalletCardSheet;
