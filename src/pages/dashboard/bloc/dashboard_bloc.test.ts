import { describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../../common/app_globals';
import { DashboardBloc, GetDashboradInfoEvent } from './dashboard_bloc';

describe('DashboardBloc', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'logged in %s: loads the dashboard, and the user only when logged in',
    async (login, userCalls) => {
      isLogin.value = login;
      const getUser = vi.fn(async () => ({}) as never);
      const bloc = new DashboardBloc({ getDashboard: async () => ({}) as never }, { getUser });
      const states: string[] = [];
      bloc.listen((s) => states.push(s.constructor.name));
      await bloc.add(new GetDashboradInfoEvent());
      expect(states).toEqual(['DashboradInfoLoadingState', 'DashboradInfoSuccessState']);
      expect(getUser).toHaveBeenCalledTimes(userCalls);
    },
  );

  it('any failure ends in the error state', async () => {
    const bloc = new DashboardBloc(
      { getDashboard: () => Promise.reject(new Error('x')) },
      { getUser: vi.fn() },
    );
    await bloc.add(new GetDashboradInfoEvent());
    expect(bloc.state.constructor.name).toBe('DashboradInfoErrorState');
  });
});
