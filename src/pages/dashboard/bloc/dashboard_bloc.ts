import { isLogin } from '../../../common/app_globals';
import { Bloc } from '../../../common/state/bloc';
import type { AuthRepository } from '../../../data/repositories/auth';
import type { DashboardRepository } from '../../../data/repositories/dashboard';

export abstract class DashboardEvent {}

/** Loads the dashboard and, when logged in, the user. */
export class GetDashboradInfoEvent extends DashboardEvent {}

export abstract class DashboardState {}

export class DashboardInitial extends DashboardState {}
export class DashboradInfoLoadingState extends DashboardState {}
export class DashboradInfoSuccessState extends DashboardState {}
export class DashboradInfoErrorState extends DashboardState {}

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(
    private readonly dashboardRepository: Pick<DashboardRepository, 'getDashboard'>,
    private readonly authRepository: Pick<AuthRepository, 'getUser'>,
  ) {
    super(new DashboardInitial());
    this.on(GetDashboradInfoEvent, async (_, emit) => {
      emit(new DashboradInfoLoadingState());
      try {
        await this.dashboardRepository.getDashboard();
        if (isLogin.value) await this.authRepository.getUser();
        emit(new DashboradInfoSuccessState());
      } catch {
        emit(new DashboradInfoErrorState());
      }
    });
  }
}
