import { Bloc } from '../../../common/state/bloc';
import type { HistoryParams } from '../../../data/entities/history';
import type { HistoryRepository } from '../../../data/repositories/history';

export abstract class HistoryEvent {}

/** Refreshes the stored open trades (page 1, `open` true); sent by the socket client. */
export class TradeOpenHistoryPageStart extends HistoryEvent {
  constructor(readonly params: HistoryParams) {
    super();
  }
}

export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {}

export class HistoryBloc extends Bloc<HistoryEvent, HistoryState> {
  constructor(private readonly repository: Pick<HistoryRepository, 'tradeHistory'>) {
    super(new HistoryInitial());
    // Only the stored answer is refreshed; the open-trades screen reads it.
    this.on(TradeOpenHistoryPageStart, async (event) => {
      await this.repository.tradeHistory(event.params).catch(() => undefined);
    });
  }
}
