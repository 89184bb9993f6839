import { loadedOnce } from '../../common/loaded_once';
import type { PortfolioBlocRepository } from './bloc/portfolio_bloc';

const incomeRepository = loadedOnce(
  async () => (await import('../../data/repositories/income')).incomeRepository,
);

/**
 * The repository of the screens' own instances, reached as the
 * application-wide instance reaches it (through one wait for its module),
 * so the screen's loads leave in the order they were asked for: the
 * screen's own first, which decides what it shows.
 */
export const portfolioRepository: PortfolioBlocRepository = {
  portfolioPageStart: async () => (await incomeRepository()).portfolioPageStart(),
  createPortfolio: async () => (await incomeRepository()).createPortfolio(),
  portfolioGetCoinChanges: async (symbol) =>
    (await incomeRepository()).portfolioGetCoinChanges(symbol),
};
