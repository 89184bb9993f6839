import type { TransactionItem } from '../../../data/entities/history';
import { HistoryListPage } from '../history_list_view';
import { HistoryFiatCard } from './history_fiat_card';

const renderTransfer = (item: TransactionItem) => <HistoryFiatCard item={item} />;

/** The toman tab: deposits, withdrawals and the toman side of orders, page by page. */
export function HistoryFiatPage(props: { coin: string | null }) {
  return (
    <HistoryListPage kind="fiat" coin={props.coin} renderRow={renderTransfer} bottomSpace={50} />
  );
}
