import type { HistoryBlocRepository } from '../pages/history/bloc/history_bloc';

/**
 * A history repository whose every operation fails ("not requested here"),
 * with the given ones in their place.
 */
export function historyRepositoryFake(
  overrides: Partial<HistoryBlocRepository> = {},
): HistoryBlocRepository {
  const unused = () => Promise.reject(new Error('not requested here'));
  return {
    cryptoHistory: unused,
    fiatHistory: unused,
    orderHistory: unused,
    tradeHistory: unused,
    cryptoHistoryDetail: unused,
    fiatHistoryDetail: unused,
    orderHistoryDetail: unused,
    tradeHistoryDetail: unused,
    ...overrides,
  };
}
