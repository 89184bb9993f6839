/*
 * Builds the coin deposit page from a coin chooser, a network chooser, two method tiles and the
 * tab of the chosen method. The chosen coin and method are module-level notifiers shared with the
 * child widgets, so a change made in one of them reaches the others without passing through this
 * page. On opening, the page first records the coin asked for and then requests the deposit data;
 * the bloc listener applies the answer to the shared values. Until a coin is chosen, a loading
 * view takes the place of the choosers.
 */
import { ScreenAppBar } from '../widgets/screen_app_bar';
import { useLayoutEffect, useRef, useState } from 'react';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { useTr } from '../../common/localization';
import { errorMessage } from '../../common/messages';
import { dropFocus, useViewContext } from '../../common/navigator';
import { useBloc, useBlocListener, useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import type { WalletDepositCryptoCoins } from '../../data/entities/wallets';
import {
  GetDepositCrypto,
  GetDepositCryptoError,
  GetDepositCryptoSuccess,
  WalletsBloc,
} from '../wallets/bloc/wallets_bloc';
import { CustomLoading } from '../widgets/custom_loading';
import { TintedAsset, assetUrl } from '../widgets/kit_icons';
import { useIsDarkTheme } from '../widgets/kit_theme';
import {
  applyDepositAnswer,
  DEDICATED_METHOD,
  selectedCoinNotifier,
  selectedDepositMethod,
  startDepositPage,
  TXID_METHOD,
} from './deposit_crypto_state';
import { SelectCoinSection, SelectNetworkSession } from './widgets/deposit_choosers';
import { DepositDedicatedWalletPage } from './widgets/deposit_dedicated_wallet_page';
import { DepositTxidPage } from './widgets/deposit_txid_page';
import type { NoticeName } from './widgets/deposit_sheets';
import { showDepositNotice, WarningIcon } from './widgets/deposit_views';

/** The title, the back control and the deposit icon. */
export function DepositCryptoAppBar() {
  const t = useTr();
  const tint = useIsDarkTheme() ? '#FFFFFF' : '#000000';
  return (
    <ScreenAppBar
      title={t('depositWithCrypto')}
      trailing={
        <TintedAsset src={assetUrl('icons/variz.svg')} color={tint} width={20} height={20} />
      }
    />
  );
}

/**
 * One of the two method tiles. The chosen tile is a button that opens its notice; the other lies
 * under a veil, a second button that takes the tap and selects the method instead. The notice
 * button of a veiled tile is also taken out of the tab order, so the keyboard cannot reach what
 * the veil covers.
 */
function MethodTile(props: { index: number; label: string; notice: NoticeName }) {
  const context = useViewContext();
  const shown = useValue(selectedDepositMethod);
  const on = shown === props.index;
  return (
    <div
      className={`relative flex h-[44px] min-w-0 flex-1 items-center rounded-[10px] bg-tertiary ${
        on ? 'border border-primary' : 'border border-transparent'
      }`}
      data-testid={`method-tile-${props.index}`}
      data-selected={on || undefined}
    >
      <button
        type="button"
        className="flex h-full w-full items-center justify-between gap-[6px] px-[10px] text-[12px] text-on-background"
        onClick={() => void showDepositNotice(context, props.notice)}
        tabIndex={on ? 0 : -1}
        data-testid={`method-notice-${props.index}`}
      >
        <span dir="rtl" className="min-w-0 truncate">
          {props.label}
        </span>
        <WarningIcon />
      </button>
      {!on && (
        <button
          type="button"
          aria-label={props.label}
          className="absolute inset-0 rounded-[10px] bg-tertiary/70"
          onClick={() => {
            // Focus is dropped before the switch because the tab being left stays in the DOM, only
            // hidden, and may hold the text field in use.
            dropFocus();
            selectedDepositMethod.value = props.index;
          }}
          data-testid={`method-veil-${props.index}`}
        />
      )}
    </div>
  );
}

/**
 * The coin deposit page: the coin and network choosers, the two method
 * tiles and the tab of the method shown. `symbol` chooses a coin (compared
 * exactly); without it the page opens on the last choices of this run.
 */
export function DepositCryptoPage(props: { symbol?: string | null }) {
  const context = useViewContext();
  const bloc = useBloc(WalletsBloc);
  // Made once per page by the initializer and passed down as an object. The page does not
  // subscribe to it, so a new list by itself does not redraw the whole page.
  const [coinSheetList] = useState(
    () => new ValueNotifier<readonly WalletDepositCryptoCoins[]>([]),
  );
  const coin = useValue(selectedCoinNotifier);
  const method = useValue(selectedDepositMethod);

  // Other states of the bloc pass through untouched. An error leaves the shared choices as they
  // were, so a coin already chosen stays on screen when a reload fails.
  useBlocListener(bloc, (s) => {
    if (s instanceof GetDepositCryptoSuccess) {
      // The shared lists and choices are updated first, then the list for the coin sheet, both
      // from the same answer.
      applyDepositAnswer(s.entity);
      coinSheetList.value = s.entity.coins;
    } else if (s instanceof GetDepositCryptoError) {
      errorMessage(context, UNKNOWN_ERROR);
    }
  });

  // A ref survives a repeated run of the effect, as happens under React's strict mode in
  // development, so the start and the request are not doubled.
  const started = useRef(false);
  // A layout effect runs before the browser paints, so a coin known from an earlier opening can be
  // chosen before the first frame is seen.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // This has to come before the request: it notes the wanted symbol, and applying the answer
    // uses that note to choose the coin.
    startDepositPage(props.symbol);
    void bloc.add(GetDepositCrypto.instance);
    // Once per opening: a new symbol comes with a new page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A null coin means there is nothing yet for the choosers to work on. On a later opening the
  // earlier coin is still set, so the page shows at once while fresh data loads.
  return (
    <div className="flex h-full w-full flex-col bg-app-bar" data-testid="deposit-crypto-page">
      <DepositCryptoAppBar />
      <div className="flex min-h-0 flex-1 flex-col rounded-t-[20px] bg-background">
        {!coin ? (
          <div
            className="flex flex-1 items-start justify-center pt-[40px]"
            data-testid="deposit-loading"
          >
            <CustomLoading height={200} />
          </div>
        ) : (
          <>
            <SelectCoinSection coinSheetList={coinSheetList} />
            <div className="h-px bg-on-background/10" />
            <div className="min-h-0 flex-1 overflow-y-auto px-[16px] pt-[16px] pb-[32px]">
              <div className="flex flex-col gap-[16px]">
                <SelectNetworkSession />
                <div className="flex gap-[10px]">
                  <MethodTile
                    index={DEDICATED_METHOD}
                    label="واریز با ولت اختصاصی"
                    notice="dedicated"
                  />
                  <MethodTile index={TXID_METHOD} label="واریز با Txid" notice="txid" />
                </div>
                {/* Both tabs stay built, so a typed link survives a visit to the other. */}
                <div hidden={method !== DEDICATED_METHOD}>
                  <DepositDedicatedWalletPage />
                </div>
                <div hidden={method !== TXID_METHOD}>
                  <DepositTxidPage />
                </div>
              </div>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

export default DepositCryptoPage;
