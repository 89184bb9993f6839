import type { TopCoin, Volume } from '../../data/entities/general_info';

/**
 * The rows of the dashboard's top-coin strip: the "wallet_coin" list when it
 * has three rows or more, otherwise the first five rows of "volume".
 */
export function topCoinStripRows(topCoin: TopCoin | null | undefined): Volume[] {
  const wallet = topCoin?.wallet_coin ?? [];
  if (wallet.length >= 3) return [...wallet];
  return (topCoin?.volume ?? []).slice(0, 5);
}
