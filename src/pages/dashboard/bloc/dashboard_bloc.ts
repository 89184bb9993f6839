import { Bloc } from '../../../common/state/bloc';

export abstract class DashboardEvent {}

/** Loads the dashboard and, when logged in, the user. */
export class GetDashboradInfoEvent extends DashboardEvent {}

export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor() {
    super(new DashboardInitial());
  }
}
