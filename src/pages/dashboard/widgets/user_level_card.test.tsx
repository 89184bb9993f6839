/*
 * Renders the level card over a fake dashboard state holder and checks its text, its rows and
 * whether it is there at all. mount seeds the shared authEntity before rendering and hands back
 * the holder; the tests then drive the card by clicks, by emitted states or by a new entity, and
 * read the outcome from the DOM.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthEntity, User } from '../../../data/entities/auth';
import { authEntity } from '../../../data/auth_session';
import { freshPrefs } from '../../../test/prefs';
import {
  DashboardBloc,
  DashboradInfoErrorState,
  DashboradInfoLoadingState,
  DashboradInfoSuccessState,
  GetWeblogSuccess,
  type DashboardState,
} from '../bloc/dashboard_bloc';
import { UserLevelCard } from './user_level_card';
import { FakeHolder } from '../../../test/fake_holder';

function mount(level: number | null, state: DashboardState = new DashboradInfoSuccessState()) {
  authEntity.value = new AuthEntity(new User(1, { level }));
  const holder = new FakeHolder<DashboardState>(state);
  render(holder.provide(DashboardBloc, <UserLevelCard />));
  return holder;
}

/**
 * Pairs a row's text with its tick. The list is not rendered while folded, so an empty array
 * stands for a folded card.
 */
const marks = () =>
  screen
    .queryAllByRole('listitem')
    .map((row) => [row.textContent, row.getAttribute('data-ok') === 'true']);

beforeEach(async () => {
  await freshPrefs();
});
afterEach(() => {
  // The entity is module state, so a user left here would reach the next test.
  authEntity.value = null;
});

describe('UserLevelCard', () => {
  it('at the base level unfolds rows 1 to 4 ticked and the last crossed', () => {
    mount(1);
    expect(screen.getByText('شما در سطح پایه هستید!')).toBeTruthy();
    expect(marks()).toEqual([]);
    fireEvent.click(screen.getByTestId('user-level-chevron'));
    expect(marks()).toEqual([
      ['خرید و فروش نامحدود', true],
      ['واریز نامحدود تومان', true],
      ['واریز نامحدود ارز', true],
      ['برداشت تومان', true],
      ['برداشت ارز دیجیتال', false],
    ]);
  });

  it('at level 0 (or none) says so and crosses every row; from level 3 there is no card', () => {
    mount(null);
    expect(screen.getByText('شما در سطح صفر هستید!')).toBeTruthy();
    fireEvent.click(screen.getByTestId('user-level-chevron'));
    expect(marks().every(([, ok]) => ok === false)).toBe(true);
    // The entity changes outside a React event, so act is needed for the card to re-render before
    // the check.
    act(() => {
      authEntity.value = new AuthEntity(new User(1, { level: 3 }));
    });
    expect(screen.queryByTestId('user-level-card')).toBeNull();
  });

  it('goes away on a failed refresh and comes back with a blog state', () => {
    const holder = mount(2);
    holder.emit(new DashboradInfoErrorState());
    expect(screen.queryByTestId('user-level-card')).toBeNull();
    holder.emit(new GetWeblogSuccess([]));
    expect(screen.getByTestId('user-level-card')).toBeTruthy();
  });

  it('a chevron tap during a refresh leaves it collapsed after the refresh', () => {
    const holder = mount(1);
    fireEvent.click(screen.getByTestId('user-level-chevron'));
    holder.emit(new DashboradInfoLoadingState());
    expect(marks()).toEqual([]);
    // The rows are hidden while loading, yet the unfolded flag still stands from the first tap.
    // This tap clears it; were it ignored, the rows would be back after the success state.
    fireEvent.click(screen.getByTestId('user-level-chevron'));
    holder.emit(new DashboradInfoSuccessState());
    expect(marks()).toEqual([]);
  });
});
