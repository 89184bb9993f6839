import { Bloc } from '../../../common/state/bloc';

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
    // The markets screen is not served yet: an update only marks the page as loading.
    this.on(MarketsPageUpdate, (_event, emit) => emit(new MarketsPageLoading()));
  }
}
