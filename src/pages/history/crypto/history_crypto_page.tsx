/*
 * Shows the coin tab's list by giving the shared list page its kind, the optional coin and a
 * function that draws a row.
 */
import type { TransactionItem } from '../../../data/entities/history';
import { cachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { HistoryListPage } from '../history_list_view';
import { HistoryCryptoCard } from './history_crypto_card';

/**
 * Kept outside the component so that the list receives the same function on each render.
 */
function renderTransfer(item: TransactionItem, index: number) {
  const symbol = item.coin?.symbol ?? '';
  // Exact match with no fallback: an unlisted symbol gives a null percent, whereas the card's
  // picture would then use the first listed coin.
  const coin = cachedGeneralInfoEntity?.coinsBySymbol.get(symbol) ?? null;
  return (
    <HistoryCryptoCard index={index} symbol={symbol} item={item} percent={coin?.percent ?? null} />
  );
}

/** The coins tab: coin deposits, withdrawals and transfers between users, page by page. */
export function HistoryCryptoPage(props: { coin: string | null }) {
  return (
    <HistoryListPage
      kind="crypto"
      coin={props.coin}
      renderRow={renderTransfer}
      bottomSpace={0}
      bounce
    />
  );
}
