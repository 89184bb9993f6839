import { memo, useState } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import type { TransactionItem } from '../../../data/entities/history';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { useAmountFont } from '../../widgets/amount_font';
import { FitLabel } from '../../widgets/fit_label';
import { useTapOnce } from '../../widgets/screen_tap';
import { DetailsStrip, HistoryBadge } from '../history_badge';
import { cryptoCardAmount } from '../history_formats';
import { HistoryCryptoDetailPage } from '../../shared_screens';

/** The card's coin: the general-information coin of exactly its symbol, else the first coin listed. */
export function cryptoCardCoin(symbol: string): Cryptocurrency | null {
  const info = cachedGeneralInfoEntity;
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
  const font = useAmountFont();
  const context = useViewContext();
  const tap = useTapOnce();
  const [coin] = useState(() => cryptoCardCoin(symbol));
  const name = (english ? coin?.symbol : coin?.locale?.fa?.name) ?? coin?.symbol ?? symbol;
  const id = item.id;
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
    <div
      className="mb-[12px] overflow-hidden rounded-[12px] bg-surface"
      data-testid="history-crypto-card"
      data-id={item.id ?? ''}
    >
      <div className="flex items-center justify-between gap-[8px] px-[12px] pt-[10px]">
        <span className="text-[12px] text-muted" style={{ fontFamily: font }} dir="ltr">
          {item.DateTime ?? ''}
        </span>
        <span className="flex items-center gap-[4px]">
          <HistoryBadge word={item.type} testId="crypto-card-type" />
          <HistoryBadge word={item.status} testId="crypto-card-status" />
        </span>
      </div>
      <div className="flex items-center gap-[12px] px-[12px] py-[10px]">
        <div className="flex w-[15%] shrink-0 flex-col items-center gap-[4px]">
          <span className="flex h-[34px] w-[34px] items-center justify-center">
            {Utils.getCoinIconWidget({ symbol: coin?.symbol, cryptocurrency: coin, size: 32 })}
          </span>
          <span
            className="flex w-full justify-center overflow-hidden text-[12px] text-on-background"
            data-testid="crypto-card-name"
          >
            <FitLabel text={name}>{name}</FitLabel>
          </span>
        </div>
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
          <div
            className="flex items-start justify-between gap-[8px]"
            data-testid="crypto-card-description"
          >
            <span className="shrink-0 text-[12px] text-muted">{`${t('description')}:`}</span>
            <span className="min-w-0 text-end text-on-background" data-testid="line-value">
              {item.description ?? ''}
            </span>
          </div>
        </div>
      </div>
      <DetailsStrip label={t('TransactionDetails')} onTap={open} testId="crypto-card-details" />
    </div>
  );
});
