/*
 * Drives the league screen with a fake holder in place of its bloc: a test renders the screen,
 * emits states by hand, and reads the result from the page or from the events the holder recorded.
 * One fixture answer serves the tests that need a loaded league, with values that tell colour by
 * position from colour by rank. The login flag and the account live in shared values outside
 * React, so they are set before each test and cleared after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLogin } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Amount } from '../../data/amounts';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import {
  LeagueEntity,
  OtherUsersStatus,
  UserStatus,
  Winner,
  WinnersHistory,
} from '../../data/entities/league';
import { FakeHolder } from '../../test/fake_holder';
import { freshPrefs } from '../../test/prefs';
import {
  GetLeagueInfo,
  GetLeagueInfoError,
  GetLeagueInfoInitState,
  GetLeagueInfoLoading,
  GetLeagueInfoSuccess,
  LeagueBloc,
  type LeagueState,
} from './bloc/league_bloc';
import { LeagueScreen } from './league_screen';

let bloc: FakeHolder<LeagueState>;

// User id 1 matches the row around the user in the fixture answer, which makes that row count as
// the user's own. The holder is new for each test, so the recorded events start empty.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  isLogin.value = true;
  authEntity.value = new AuthEntity(new User(1, { name: 'علی', family: 'رضایی' }));
  bloc = new FakeHolder<LeagueState>(new GetLeagueInfoInitState());
});
afterEach(() => {
  isLogin.value = false;
  authEntity.value = null;
});

/**
 * Ranks, names and gifts run from 1: winners(2) gives w1 with g1 and w2 with g2.
 */
const winners = (n: number) =>
  Array.from({ length: n }, (_, i) => new Winner(i + 1, `w${i + 1}`, `g${i + 1}`));
/**
 * Rank 12 is over 9, so the table is the leaders, a separator and the row around the user. The
 * leaders hold rank 2 before rank 1, so position and rank lead to different colours.
 */
const answer = (status: boolean | null = true) =>
  new LeagueEntity(
    status,
    [],
    new UserStatus('علی ر.', new Amount('1250000000.5'), 12, null),
    [
      new OtherUsersStatus(100, new Amount(900), 2, 'first line', 'بدون جایزه'),
      new OtherUsersStatus(101, new Amount(800), 1, 'second line', '۵ میلیون'),
    ],
    [new OtherUsersStatus(1, new Amount(5), 12, 'علی ر.', null)],
    [new WinnersHistory('1405/10/6', winners(5)), new WinnersHistory('1405/10/5', winners(2))],
  );

const show = () => render(bloc.provide(LeagueBloc, <LeagueScreen />));

describe('the league tab', () => {
  it('loads once when made for a signed-in user, and shows the loader until a success', () => {
    show();
    expect(bloc.added).toEqual([new GetLeagueInfo()]);
    bloc.emit(new GetLeagueInfoLoading());
    expect(screen.getByTestId('league-loading')).toBeInTheDocument();
  });

  it('a success draws the standing, the rows by the rule and the first day open with three winners', () => {
    show();
    bloc.emit(new GetLeagueInfoSuccess(answer()));
    expect(screen.getByTestId('league-rank')).toHaveTextContent('۱۲');
    expect(screen.getByTestId('league-volume')).toHaveTextContent('۱,۲۵۰,۰۰۰,۰۰۰.۵ تومان');
    const rows = screen.getAllByTestId('league-row');
    // The empty string is the separator, whose missing rank is drawn as an empty attribute.
    expect(rows.map((r) => r.getAttribute('data-rank'))).toEqual(['2', '1', '', '12']);
    // Colours by position: the first line (rank 2) is green, with the second-place picture.
    expect(rows[0]).toHaveStyle({ color: '#21B26D' });
    expect(within(rows[0]!).getByRole('img')).toHaveAttribute(
      'src',
      expect.stringContaining('second_place'),
    );
    // The prize of this row contains the word for "without", so it is shown as a dash.
    expect(within(rows[0]!).getByTestId('league-row-prize')).toHaveTextContent('-');
    expect(rows[3]).toHaveAttribute('data-own', 'true');
    const days = screen.getAllByTestId('league-day');
    // The first day has five winners in the answer, and the card cuts them to three.
    expect(within(days[0]!).getAllByTestId('league-winner')).toHaveLength(3);
    expect(days[0]!.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'true');
    expect(days[1]!.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'false');
    // Opening the second day closes the first.
    fireEvent.click(within(days[1]!).getAllByTestId('expandable-header')[0]!);
    expect(days[0]!.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'false');
    expect(days[1]!.querySelector('[data-expanded]')).toHaveAttribute('data-expanded', 'true');
  });

  it('a failed load offers a retry that loads again', () => {
    show();
    bloc.emit(new GetLeagueInfoError());
    fireEvent.click(screen.getByTestId('league-retry'));
    // The first request comes from showing the screen, the second from the tap.
    expect(bloc.added).toEqual([new GetLeagueInfo(), new GetLeagueInfo()]);
    bloc.emit(new GetLeagueInfoSuccess(answer()));
    expect(screen.queryByTestId('league-retry')).toBeNull();
  });

  it('an inactive league is veiled and out of reach', () => {
    show();
    bloc.emit(new GetLeagueInfoSuccess(answer(false)));
    expect(screen.getByText('لیگ موقتا غیر فعال است')).toBeInTheDocument();
    // The veiled league is drawn without the pull-to-refresh wrapper, so its test id is gone as
    // well.
    expect(screen.queryByTestId('league-refresh')).toBeNull();
    expect(screen.getByTestId('league-user-card').closest('[inert]')).not.toBeNull();
  });

  it('a guest sees the login in place of the league, and nothing is loaded', () => {
    isLogin.value = false;
    show();
    expect(bloc.added).toEqual([]);
    expect(screen.queryByTestId('league-screen')).toBeNull();
  });
});
