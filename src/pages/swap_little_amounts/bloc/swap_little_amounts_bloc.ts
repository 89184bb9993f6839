import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Bloc } from '../../../common/state/bloc';
import type { SwapLittleAmounts } from '../../../data/entities/wallets';
import type { WalletsRepository } from '../../../data/repositories/wallets';

/** What the swap of small balances asks of the wallets repository. */
export type SwapLittleAmountsRepository = Pick<
  WalletsRepository,
  'getSwapLittleAmountsList' | 'sendSwapLittleAmountsSymbols'
>;

export abstract class SwapLittleAmountsEvent {}

/** Loads the list of balances that can be converted into toman. */
export class StartSwapLittleAmounts extends SwapLittleAmountsEvent {
  static readonly instance = new StartSwapLittleAmounts();
}

/** Converts the balances of these coins into toman. */
export class SendSwapLittleAmountsSymbols extends SwapLittleAmountsEvent {
  constructor(readonly symbols: readonly string[]) {
    super();
  }
}

export abstract class SwapLittleAmountsState {}

export class SwapLittleAmountsInitial extends SwapLittleAmountsState {}

export class SwapLittleAmountsLoading extends SwapLittleAmountsState {
  static readonly instance = new SwapLittleAmountsLoading();
}

export class SwapLittleAmountsSuccess extends SwapLittleAmountsState {
  constructor(readonly entity: SwapLittleAmounts) {
    super();
  }
}

export class SwapLittleAmountsError extends SwapLittleAmountsState {}

export class SendSwapLittleAmountsSymbolsLoading extends SwapLittleAmountsState {
  static readonly instance = new SendSwapLittleAmountsSymbolsLoading();
}

/** The server answered the conversion; its "status" says whether it was done. */
export class SendSwapLittleAmountsSymbolsSuccess extends SwapLittleAmountsState {
  constructor(readonly entity: SwapLittleAmounts) {
    super();
  }
}

export class SendSwapLittleAmountsSymboldError extends SwapLittleAmountsState {
  constructor(readonly exception: AppException) {
    super();
  }
}

export class SwapLittleAmountsBloc extends Bloc<SwapLittleAmountsEvent, SwapLittleAmountsState> {
  /** The conversion on its way, if any. */
  private sending: object | null = null;

  constructor(private readonly repository: SwapLittleAmountsRepository) {
    super(new SwapLittleAmountsInitial());

    this.on(StartSwapLittleAmounts, async (_, emit) => {
      emit(SwapLittleAmountsLoading.instance);
      let entity: SwapLittleAmounts;
      try {
        entity = await this.repository.getSwapLittleAmountsList();
      } catch {
        emit(new SwapLittleAmountsError());
        return;
      }
      emit(new SwapLittleAmountsSuccess(entity));
    });

    this.on(SendSwapLittleAmountsSymbols, async (event, emit) => {
      // One conversion at a time: a second press while one is on its way
      // would convert the same balances twice.
      if (this.sending !== null) return;
      const sending = {};
      this.sending = sending;
      emit(SendSwapLittleAmountsSymbolsLoading.instance);
      let answer: SwapLittleAmounts;
      try {
        answer = await this.repository.sendSwapLittleAmountsSymbols([...event.symbols]);
      } catch {
        // Over before the state is told, so that its listeners see the press free again.
        this.done(sending);
        emit(new SendSwapLittleAmountsSymboldError(new AppException(UNKNOWN_ERROR)));
        return;
      }
      this.done(sending);
      emit(new SendSwapLittleAmountsSymbolsSuccess(answer));
    });
  }

  private done(sending: object): void {
    if (this.sending === sending) this.sending = null;
  }

  /** A conversion has been sent and its answer has not come yet. */
  get isConverting(): boolean {
    return this.sending !== null;
  }

  /** A conversion of the previous session no longer holds back the next user's. */
  override resetToInitialState(): void {
    this.sending = null;
    super.resetToInitialState();
  }
}
