/*
 * Draws one coin transfer as a list card and opens its detail page from the card's foot strip. The
 * coin looked up in the cached general information supplies the picture and the name, while the
 * row itself supplies the amount, its unit, the date and the badges. The shared card frame does
 * the layout and receives the opening action, or null when there is nothing to open. The detail
 * page is handed only the id, index, percent and symbol, so it has to request the transfer itself.
 */
import { memo, useState } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import type { TransactionItem } from '../../../data/entities/history';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { useTapOnce } from '../../widgets/screen_tap';
import { HistoryCard, HistoryDescriptionLine } from '../history_card';
import { cryptoCardAmount } from '../history_formats';
import { HistoryCryptoDetailPage } from '../../shared_screens';

/** The card's coin: the general-information coin of exactly its symbol, else the first coin listed. */
export function cryptoCardCoin(symbol: string): Cryptocurrency | null {
  // Reads the cache as it stands at the call; before any general information is cached the result
  // is null.
  const info = cachedGeneralInfoEntity;
  // A symbol missing from the map gives undefined and falls through to the first coin; an empty
  // list gives undefined there too, which ends as null.
  return info?.coinsBySymbol.get(symbol) ?? info?.cryptocurrency?.[0] ?? null;
}

/** One coin transfer of the history list; only its foot strip opens the transfer. */
export const HistoryCryptoCard = memo(function HistoryCryptoCard(props: {
  index: number;
  symbol: string;
  item: TransactionItem;
  percent: number | null;
}) {
  const { item, symbol, percent, index } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const tap = useTapOnce();
  // The initializer runs on the first render only, so a card that stays mounted keeps its coin
  // even if the symbol or the cache changes later.
  const [coin] = useState(() => cryptoCardCoin(symbol));
  // In English this is the coin's symbol; in other languages it is the Persian name, then the
  // coin's symbol. With no coin at all the row's own symbol is shown.
  const name = (english ? coin?.symbol : coin?.locale?.fa?.name) ?? coin?.symbol ?? symbol;
  const id = item.id;
  // A transfer without an id cannot be requested, so the action is null and the strip is drawn
  // disabled.
  const open =
    id === null
      ? null
      : () =>
          tap(() =>
            goScreen(
              context,
              <HistoryCryptoDetailPage
                id={id}
                index={index}
                percent={percent}
                symbol={symbol}
                type="crypto"
              />,
              { fullScreen: true, name: 'HistoryCryptoDetailPage' },
            ),
          );
  return (
    <HistoryCard
      kind="crypto"
      id={item.id}
      date={item.DateTime ?? ''}
      type={item.type}
      status={item.status}
      picture={
        <span className="flex h-[34px] w-[34px] items-center justify-center">
          {Utils.getCoinIconWidget({ symbol: coin?.symbol, cryptocurrency: coin, size: 32 })}
        </span>
      }
      name={name}
      nameTestId="crypto-card-name"
      onOpen={open}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-[6px] text-[13px]">
        <div
          className="flex items-center justify-between gap-[8px]"
          data-testid="crypto-card-amount"
        >
          <span className="shrink-0 text-[12px] text-muted">{`${t('amount')}:`}</span>
          <span
            className="min-w-0 truncate text-on-background"
            dir="ltr"
            style={{ fontFamily: "'Gilroy', sans-serif" }}
            data-testid="line-value"
          >
            {`${cryptoCardAmount(item.amount, percent)} ${item.coin?.symbol ?? ''}`.trim()}
          </span>
        </div>
        <HistoryDescriptionLine text={item.description} testId="crypto-card-description" />
      </div>
    </HistoryCard>
  );
});
