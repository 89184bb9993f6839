import { useState } from 'react';
import { useBlocListener } from '../../common/state/hooks';
import type { PortfolioBloc, PortfolioState } from './bloc/portfolio_bloc';

/**
 * The state a part of a tab draws: whatever the instance holds when the
 * part is first built, then only the states `accept` lets through, so a
 * load meant for another part of the tab leaves this one as drawn.
 */
export function useStateOn(
  bloc: PortfolioBloc,
  accept: (state: PortfolioState) => boolean,
): PortfolioState {
  const [shown, setShown] = useState<PortfolioState>(() => bloc.state);
  useBlocListener(bloc, (state) => {
    if (accept(state)) setShown(state);
  });
  return shown;
}
