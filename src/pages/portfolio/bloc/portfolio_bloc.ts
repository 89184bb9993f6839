import { Bloc } from '../../../common/state/bloc';

export abstract class PortfolioEvent {}

/** Loads the user's whole portfolio. */
export class PortfolioPageStart extends PortfolioEvent {}

export abstract class PortfolioState {}

export class PortfolioInitial extends PortfolioState {}

export class PortfolioBloc extends Bloc<PortfolioEvent, PortfolioState> {
  constructor() {
    super(new PortfolioInitial());
  }
}
