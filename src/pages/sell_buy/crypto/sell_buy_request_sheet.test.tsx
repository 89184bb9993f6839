/*
 * Exercises the quote sheet on a rendered navigator, then its countdown bar on a bare element. The
 * repository's buy and sell calls return promises that a test settles through `answer`, so the
 * sheet can be held busy for as long as a check needs. The blocs it looks up are replaced by a
 * sink that accepts events and does nothing. Coin decimals come from the cached general
 * information, which has to be set before the sheet opens because the sheet reads its coin once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../../common/amount';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState, navigatorKey } from '../../../common/navigator';
import {
  deviceServices,
  setDeviceServices,
  type DeviceServices,
} from '../../../common/platform/device_services';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  GeneralInfoEntity,
  LocaleCurrency,
} from '../../../data/entities/general_info';
import { SellBuyResponse } from '../../../data/entities/sell_buy';
import { sellBuyRepository } from '../../../data/repositories/sell_buy';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { freshPrefs } from '../../../test/prefs';
import { DashboardBloc } from '../../dashboard/bloc/dashboard_bloc';
import { LeagueBloc } from '../../league/bloc/league_bloc';
import { WalletsBloc } from '../../wallets/bloc/wallets_bloc';
import { WithdrawFiatBloc } from '../../withdraw_fiat/bloc/withdraw_fiat_bloc';
import { SellBuyBloc } from '../bloc/sell_buy_bloc';
import { resetSellBuyStateForTests } from '../sell_buy_state';
import type { CapturedOrder } from './quote_sheet_controller';
import { ValueNotifier } from '../../../common/state/value_notifier';
import {
  FEEDBACK_SOUND_MS,
  FEEDBACK_STOP_MS,
  SellBuyRequestSheet,
  followCountdown,
  orderDoneSound,
} from './sell_buy_request_sheet';

const BUY: CapturedOrder = { isBuying: true, symbol: 'USDT', amount: '614644', amountCoin: '10' };
const SELL: CapturedOrder = { ...BUY, isBuying: false };

/**
 * With the default wage the figures add up: 61250 × 10 + 2144 = 614644. The third argument is
 * false here and true in the answer that leads to the success view.
 */
function quote(wage = '2144') {
  return new SellBuyResponse(
    null,
    false,
    false,
    'قیمت نهایی را تایید کنید',
    new Amount('61250'),
    5001,
    new Amount('10'),
    new Amount('614644'),
    '0.35',
    new Amount(wage),
  );
}

/**
 * Lists USDT with the given decimals; null leaves them out, so the sheet falls back to 4.
 */
function generalInfo(percent: number | null) {
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [
        new Cryptocurrency({
          symbol: 'USDT',
          name: 'tether',
          percent,
          locale: new LocaleCurrency(new EnLocaleCurrency('Tether'), new EnLocaleCurrency('تتر')),
          list: [],
        }),
      ],
    }),
  );
}

let nav: NavigatorState;
/**
 * Settles the latest buy or sell request. It is set when the sheet sends one, so it can't be
 * called before that.
 */
let answer: (r: SellBuyResponse) => void;
let original: DeviceServices;

beforeEach(async () => {
  resetRegistryForTests();
  resetSellBuyStateForTests();
  const sink = { add: () => Promise.resolve() };
  // One sink whose `add` resolves at once serves every bloc the sheet looks up, so a refresh has
  // no effect here.
  for (const type of [SellBuyBloc, DashboardBloc, WalletsBloc, WithdrawFiatBloc, LeagueBloc])
    registerLazy(type as never, () => sink as never);
  vi.spyOn(sellBuyRepository, 'buyCrypto').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
  vi.spyOn(sellBuyRepository, 'sellCrypto').mockImplementation(
    () => new Promise((resolve) => (answer = resolve)),
  );
  await freshPrefs({});
  // The dictionary is empty, so a key stands as its own text, as in the expected title
  // "transactionConfirm تتر".
  await initLocalization(async () => ({}));
  generalInfo(4);
  window.innerHeight = 800;
  window.innerWidth = 400;
  original = deviceServices();
  nav = navigatorKey.current = new NavigatorState(null, 'root');
  render(<Navigator state={nav} initial={() => <div data-testid="under" />} />);
});
// Runs after a failed test too, so fake timers and replaced device services do not leak into the
// next one.
afterEach(() => {
  setDeviceServices(original);
  vi.useRealTimers();
});

/**
 * Pushes the sheet directly rather than through the lazy screen, so it is in the page as soon as
 * the act ends.
 */
function openSheet(order = BUY, first = quote()) {
  act(() => {
    void nav.push(<SellBuyRequestSheet order={order} firstQuote={first} />, {
      kind: 'sheet',
      barrierDismissible: false,
    });
  });
  return screen.getByTestId('quote-sheet');
}

describe('the quote sheet', () => {
  it('shows the quote in its digit forms', () => {
    openSheet();
    expect(screen.getByTestId('quote-fee')).toHaveTextContent('۶۱,۲۵۰');
    expect(screen.getByTestId('quote-amount-coin')).toHaveTextContent('10 USDT');
    expect(screen.getByTestId('quote-amount')).toHaveTextContent('۶۱۴,۶۴۴');
    expect(screen.getByTestId('quote-title')).toHaveTextContent('transactionConfirm تتر');
  });

  // Up to 1 the wage keeps as many as 12 decimals, whatever the coin; above 1 the coin's decimals
  // apply, so 12345.6789 with 2 becomes 12,345.68. The rate beside it belongs to the buying side.
  it.each([
    { order: BUY, wage: '0.00012', percent: 4, shown: '0.00012', per: '0.35' },
    { order: SELL, wage: '12345.6789', percent: 4, shown: '12,345.6789', per: null },
    { order: SELL, wage: '12345.6789', percent: 2, shown: '12,345.68', per: null },
    { order: BUY, wage: '12345.6789', percent: null, shown: '12,345.6789', per: '0.35' },
  ])(
    'writes the wage $wage with $percent coin decimals as $shown',
    ({ order, wage, percent, shown, per }) => {
      // Has to come before the sheet opens, since the coin and its decimals are fixed at its first
      // render.
      generalInfo(percent);
      openSheet(order, quote(wage));
      const row = screen.getByTestId('quote-wage');
      expect(row.firstElementChild).toHaveTextContent(new RegExp(`^${shown}$`));
      if (per) expect(screen.getByTestId('quote-wage-per')).toHaveTextContent(per);
      else expect(screen.queryByTestId('quote-wage-per')).toBeNull();
    },
  );

  it('cannot be closed by back, the close area or the arrow while a confirmation runs', async () => {
    openSheet();
    fireEvent.click(screen.getByTestId('quote-confirm'));
    expect(screen.getByTestId('quote-sheet')).toHaveAttribute('data-busy', 'true');
    act(() => void nav.maybePop());
    // The click is dispatched whatever `pointer-events` says, so these taps test the close guard
    // itself and not the styling.
    fireEvent.click(screen.getByTestId('quote-sheet-close-area'));
    fireEvent.click(screen.getByTestId('quote-sheet-arrow'));
    expect(screen.getByTestId('quote-sheet')).toBeInTheDocument();
    // Answered with a fresh quote, the sheet is the user's again.
    await act(async () => answer(quote()));
    expect(screen.getByTestId('quote-sheet')).not.toHaveAttribute('data-busy');
    fireEvent.click(screen.getByTestId('quote-sheet-close-area'));
    expect(screen.queryByTestId('quote-sheet')).toBeNull();
  });

  it('gives the success feedback: sound and vibration 200 ms after the start, the stop 1600 ms later', async () => {
    vi.useFakeTimers();
    const play = vi.spyOn(orderDoneSound, 'play').mockResolvedValue();
    const vibrate = vi.fn(() => Promise.resolve());
    setDeviceServices({ ...original, vibrate });
    openSheet();
    fireEvent.click(screen.getByTestId('quote-confirm'));
    await act(async () => answer(new SellBuyResponse(null, null, true, 'ok', null, 5001)));
    expect(screen.getByTestId('quote-success')).toHaveAttribute('data-order-id', '5001');
    const animation = screen.getByTestId('order-success-animation');
    expect(animation).toHaveAttribute('data-playing', 'true');
    act(() => void vi.advanceTimersByTime(FEEDBACK_SOUND_MS - 1));
    expect(play).not.toHaveBeenCalled();
    expect(vibrate).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledTimes(1);
    expect(vibrate).toHaveBeenCalledWith(60, 120);
    // The stop is counted from the sound, so it falls 1800 ms after the start; this step ends 1 ms
    // short of it.
    act(() => void vi.advanceTimersByTime(FEEDBACK_STOP_MS - 1));
    expect(animation).toHaveAttribute('data-playing', 'true');
    act(() => void vi.advanceTimersByTime(1));
    expect(animation).not.toHaveAttribute('data-playing');
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('the countdown bar', () => {
  // Sets up `followCountdown` on a bare element, with a recording `animate` or with none at all.
  // The fake animation reports itself as running for good, so a restart can come only from a jump
  // or a pause.
  function bar(animates: boolean) {
    const fill = document.createElement('div');
    const started: Array<{ from: string; ms: number; cancel: ReturnType<typeof vi.fn> }> = [];
    if (animates)
      fill.animate = ((frames: Keyframe[], options: KeyframeAnimationOptions) => {
        const cancel = vi.fn();
        started.push({ from: String(frames[0]!.transform), ms: Number(options.duration), cancel });
        return { playState: 'running', cancel } as unknown as Animation;
      }) as typeof fill.animate;
    else (fill as { animate?: unknown }).animate = undefined;
    const ticks = new ValueNotifier(0);
    const busy = new ValueNotifier(false);
    const stop = followCountdown(fill, ticks, busy);
    return { fill, ticks, busy, started, stop };
  }

  it('moves the fill itself at every tick where nothing animates', () => {
    const { fill, ticks } = bar(false);
    ticks.value = 1;
    expect(fill.style.transform).toBe('scaleX(0.005)');
    ticks.value = 100;
    expect(fill.style.transform).toBe('scaleX(0.5)');
  });

  it('runs one animation per quote, held while a request runs and started again after a jump', () => {
    const { fill, ticks, busy, started } = bar(true);
    expect(started).toEqual([{ from: 'scaleX(0)', ms: 10_000, cancel: expect.any(Function) }]);
    // Each value follows the one shown by exactly 1, so the running animation is left alone.
    for (let t = 1; t <= 60; t++) ticks.value = t;
    expect(started).toHaveLength(1);
    busy.value = true;
    expect(started[0]!.cancel).toHaveBeenCalled();
    // This is 60 of 200 ticks; the held place is written to the style because cancelling drops the
    // animated one.
    expect(fill.style.transform).toBe('scaleX(0.3)');
    // The fresh quote starts the countdown again from its start.
    busy.value = false;
    // Lowering `busy` starts nothing by itself; this tick does, as no animation is left.
    ticks.value = 0;
    expect(started).toHaveLength(2);
    expect(started[1]).toMatchObject({ from: 'scaleX(0)', ms: 10_000 });
    // A jump to the last tick cancels the animation and leaves no time to run, so no third one
    // starts.
    ticks.value = 200;
    expect(started[1]!.cancel).toHaveBeenCalled();
    expect(fill.style.transform).toBe('scaleX(1)');
    expect(started).toHaveLength(2);
  });
});
