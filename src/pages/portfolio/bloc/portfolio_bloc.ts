import { logDebug } from '../../../common/debug_log';
import { Bloc } from '../../../common/state/bloc';
import type { Portfolio } from '../../../data/entities/income';
import type { IncomeRepository } from '../../../data/repositories/income';

export type PortfolioBlocRepository = Pick<
  IncomeRepository,
  'portfolioPageStart' | 'createPortfolio' | 'portfolioGetCoinChanges'
>;

export abstract class PortfolioEvent {}

/** Loads the user's whole portfolio. */
export class PortfolioPageStart extends PortfolioEvent {}

/** Emits the last main data loaded again, without a request. */
export class FetchPortfolioMainData extends PortfolioEvent {}

/** The figures and chart of one coin. */
export class PortfolioCoinChangesEvent extends PortfolioEvent {
  constructor(readonly symbol: string) {
    super();
  }
}

/** Activates the user's portfolio. */
export class CreatePorfolio extends PortfolioEvent {}

export abstract class PortfolioState {}

export class PortfolioInitial extends PortfolioState {}

export class GetPortfolioPageLoading extends PortfolioState {}

export class GetPortfolioPageSuccess extends PortfolioState {
  constructor(readonly portfolio: Portfolio) {
    super();
  }
}

/** A failed main load or coin request; the views show their own retry. */
export class GetPortfolioError extends PortfolioState {}

export class GetPortfolioCoinChangesLoading extends PortfolioState {}

export class GetPortfolioCoinChangesSuccess extends PortfolioState {
  constructor(readonly portfolio: Portfolio) {
    super();
  }
}

export class CreatePortfolioLoading extends PortfolioState {}

/** The activation was answered; whether it was done is for the view to read. */
export class CreatePortfolioSuccess extends PortfolioState {
  constructor(readonly portfolio: Portfolio) {
    super();
  }
}

export class CreatePortfolioError extends PortfolioState {}

interface CoinAnswer {
  readonly answer: Portfolio;
  /** The server recomputes the figures at midnight: the answer is used until then. */
  readonly until: number;
}

/** The first local midnight after `time`. */
function nextMidnight(time: number): number {
  const midnight = new Date(time);
  midnight.setHours(24, 0, 0, 0);
  return midnight.getTime();
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The portfolio's state holder, used as several instances, one per view
 * that listens: each keeps the main data it last loaded and the coin
 * answers it fetched, so a view that opens again draws them at once.
 */
export class PortfolioBloc extends Bloc<PortfolioEvent, PortfolioState> {
  private mainData: Portfolio | null = null;
  private readonly coinMemo = new Map<string, CoinAnswer>();
  /** The activation under way, if any: a second tap meanwhile sends nothing. */
  private activation: object | null = null;

  constructor(private readonly repository: PortfolioBlocRepository) {
    super(new PortfolioInitial());

    this.on(PortfolioEvent, async (event, emit) => {
      if (event instanceof CreatePorfolio) await this.activate(emit);
      else if (event instanceof PortfolioPageStart) await this.loadMainData(emit);
    });

    this.on(PortfolioCoinChangesEvent, async (event, emit) => {
      emit(new GetPortfolioCoinChangesLoading());
      const kept = this.coinMemo.get(event.symbol);
      if (kept && Date.now() < kept.until) {
        emit(new GetPortfolioCoinChangesSuccess(kept.answer));
        return;
      }
      try {
        const answer = await this.repository.portfolioGetCoinChanges(event.symbol);
        this.coinMemo.set(event.symbol, { answer, until: nextMidnight(Date.now()) });
        emit(new GetPortfolioCoinChangesSuccess(answer));
      } catch {
        emit(new GetPortfolioError());
      }
    });

    this.on(FetchPortfolioMainData, (_event, emit) => {
      if (this.mainData) emit(new GetPortfolioPageSuccess(this.mainData));
    });
  }

  private async loadMainData(emit: (state: PortfolioState) => void): Promise<void> {
    emit(new GetPortfolioPageLoading());
    try {
      const answer = await this.repository.portfolioPageStart();
      this.mainData = answer;
      emit(new GetPortfolioPageSuccess(answer));
    } catch (error) {
      logDebug(`Error : ${errorText(error)}`);
      emit(new GetPortfolioError());
    }
  }

  private async activate(emit: (state: PortfolioState) => void): Promise<void> {
    if (this.activation) return;
    const activation = {};
    this.activation = activation;
    emit(new CreatePortfolioLoading());
    try {
      emit(new CreatePortfolioSuccess(await this.repository.createPortfolio()));
    } catch {
      emit(new CreatePortfolioError());
    } finally {
      if (this.activation === activation) this.activation = null;
    }
  }

  /** The sign-out's reset: nothing of the user stays, the loaded figures included. */
  override resetToInitialState(): void {
    this.mainData = null;
    this.coinMemo.clear();
    this.activation = null;
    super.resetToInitialState();
  }
}

/** The portfolio's instances and values that live in its screens' modules, not in the registry. */
const screenHolders = new Set<PortfolioBloc>();
const sharedValues = new Set<() => void>();

/** An instance that lives in a screen's module; the sign-out resets it with the others. */
export function screenPortfolioBloc(repository: PortfolioBlocRepository): PortfolioBloc {
  const bloc = new PortfolioBloc(repository);
  screenHolders.add(bloc);
  return bloc;
}

/** A value the portfolio's views share, emptied (back to `empty()`) at the sign-out. */
export function sharedPortfolioValue<T>(empty: () => T): { value: T } {
  const shared = { value: empty() };
  sharedValues.add(() => {
    shared.value = empty();
  });
  return shared;
}

/**
 * Empties every portfolio instance of the screens' modules and the values
 * they share (the application-wide instance is reset by the registry).
 */
export function forgetPortfolioOfUser(): void {
  for (const bloc of screenHolders) bloc.resetToInitialState();
  for (const empty of sharedValues) empty();
}
