/*
 * Drives the total assets card through the states of its bloc and checks what shows in each. A
 * fake holder supplies the first state and emits later ones, while the amounts come from a
 * separate dashboard signal filled before each test. The card needs both sources, so the tests
 * vary them independently.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DashboardEntity } from '../../../data/entities/dashboard';
import { dashboardEntity } from '../../../data/repositories/dashboard';
import { freshPrefs } from '../../../test/prefs';
import {
  DashboardBloc,
  DashboradInfoErrorState,
  DashboradInfoLoadingState,
  DashboradInfoSuccessState,
  GetWeblogLoading,
  type DashboardState,
} from '../bloc/dashboard_bloc';
import { TotalValueContainer } from './total_value_container';
import { FakeHolder } from '../../../test/fake_holder';

/**
 * Returns the holder so that a test can emit further states into the card already on screen.
 */
function mount(state: DashboardState) {
  const holder = new FakeHolder<DashboardState>(state);
  render(holder.provide(DashboardBloc, <TotalValueContainer />));
  return holder;
}

/**
 * Looks only inside the amount area, and runs the query anew on each call because the element
 * comes and goes with the state.
 */
const shimmer = () =>
  screen.getByTestId('total-amount').querySelector('[data-testid="custom-shimmer"]');
const arrow = () => screen.getByTestId('total-arrow');
const rowsOpen = () => screen.getByTestId('total-value').hasAttribute('data-expanded');

beforeEach(async () => {
  await freshPrefs();
  // The total is the sum of the first two amounts, 600 + 68.4 = 668.4, which the card shows as
  // '668'. The toman row shows the 68.4 alone and the tether row the 1.25.
  dashboardEntity.value = DashboardEntity.fromJson({
    sum_balance_internal: 600,
    balance_wallet_internal: 68.4,
    sum_balance_dollar: 1.25,
  });
});
// The signal is module-wide, so it is emptied for whatever runs next.
afterEach(() => {
  dashboardEntity.value = null;
});

describe('TotalValueContainer', () => {
  it('shimmers while the dashboard loads and keeps its rows shut; the answer shows the total', () => {
    const holder = mount(new DashboradInfoLoadingState());
    expect(shimmer()).not.toBeNull();
    expect(screen.queryByTestId('total-text')).toBeNull();
    // A click during loading sets the card to closed instead of toggling it, which is why one
    // click after the answer is enough to open the rows.
    fireEvent.click(arrow());
    expect(rowsOpen()).toBe(false);
    expect(screen.queryByTestId('toman-row')).toBeNull();

    holder.emit(new DashboradInfoSuccessState());
    expect(shimmer()).toBeNull();
    expect(screen.getByTestId('total-text').textContent).toBe('668');
    fireEvent.click(arrow());
    expect(rowsOpen()).toBe(true);
    expect(screen.getByTestId('toman-row-text').textContent).toBe('68.4 تومان');
    expect(screen.getByTestId('tether-row-text').textContent).toBe('1.25 تتر');
  });

  it('a refresh under way shuts the open rows until its answer', () => {
    const holder = mount(new DashboradInfoSuccessState());
    fireEvent.click(arrow());
    expect(rowsOpen()).toBe(true);
    // Loading closes the rows even though nobody pressed the arrow.
    holder.emit(new DashboradInfoLoadingState());
    expect(rowsOpen()).toBe(false);
    expect(shimmer()).not.toBeNull();
    holder.emit(new DashboradInfoSuccessState());
    expect(screen.getByTestId('total-text').textContent).toBe('668');
  });

  it('follows whichever state the holder gave last, the blog\u2019s included', () => {
    // The blog's states come through the same holder: one after the
    // dashboard's loading state ends the shimmer, one after a failure shows
    // the card again.
    const holder = mount(new DashboradInfoLoadingState());
    // This state is neither loading nor failure, so the card falls back to the amounts already in
    // the signal.
    holder.emit(new GetWeblogLoading());
    expect(shimmer()).toBeNull();
    holder.emit(new DashboradInfoErrorState());
    // After a failure the whole card is gone, not just its amounts.
    expect(screen.queryByTestId('total-value')).toBeNull();
    holder.emit(new GetWeblogLoading());
    expect(screen.getByTestId('total-text').textContent).toBe('668');
  });

  it('shimmers without a dashboard whatever the state', () => {
    // Overrides the shared setup: a success state with no data behind it must still not show a
    // total.
    dashboardEntity.value = null;
    mount(new DashboradInfoSuccessState());
    expect(shimmer()).not.toBeNull();
  });
});
