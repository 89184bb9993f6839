/*
 * Checks the trade notice against a theme that changes while it is shown, and checks that the two
 * blocs stay still when sent events. The page finds its theme through the registry, so a
 * ThemeCubit is registered before each test, and the test holds on to the same instance to switch
 * it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { ThemeCubit, ThemeState } from '../../theme/theme_cubit';
import { TradeBloc, TradeInitial, type TradeEvent } from './bloc/trade_bloc';
import { UpdateOrderBookBloc, UpdateOrderBookInitial } from './bloc/update_order_book_bloc';
import { TradePage } from './trade_page';

describe('the trade page', () => {
  let theme: ThemeCubit;
  beforeEach(() => {
    // Clearing comes first, so the registration below does not meet one left by an earlier test.
    resetRegistryForTests();
    theme = new ThemeCubit(new ThemeState('dark'));
    registerLazy(ThemeCubit, () => theme);
  });

  it('says it comes soon over the blurred picture of the theme shown', () => {
    render(<TradePage />);
    expect(screen.getByTestId('trade-page')).toHaveTextContent('به زودی ...');
    // A function, not a stored value: src has to be read again after the theme changes.
    const background = () => screen.getByTestId('trade-page-background').getAttribute('src');
    expect(background()).toMatch(/images\/comming_soon_blur\.jpg$/);
    act(() => theme.emit(new ThemeState('light')));
    expect(background()).toMatch(/images\/comming_soon_blur_light\.jpg$/);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('leaves its two state holders in their first states whatever they are sent', async () => {
    // An event class neither bloc declares; the casts below get it past the type checks.
    class AnyEvent {}
    const trade = new TradeBloc();
    const book = new UpdateOrderBookBloc();
    const seen: unknown[] = [];
    trade.listen((s) => seen.push(s));
    book.listen((s) => seen.push(s));
    await trade.add(new AnyEvent() as TradeEvent);
    await book.add(new AnyEvent() as never);
    expect(seen).toEqual([]);
    expect(trade.state).toBeInstanceOf(TradeInitial);
    expect(book.state).toBeInstanceOf(UpdateOrderBookInitial);
  });
});
