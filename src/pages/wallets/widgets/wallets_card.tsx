/*
 * Draws the card at the head of the wallets page: the toman balance, four actions and, when
 * expanded, two totals of the coin wallets. The balance and totals arrive as finished texts from
 * shared values, so nothing is calculated here. A tap on the card flips the shared expanded flag,
 * while a tap on an action stops there and goes through `open` to a full-screen page. The crypto
 * deposit first checks the user's level and may show a popup instead.
 */
import type { ReactNode } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext, type ViewContext } from '../../../common/navigator';
import { useValue } from '../../../common/state/hooks';
import { authEntity } from '../../../data/auth_session';
import {
  DepositCryptoPage,
  DepositFiatPage,
  HistoryPage,
  WithdrawFiatPage,
} from '../../shared_screens';
import { TintedAsset, assetUrl } from '../../widgets/kit_icons';
import { screenTapAllowed } from '../../widgets/screen_tap';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { walletsCardExpanded } from '../wallet_filters_state';
import { CryptoDepositGate } from './crypto_deposit_gate';
import { walletsHeaderTexts, walletsList } from '../wallets_list_state';

/**
 * The page's name doubles as the tap key, so a quick second tap on the same action is refused, for
 * instance under `wallets:HistoryPage:1`. Unlike the wallet sheet, this does not ask for the
 * current screen to be closed, so the wallets page stays underneath to return to.
 */
function open(context: ViewContext, name: string, page: ReactNode) {
  if (!screenTapAllowed(`wallets:${name}`)) return;
  goScreen(context, page, { fullScreen: true, name });
}

/**
 * One of four equal columns; `min-w-0` together with the truncated label keeps a long translation
 * from pushing its neighbours out. The icon is tinted in the label's colour.
 */
function Action(props: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="flex min-w-0 flex-1 flex-col items-center gap-[6px] py-[6px]"
      onClick={(e) => {
        // The card's own tap (expand or collapse) is not this one.
        e.stopPropagation();
        props.onTap();
      }}
      data-testid={props.testId}
    >
      <TintedAsset src={assetUrl(props.icon)} color={props.color} width={20} height={20} />
      <span className="w-full truncate text-center text-[12px]" style={{ color: props.color }}>
        {props.label}
      </span>
    </button>
  );
}

/**
 * The header card: the toman wallet and the four money actions; a tap
 * elsewhere on it shows or hides the total value of the coins.
 */
export function WalletsCard() {
  const t = useTr();
  const locale = useLocale();
  const context = useViewContext();
  const expanded = useValue(walletsCardExpanded);
  const toman = useValue(walletsHeaderTexts.tomanBalanceText);
  const dollar = useValue(walletsHeaderTexts.cryptoDollarValueText);
  const tomanValue = useValue(walletsHeaderTexts.cryptoTomanValueText);
  // The result is dropped on purpose: the call subscribes the card to the list. `pageLoading`
  // below is a plain read, so without this a change to it alone would not redraw the card. The
  // shimmer also requires an empty balance text, so a reload keeps the figures already on screen.
  useValue(walletsList.changes);
  // Here the test is for Persian, so any other locale gets the Latin font.
  const font = `${locale === 'fa' ? '"IranYekanFA"' : '"Gilroy"'}, var(--tv-font)`;
  // Nothing to show until the first list answer came.
  const loading = walletsList.pageLoading && toman === '';

  // A missing session, user or level counts as 0 and leads to the popup. The level is read when
  // tapped, not when drawn, so the card needs no subscription to the session.
  const depositCrypto = () => {
    const level = authEntity.value?.user?.level ?? 0;
    if (level >= 1) {
      open(context, 'DepositCryptoPage', <DepositCryptoPage />);
    } else if (screenTapAllowed('wallets:crypto-deposit-gate')) {
      // Nothing waits for the popup to close, hence the `void`. Its tap key differs from the
      // deposit page's key, so showing the popup does not use up the tap for the page.
      void context.navigator.push(<CryptoDepositGate />, {
        kind: 'sheet',
        name: 'crypto-deposit-gate',
      });
    }
  };

  // Both heights are fixed numbers because a CSS transition cannot run to or from an automatic
  // height. Expanding adds 75 pixels, and the row of totals has to fit in them, since
  // `overflow-hidden` cuts off anything beyond. That row is mounted only while expanded, so on
  // collapsing it goes at once and the empty space then shrinks.
  return (
    <div
      className="mx-[16px] mt-[12px] overflow-hidden rounded-[14px] bg-surface px-[14px] py-[10px] text-on-surface transition-[height] duration-300"
      style={{ height: expanded ? 190 : 115 }}
      onClick={() => {
        // The flag lives outside the component, so the card keeps its state when it is unmounted
        // and drawn again. Taps on the four actions do not reach this handler, as `Action` stops
        // them.
        walletsCardExpanded.value = !walletsCardExpanded.value;
      }}
      data-testid="wallets-card"
      data-expanded={expanded || undefined}
    >
      {loading ? (
        <div
          className="flex h-[95px] flex-col justify-center gap-[14px]"
          data-testid="wallets-card-loading"
        >
          <CustomShimmer width={200} />
          <CustomShimmer width={260} />
          {expanded ? <CustomShimmer width={160} /> : null}
        </div>
      ) : (
        <>
          <div className="flex items-center gap-[8px]">
            <img
              src={assetUrl('icons/iran.svg')}
              alt=""
              className="size-[35px] shrink-0 rounded-full object-cover"
            />
            <span className="text-[14px] font-bold">{t('tom')}</span>
            <span className="flex-1" />
            <span className="text-[12px] text-muted">{`${t('tomAssets')}:`}</span>
            <span
              className="text-[14px] font-bold text-primary"
              style={{ fontFamily: font }}
              data-testid="wallets-toman-balance"
            >
              {`${toman} ${t('toman')}`}
            </span>
          </div>
          <div className="mt-[4px] flex items-stretch">
            <Action
              label={t('tomDeposit')}
              icon="icons/variz.svg"
              color="#2E9E4F"
              testId="wallets-toman-deposit"
              onTap={() => open(context, 'DepositFiatPage', <DepositFiatPage />)}
            />
            <span className="my-[8px] w-px bg-on-background/15" />
            <Action
              label={t('depositWithCrypto')}
              icon="icons/variz.svg"
              color="var(--tv-primary)"
              testId="wallets-crypto-deposit"
              onTap={depositCrypto}
            />
            <span className="my-[8px] w-px bg-on-background/15" />
            <Action
              label={t('withdraw')}
              icon="icons/bardasht.svg"
              color="#E53935"
              testId="wallets-toman-withdraw"
              onTap={() => open(context, 'WithdrawFiatPage', <WithdrawFiatPage />)}
            />
            <span className="my-[8px] w-px bg-on-background/15" />
            <Action
              label={locale === 'en' ? `${t('transactionsHisoty')}  ` : t('transactionsHisoty')}
              icon="icons/sell_buy.svg"
              color="var(--tv-on-surface)"
              testId="wallets-toman-history"
              onTap={() => open(context, 'HistoryPage:1', <HistoryPage initialTab={1} />)}
            />
          </div>
          <div className="my-[6px] h-px bg-on-background/10" />
          {expanded ? (
            <div className="flex gap-[10px]" data-testid="wallets-card-values">
              <div className="flex flex-1 flex-col items-center gap-[4px] rounded-[10px] border border-on-background/15 py-[6px]">
                <span
                  className="text-[13px] font-bold"
                  dir="ltr"
                  style={{ fontFamily: font }}
                  data-testid="wallets-dollar-value"
                >
                  {`${dollar} $`}
                </span>
                <span className="text-center text-[11px] text-muted">
                  {t('valueCryptocurrencyWalletsDollars')}
                </span>
              </div>
              <div className="flex flex-1 flex-col items-center gap-[4px] rounded-[10px] border border-on-background/15 py-[6px]">
                <span
                  className="text-[13px] font-bold"
                  style={{ fontFamily: font }}
                  data-testid="wallets-toman-value"
                >
                  {tomanValue}
                </span>
                <span className="text-center text-[11px] text-muted">
                  {t('valueCryptocurrencyWalletsTomans')}
                </span>
              </div>
            </div>
          ) : null}
        </>
      )}
    </div>
  );
}
