import { Bloc } from '../../../common/state/bloc';

export abstract class DashboardEvent {}

export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor() {
    super(new DashboardInitial());
  }
}
