/*
 * Draws one wallet as a fixed-height button and hands a tap back to its parent. The texts come
 * from shared helpers, fed with the wallet, its coin and the locale. The card is memoised on its
 * props but subscribes by itself to the toman/tether choice, so switching the currency redraws the
 * cards without a new list.
 */
import { memo } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import { Utils } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/general_info';
import type { Wallets } from '../../../data/entities/wallets';
import { isToman } from '../wallet_filters_state';
import {
  walletBalanceText,
  walletCoinName,
  walletPriceText,
  walletTetherValueText,
  walletTomanValueText,
} from '../wallet_row_texts';

/** A row's height; rows stand 12 apart. */
export const WALLET_ROW_HEIGHT = 120;
/**
 * Belongs to the list's slot, not to the card: the virtualiser adds it to the height, so each slot
 * is 132 for a 120 card.
 */
export const WALLET_ROW_GAP = 12;

/** One wallet: the coin, its balance and value, and its world price. */
export const CryptoCurrenyCard = memo(function CryptoCurrenyCard(props: {
  wallet: Wallets;
  /**
   * Null when the general info has no entry for the wallet's symbol; the icon and the name are
   * then made from the wallet.
   */
  coin: Cryptocurrency | null;
  /**
   * Takes the wallet and coin as arguments so that all rows can share one function; a closure made
   * for each row would defeat the memo.
   */
  onTap: (wallet: Wallets, coin: Cryptocurrency | null) => void;
}) {
  const { wallet, coin } = props;
  const t = useTr();
  const locale = useLocale();
  const toman = useValue(isToman);
  const font = `${locale === 'fa' ? '"IranYekanFA"' : '"Gilroy"'}, var(--tv-font)`;
  // Only the value line follows the switch; the balance and the world price stay as they are.
  const value = toman
    ? walletTomanValueText(wallet, t('toman'))
    : walletTetherValueText(wallet, t('tether'));
  return (
    <button
      type="button"
      className="flex w-full flex-col rounded-[12px] bg-surface px-[14px] py-[12px] text-start text-on-surface"
      style={{ height: WALLET_ROW_HEIGHT }}
      onClick={() => props.onTap(wallet, coin)}
      data-testid="wallet-row"
      data-symbol={wallet.symbol ?? ''}
    >
      <div className="flex min-h-0 w-full flex-1 items-center gap-[10px]">
        {Utils.getCoinIconWidget({ cryptocurrency: coin, size: 40, symbol: wallet.symbol })}
        <span className="min-w-0 flex-1 truncate text-[14px] font-bold" data-testid="wallet-name">
          {walletCoinName(wallet, coin, locale)}
        </span>
        <div className="flex shrink-0 flex-col items-end gap-[4px]" style={{ fontFamily: font }}>
          <span
            className="text-[14px] font-bold text-primary"
            dir="ltr"
            data-testid="wallet-balance"
          >
            {`${wallet.symbol ?? ''} ${walletBalanceText(wallet.balance)}`}
          </span>
          <span className="text-[12px] text-muted" dir="ltr" data-testid="wallet-value">
            {value}
          </span>
        </div>
      </div>
      <div className="my-[8px] h-px w-full bg-on-background/10" />
      <div className="flex w-full items-center justify-between text-[12px] text-muted">
        <span>{`${t('globalPrice')}:`}</span>
        <span dir="ltr" style={{ fontFamily: font }} data-testid="wallet-price">
          {walletPriceText(wallet)}
        </span>
      </div>
    </button>
  );
});
