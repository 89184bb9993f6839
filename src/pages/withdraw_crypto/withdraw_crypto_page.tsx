/*
 * Shows the withdrawal page for one coin, with a form for an outside address and a form for
 * another user. On opening it requests the withdrawal information, and a listener applies the
 * answer to the coin state, which lives outside the page and so may already hold a coin from an
 * earlier visit. Until a coin is selected a loading view takes the place of the body. The chosen
 * method sits in a notifier made by the page and passed down: the method buttons write it, the
 * coin row reads it for its picker, and the page hides one form by it.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useLocale } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, useNavigator, useRoute, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useBlocState, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { Utils } from '../../common/utils';
import {
  WalletsBloc,
  WithdrawCryptoInfoError,
  WithdrawCryptoInfoEvent,
  WithdrawCryptoInfoSucess,
} from '../wallets/bloc/wallets_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { BackChevronIcon, TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import { useScreenSize } from '../widgets/screen_size';
import { useTapOnce } from '../widgets/screen_tap';
import { WithdrawScrollContext } from './widgets/focus_scroll';
import { HelpTitle, showWithdrawHelpSheet } from './widgets/help_sheet';
import { openWithdrawCoinPicker } from './widgets/withdraw_coin_picker';
import { WithdrawCryptoWallet } from './widgets/withdraw_crypto_wallet';
import { ForwardChevron } from './widgets/withdraw_icons';
import { WithdrawTransferUser } from './widgets/withdraw_transfer_user';
import {
  applyInfoAnswer,
  pickerBaseList,
  preselectFromLastVisit,
  selectedWithdrawCoin,
} from './withdraw_crypto_state';

/**
 * The number is the value the method notifier takes, and it decides which of the two forms is
 * shown.
 */
const METHODS: ReadonlyArray<readonly [number, string]> = [
  [0, 'برداشت از کیف پول'],
  [1, 'انتقال به کاربر تولو'],
];
const NO_WALLET_WITHDRAWAL = 'این ارز قابلیت برداشت از کیف پول را ندارد';

/** The coin being withdrawn; a tap opens the picker. */
function SelectCoin(props: { method: ValueNotifier<number> }) {
  const navigator = useNavigator();
  const coin = useValue(selectedWithdrawCoin);
  // The tap reads the method's value at that moment, so the picker gets the list for the current
  // method although this row does not subscribe to it.
  const tapOnce = useTapOnce();
  // Has to come after the hooks above, since React needs the same hooks to run on every draw.
  if (coin === null) return null;
  const symbol = coin.symbol ?? '';
  return (
    <button
      type="button"
      data-testid="withdraw-coin-row"
      data-symbol={symbol}
      className="flex h-[56px] w-full shrink-0 items-center gap-[10px] px-[16px] text-start"
      onClick={() =>
        tapOnce(() => openWithdrawCoinPicker(navigator, pickerBaseList(props.method.value)))
      }
    >
      <span className="flex size-[25px] shrink-0 items-center justify-center">
        {Utils.getCoinIconWidget({ cryptocurrency: coin.coin, symbol, size: 25 })}
      </span>
      <span className="min-w-0 flex-1 truncate text-[14px] text-on-secondary">
        {coin.coin.locale?.fa?.name ?? ''}
      </span>
      <span className="text-[13px] text-muted">{symbol}</span>
      <span className="text-on-secondary">
        <ForwardChevron />
      </span>
    </button>
  );
}

/** The method title with its help, and the two method buttons. */
function SelectMethodWithdraw(props: { method: ValueNotifier<number> }) {
  const context = useViewContext();
  const method = useValue(props.method);
  return (
    <div className="flex flex-col gap-[10px]">
      <HelpTitle
        title="نوع انتقال"
        testId="method-help"
        onTap={() =>
          showWithdrawHelpSheet(
            context,
            'انتخاب کنید که برداشت به چه صورت انجام شود:',
            [
              'برداشت از کیف پول: انتقال به یک آدرس خارجی (مثلاً کیف پول شخصی یا صرافی دیگر)',
              'انتقال به کاربر تولو: انتقال داخلی و سریع به کاربران داخل صرافی بدون کارمزد شبکه',
            ],
            'method-help-sheet',
          )
        }
      />
      <div className="flex gap-[10px]" role="tablist">
        {METHODS.map(([index, label]) => {
          const on = index === method;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              aria-selected={on}
              data-testid={`withdraw-method-${index}`}
              className={`h-[42px] min-w-0 flex-1 truncate rounded-[7px] border px-[6px] text-[13px] ${
                on ? 'border-primary text-primary' : 'border-muted/40 text-on-secondary'
              }`}
              onClick={() => {
                // Refuses only the step to wallet withdrawal, and only for a coin whose `withdraw`
                // is exactly 0; a missing value lets the switch through. With such a coin on
                // method 1, tapping method 0 shows the error and the method stays 1. The coin is
                // read at the tap, so it is the one selected then.
                if (index === 0 && selectedWithdrawCoin.value?.withdraw === 0) {
                  errorMessage(context, NO_WALLET_WITHDRAWAL);
                  return;
                }
                // Both this row and the page listen to the notifier, so the marked button and the
                // visible form change together.
                props.method.value = index;
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The coin withdrawal page: to an outside address (method 0) or to
 * another user of the exchange (method 1), for the coin of `symbol`.
 */
export function WithdrawCryptoPage(props: { symbol?: string | null; transfer: boolean }) {
  const context = useViewContext();
  const navigator = useNavigator();
  const route = useRoute();
  const dark = useIsDarkTheme();
  const english = useLocale() === 'en';
  const bloc = useBloc(WalletsBloc);
  // The returned state is not used. The call subscribes the page, so it is drawn again when the
  // holder's state changes; the listener below acts on the states.
  useBlocState(bloc);
  // Made once per page. `transfer` picks only the starting method, and a later change of that prop
  // does not move it.
  const [method] = useState(() => new ValueNotifier<number>(props.transfer ? 1 : 0));
  const shownMethod = useValue(method);
  // The symbol the page was opened for, until an answer has been applied with it. Clearing it
  // matters because the information is fetched again after a withdrawal: opened for XRP and then
  // switched to USDT by the user, the page must not hand XRP to the next answer. A ref is enough,
  // as nothing drawn depends on it.
  const pending = useRef<string | null>(props.symbol ?? null);
  // Keeps the opening request to one per page, even if the effect below runs again, as it does
  // under React's strict mode in development.
  const started = useRef(false);
  const scrollBox = useRef<HTMLDivElement | null>(null);
  // The function keeps its identity across draws, so the context value does not change and its
  // readers are not redrawn for it. It looks up the box when called, because the box does not
  // exist while the loading view is shown.
  const scroller = useCallback(() => scrollBox.current, []);
  const coin = useValue(selectedWithdrawCoin);
  const screenWidth = useScreenSize().width;

  // Removes this page's own route, wherever it lies in the stack. Without a route, `pop` takes
  // whichever one is on top.
  const close = () => {
    dropFocus();
    if (route) navigator.removeRoute(route);
    else navigator.pop();
  };

  // The answer is applied before the body is drawn again.
  useBlocListener(bloc, (state) => {
    if (state instanceof WithdrawCryptoInfoSucess) {
      // The symbol is dropped only if applyInfoAnswer reports true; otherwise it is kept and tried
      // again with the next answer.
      if (applyInfoAnswer(state.response, pending.current)) pending.current = null;
    } else if (state instanceof WithdrawCryptoInfoError) {
      // A failed information request closes the page even when a coin is already shown, and this
      // holds for a later refresh as well as for the opening request. The message comes after the
      // removal; without a route the page stays and only the message appears.
      if (route) navigator.removeRoute(route);
      errorMessage(context, state.exception.message);
    }
  });

  // A layout effect runs before the browser paints, so a coin preselected here can replace the
  // loading view without a flash of it. The request is sent in either case, since a preselected
  // coin still carries the figures of the last visit.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.add(new WithdrawCryptoInfoEvent());
    // A later visit shows the last visit's coin while the fresh answer loads.
    preselectFromLastVisit(pending.current);
  }, [bloc]);

  // Handed to both header icons as a plain colour value, so the back chevron and the withdrawal
  // icon change together with the theme.
  const iconColor = dark ? '#FFFFFF' : '#000000';
  return (
    <div className="flex h-full w-full flex-col bg-page" data-testid="withdraw-crypto-page">
      <header className="flex h-[56px] shrink-0 items-center bg-app-bar px-[4px] text-app-bar-title">
        <button
          type="button"
          aria-label={english ? 'Back' : 'بازگشت'}
          data-testid="withdraw-crypto-back"
          onClick={close}
          className="flex size-[48px] shrink-0 items-center justify-center"
        >
          <BackChevronIcon size={20} color={iconColor} className="rtl:-scale-x-100" />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-[16px] font-bold">برداشت رمز ارز</h1>
        <span className="flex size-[48px] items-center justify-center">
          <TintedAsset
            src={assetUrl('icons/bardasht.svg')}
            color={iconColor}
            width={22}
            height={22}
          />
        </span>
      </header>
      {coin === null ? (
        <div className="flex flex-1 items-start justify-center pt-[40px]">
          <div className="w-full" data-testid="withdraw-crypto-loading">
            <CustomLoading height={200} width={screenWidth} />
          </div>
        </div>
      ) : (
        <div className="mt-[8px] flex min-h-0 flex-1 flex-col rounded-t-[20px] bg-secondary">
          <SelectCoin method={method} />
          <hr className="border-muted/20" />
          <WithdrawScrollContext.Provider value={scroller}>
            <div
              ref={scrollBox}
              className="min-h-0 flex-1 overflow-y-auto px-[16px] pt-[14px] pb-[24px]"
              data-testid="withdraw-scroll"
            >
              <div className="flex flex-col gap-[18px]">
                <SelectMethodWithdraw method={method} />
                {/* Both forms stay built, so typed text survives a switch of method. */}
                <div hidden={shownMethod !== 0}>
                  <WithdrawCryptoWallet />
                </div>
                <div hidden={shownMethod !== 1}>
                  <WithdrawTransferUser />
                </div>
              </div>
            </div>
          </WithdrawScrollContext.Provider>
        </div>
      )}
    </div>
  );
}
