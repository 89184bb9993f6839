import { logDebug } from '../../../common/debug_log';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type {
  HistoryDetailEntity,
  HistoryEntity,
  HistoryParams,
} from '../../../data/entities/history';
import type { HistoryRepository } from '../../../data/repositories/history';
import {
  historyDetailFor,
  type HistoryDetailRequest,
} from '../../../data/repositories/history_detail';

export type { HistoryDetailRequest } from '../../../data/repositories/history_detail';

export abstract class HistoryEvent {}

/**
 * Asks for one detail: a transfer by its `id` ("crypto", "withdraw", "tolv",
 * "fiat"), an order or trade by its `orderId` ("order", "trade").
 */
export class HistoryDetailPageStart extends HistoryEvent implements HistoryDetailRequest {
  readonly id: number | null;
  readonly orderId: number | null;
  readonly type: string;

  constructor(request: HistoryDetailRequest) {
    super();
    this.id = request.id ?? null;
    this.orderId = request.orderId ?? null;
    this.type = request.type;
  }
}

/**
 * The page events of the three lists carry the generation of the list that
 * asked (it grows with every restart of that list), and their states hand
 * it back, so a list can drop the answer to a query it has since replaced.
 */
interface ListEvent {
  readonly params: HistoryParams;
  readonly generation: number;
}

/** One page of coin transfers. */
export class CryptoHistoryPageStart extends HistoryEvent implements ListEvent {
  constructor(
    readonly params: HistoryParams,
    readonly generation = 0,
  ) {
    super();
  }
}

/** One page of toman transfers. */
export class FiatHistoryPageStart extends HistoryEvent implements ListEvent {
  constructor(
    readonly params: HistoryParams,
    readonly generation = 0,
  ) {
    super();
  }
}

/** One page of orders. */
export class OrderHistoryPageStart extends HistoryEvent implements ListEvent {
  constructor(
    readonly params: HistoryParams,
    readonly generation = 0,
  ) {
    super();
  }
}

/**
 * Refreshes the stored open trades (page 1, `open` true); sent after a
 * finished trade and a wallet change. No screen reads its states.
 */
export class TradeOpenHistoryPageStart extends HistoryEvent {
  constructor(readonly params: HistoryParams) {
    super();
  }
}

export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {}

// Every detail page hears every detail state, so each carries the request
// it answers: a page keeps only the answers to its own record.

export class HistoryDetailLoading extends HistoryState {
  constructor(readonly request: HistoryDetailRequest) {
    super();
  }
}
export class HistoryDetailSuccess extends HistoryState {
  constructor(
    readonly entity: HistoryDetailEntity,
    readonly request: HistoryDetailRequest,
  ) {
    super();
  }
}
export class HistoryDetailError extends HistoryState {
  constructor(
    readonly exception: AppException,
    readonly request: HistoryDetailRequest,
  ) {
    super();
  }
}

export class CryptoHistoryLoading extends HistoryState {
  constructor(readonly generation = 0) {
    super();
  }
}
export class CryptoHistorySuccess extends HistoryState {
  constructor(
    readonly entity: HistoryEntity,
    readonly generation = 0,
  ) {
    super();
  }
}
export class CryptoHistoryError extends HistoryState {
  constructor(
    readonly exception: AppException,
    readonly generation = 0,
  ) {
    super();
  }
}

export class FiatHistoryLoading extends HistoryState {
  constructor(readonly generation = 0) {
    super();
  }
}
export class FiatHistorySuccess extends HistoryState {
  constructor(
    readonly entity: HistoryEntity,
    readonly generation = 0,
  ) {
    super();
  }
}
export class FiatHistoryError extends HistoryState {
  constructor(
    readonly exception: AppException,
    readonly generation = 0,
  ) {
    super();
  }
}

export class OrderHistoryLoading extends HistoryState {
  constructor(readonly generation = 0) {
    super();
  }
}
export class OrderHistorySuccess extends HistoryState {
  constructor(
    readonly entity: HistoryEntity,
    readonly generation = 0,
  ) {
    super();
  }
}
export class OrderHistoryError extends HistoryState {
  constructor(
    readonly exception: AppException,
    readonly generation = 0,
  ) {
    super();
  }
}

export class TradeOpenHistoryLoading extends HistoryState {}
export class TradeOpenHistorySuccess extends HistoryState {}
export class TradeOpenHistoryError extends HistoryState {}

/** The repository operations the holder uses; the registry's loads the data code on first use. */
export type HistoryBlocRepository = Pick<
  HistoryRepository,
  | 'cryptoHistory'
  | 'fiatHistory'
  | 'orderHistory'
  | 'tradeHistory'
  | 'cryptoHistoryDetail'
  | 'fiatHistoryDetail'
  | 'orderHistoryDetail'
  | 'tradeHistoryDetail'
>;

/**
 * A failure goes to the debug log by its message only: an HTTP error
 * object carries the request's headers, the login token among them.
 */
function logFailure(error: unknown): void {
  const text = error instanceof Error ? error.message : String(error);
  logDebug(`Error : ${text}`);
}

/** A detail answer that cannot be shown: no "status", or a refusal without "msg". */
class UnreadableDetail extends Error {}

interface ListKind {
  request: (params: HistoryParams) => Promise<HistoryEntity>;
  loading: (generation: number) => HistoryState;
  success: (entity: HistoryEntity, generation: number) => HistoryState;
  error: (generation: number) => HistoryState;
}

/**
 * The one state holder behind every history screen. Each event is handled
 * at once, so several requests may be in flight and their states arrive in
 * the order of the answers; screens pick the states of their own kind.
 */
export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  private readonly lists: ReadonlyArray<
    [abstract new (...args: never[]) => HistoryEvent, ListKind]
  >;

  constructor(private readonly repository: HistoryBlocRepository) {
    super(new HistoryInitial());
    const unknown = () => new AppException(UNKNOWN_ERROR);
    this.lists = [
      [
        CryptoHistoryPageStart,
        {
          request: (p) => this.repository.cryptoHistory(p),
          loading: (g) => new CryptoHistoryLoading(g),
          success: (e, g) => new CryptoHistorySuccess(e, g),
          error: (g) => new CryptoHistoryError(unknown(), g),
        },
      ],
      [
        FiatHistoryPageStart,
        {
          request: (p) => this.repository.fiatHistory(p),
          loading: (g) => new FiatHistoryLoading(g),
          success: (e, g) => new FiatHistorySuccess(e, g),
          error: (g) => new FiatHistoryError(unknown(), g),
        },
      ],
      [
        OrderHistoryPageStart,
        {
          request: (p) => this.repository.orderHistory(p),
          loading: (g) => new OrderHistoryLoading(g),
          success: (e, g) => new OrderHistorySuccess(e, g),
          error: (g) => new OrderHistoryError(unknown(), g),
        },
      ],
    ];
    this.on(HistoryEvent, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: HistoryEvent, emit: Emitter<HistoryState>): Promise<void> {
    if (event instanceof HistoryDetailPageStart) return this.detail(event, emit);
    for (const [type, kind] of this.lists) {
      if (event instanceof type) return this.list(event as unknown as ListEvent, kind, emit);
    }
    if (event instanceof TradeOpenHistoryPageStart) return this.openTrades(event, emit);
  }

  private async detail(event: HistoryDetailPageStart, emit: Emitter<HistoryState>): Promise<void> {
    const request: HistoryDetailRequest = Object.freeze({
      id: event.id,
      orderId: event.orderId,
      type: event.type,
    });
    emit(new HistoryDetailLoading(request));
    try {
      const asked = historyDetailFor(this.repository, request);
      if (asked === null) throw new Error(`no detail request for type "${request.type}"`);
      const entity = await asked;
      if (entity.status === true) {
        emit(new HistoryDetailSuccess(entity, request));
        return;
      }
      if (entity.status === false && entity.msg != null) {
        emit(new HistoryDetailError(new AppException(entity.msg), request));
        return;
      }
      throw new UnreadableDetail('a detail answer without "status" or "msg"');
    } catch (error) {
      logFailure(error);
      emit(new HistoryDetailError(new AppException(UNKNOWN_ERROR), request));
    }
  }

  private async list(event: ListEvent, kind: ListKind, emit: Emitter<HistoryState>): Promise<void> {
    const { generation } = event;
    emit(kind.loading(generation));
    try {
      const entity = await kind.request(event.params);
      emit(kind.success(entity, generation));
    } catch (error) {
      logFailure(error);
      emit(kind.error(generation));
    }
  }

  private async openTrades(
    event: TradeOpenHistoryPageStart,
    emit: Emitter<HistoryState>,
  ): Promise<void> {
    emit(new TradeOpenHistoryLoading());
    try {
      // The data layer keeps the answer; that is the whole refresh.
      await this.repository.tradeHistory(event.params);
      emit(new TradeOpenHistorySuccess());
    } catch (error) {
      logFailure(error);
      emit(new TradeOpenHistoryError());
    }
  }
}
