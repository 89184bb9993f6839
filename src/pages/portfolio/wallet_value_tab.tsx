import { Portfolio } from '../../data/entities/income';
import { portfolioRepository } from './portfolio_repository';
import { screenPortfolioBloc, sharedPortfolioValue } from './bloc/portfolio_bloc';

/** The wallet-value tab's own instance: its loading, its pull-to-refresh and its chart. */
export const walletValueTabBloc = screenPortfolioBloc(portfolioRepository);

/**
 * The main data both tabs draw from: the screen puts the application-wide
 * instance's last answer here before it draws them, so a tab reads it when
 * drawn rather than listening to it.
 */
export const portfolio = sharedPortfolioValue(() => new Portfolio());

/** The first tab: the value of the user's wallet. */
export function WalletValueTab() {
  return <div className="h-full w-full" data-testid="wallet-value-tab" />;
}
