import { portfolioRepository } from './portfolio_repository';
import { screenPortfolioBloc } from './bloc/portfolio_bloc';

/** The header's instance: the total and today's change. */
export const costAndBenefitOverViewBloc = screenPortfolioBloc(portfolioRepository);

/**
 * The coin section's instance: the coin grid (main data) and the selected
 * coin's chart and figures, whose answers it keeps across visits.
 */
export const costAndBenefitSpecificCoinBloc = screenPortfolioBloc(portfolioRepository);

/** The second tab: cost and benefit, in all and per coin. */
export function CostAndBenefitTab() {
  return <div className="h-full w-full" data-testid="cost-and-benefit-tab" />;
}
