import { Utils } from '../../../common/utils';
import type { Orders } from '../../../data/entities/history';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { HistoryListPage } from '../history_list_view';
import { HistoryOrderCard } from './history_order_card';

/** Whether an order is for an electronic currency: its symbol or its name names one, ignoring case. */
export function isDigitalOrder(order: Pick<Orders, 'symbol' | 'name'>): boolean {
  const symbol = order.symbol?.toLowerCase();
  const name = order.name?.toLowerCase();
  return Utils.digitalCoin.some(
    (d) =>
      (symbol !== undefined && d.symbol.toLowerCase() === symbol) ||
      (name !== undefined && d.name.toLowerCase() === name),
  );
}

function renderOrder(order: Orders) {
  const coin = cachedGeneralInfoEntity?.coinsBySymbol.get(order.symbol ?? '') ?? null;
  return (
    <HistoryOrderCard
      order={order}
      percent={coin?.percent ?? null}
      isDigital={isDigitalOrder(order)}
    />
  );
}

/** The orders tab: the user's buys and sells, page by page. */
export function HistoryOrderPage(props: { coin: string | null }) {
  return (
    <HistoryListPage kind="order" coin={props.coin} renderRow={renderOrder} bottomSpace={50} />
  );
}
