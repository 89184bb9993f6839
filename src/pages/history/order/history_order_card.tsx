/*
 * Draws one order of the history list as a `HistoryCard` with its coin picture, its name and three
 * lines for amount, unit price and total. `orderCardCoin` picks the coin from one of two tables,
 * the fixed electronic currencies or the cached general info, and at most one of its two results
 * is set; picture and name both follow from that choice. The lookup is kept in state from the
 * first render, so later changes to the cache or to the order's symbol do not alter it. Opening
 * the detail page hands on the order's id and symbol along with the same `percent` and
 * `isDigital`.
 */
import { memo, useState } from 'react';
import { useLocale, useTr } from '../../../common/localization';
import { goScreen, useViewContext } from '../../../common/navigator';
import { Utils, type DigitalCoin } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import type { Orders } from '../../../data/entities/history';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { HistoryOrdersDetailPage } from '../../shared_screens';
import { useTapOnce } from '../../widgets/screen_tap';
import { HistoryCard } from '../history_card';
import { orderAmountText, orderPriceText, orderTotalText } from '../history_formats';

/** The card's coin: an electronic currency by its upper-cased symbol, else the coin of exactly that symbol. */
export function orderCardCoin(
  order: Pick<Orders, 'symbol'>,
  isDigital: boolean,
): { digital: DigitalCoin | null; coin: Cryptocurrency | null } {
  const symbol = order.symbol ?? '';
  if (isDigital) {
    // Case is ignored only on this branch: 'pmv' finds 'PMV' here, while the map lookup below
    // needs the symbol exactly as it is keyed.
    const upper = symbol.toUpperCase();
    return {
      digital: Utils.digitalCoin.find((d) => d.symbol.toUpperCase() === upper) ?? null,
      coin: null,
    };
  }
  // The coin is null both for an unlisted symbol and while no general info is cached; the card
  // then falls back to the order's own symbol.
  return { digital: null, coin: cachedGeneralInfoEntity?.coinsBySymbol.get(symbol) ?? null };
}

/**
 * The value is held left to right so that symbol and number keep their order on a right-to-left
 * page. `min-w-0` lets it shrink and be cut off while the label keeps its width.
 */
function Line(props: { label: string; value: string; testId: string; font?: string }) {
  return (
    <div className="flex items-center justify-between gap-[8px]" data-testid={props.testId}>
      <span className="shrink-0 text-[12px] text-muted">{props.label}</span>
      <span
        className="min-w-0 truncate text-end text-[13px] text-on-background"
        dir="ltr"
        style={{ fontFamily: props.font }}
        data-testid="line-value"
      >
        {props.value}
      </span>
    </div>
  );
}

/** One buy or sell order of the history list; only its foot strip opens the order. */
export const HistoryOrderCard = memo(function HistoryOrderCard(props: {
  /**
   * `memo` compares this by reference, so an order edited in place would not redraw the card; a
   * change needs a new object.
   */
  order: Orders;
  percent: number | null;
  isDigital: boolean;
}) {
  const { order, percent, isDigital } = props;
  const t = useTr();
  const english = useLocale() === 'en';
  const context = useViewContext();
  const tap = useTapOnce();
  // Looked up once, when the card is first shown.
  const [{ digital, coin }] = useState(() => orderCardCoin(order, isDigital));
  // For a listed coin the name falls back step by step: the name in the current language, the
  // coin's plain name, then the order's symbol. A coin without a Persian name but with the name
  // 'Bitcoin' shows 'Bitcoin' in Persian too.
  const name = digital
    ? english
      ? digital.name
      : digital.persianName
    : coin
      ? ((english ? coin.locale?.en?.name : coin.locale?.fa?.name) ?? coin.name ?? order.symbol)
      : order.symbol;
  const toman = t('toman');
  // Taken out as constants so that the null checks below still hold, for the type checker, inside
  // the tap callback.
  const { id, symbol } = order;
  // The detail page is opened by id and symbol, so an order lacking either gets null instead of a
  // handler.
  const open =
    id === null || !symbol
      ? null
      : () =>
          tap(() =>
            goScreen(
              context,
              <HistoryOrdersDetailPage
                orderId={id}
                percent={percent}
                symbol={symbol}
                fetch
                isDigital={isDigital}
              />,
              { fullScreen: true, name: 'HistoryOrdersDetailPage' },
            ),
          );
  return (
    <HistoryCard
      kind="order"
      id={order.id}
      date={order.dateTime ?? ''}
      type={order.type}
      status={order.status}
      picture={
        <span className="flex h-[34px] w-[34px] items-center justify-center">
          {digital
            ? Utils.getCoinIconWidget({ symbol: digital.symbol, coins: digital, size: 32 })
            : Utils.getCoinIconWidget({
                symbol: coin?.symbol ?? undefined,
                cryptocurrency: coin,
                size: 32,
              })}
        </span>
      }
      name={name ?? ''}
      nameTestId="order-card-name"
      onOpen={open}
    >
      <div className="flex min-w-0 flex-1 flex-col gap-[6px]">
        <Line
          label={`${t('amount')} :`}
          value={`${order.symbol ?? ''} ${orderAmountText(order.amount_coin, percent)}`}
          testId="order-card-amount"
          font="'Gilroy', sans-serif"
        />
        <Line
          label={`${t('pricePerUnit')}:`}
          value={`${orderPriceText(order.fee, order.amount, order.amount_coin)} ${toman}`}
          testId="order-card-price"
          font="'YekanBakh', sans-serif"
        />
        <Line
          label={`${t('total')}:`}
          value={`${orderTotalText(order.amount)} ${toman}`}
          testId="order-card-total"
          font="'YekanBakh', sans-serif"
        />
      </div>
    </HistoryCard>
  );
});
