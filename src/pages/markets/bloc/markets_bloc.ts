import { Bloc } from '../../../common/state/bloc';
import { logDebug } from '../../../common/debug_log';

export abstract class MarketsEvent {}

/** The refresh of all pages after a toman deposit or withdrawal. */
export class MarketsPageStart extends MarketsEvent {}

/** A finished trade announced by the socket client. */
export class MarketsPageUpdate extends MarketsEvent {}

export abstract class MarketsState {}

export class MarketsInitial extends MarketsState {}

export class MarketsPageLoading extends MarketsState {}

export class MarketsBloc extends Bloc<MarketsEvent, MarketsState> {
  constructor() {
    super(new MarketsInitial());
    // No markets screen draws these states: either event only marks the page as loading.
    const markLoading = (_event: MarketsEvent, emit: (state: MarketsState) => void) => {
      try {
        emit(new MarketsPageLoading());
      } catch (error) {
        logDebug(`Error : ${String(error)}`);
      }
    };
    this.on(MarketsPageStart, markLoading);
    this.on(MarketsPageUpdate, markLoading);
  }
}
