/*
 * Plays whole spins through the rendered wheel screen on a fake clock. A press sends the request,
 * the test emits the answer itself, and moving the clock brings the turn, the sounds, the dialog
 * and the release of the wheel. Other tests cover presses that must send nothing, the countdown
 * with its reload, and the win lists with their badges. The blocs are fakes, so requests are
 * counted from the events they received, and nothing is answered unless a test does it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { authEntity } from '../../data/auth_session';
import { AuthEntity, User } from '../../data/entities/auth';
import { FortuneWheelEntity } from '../../data/entities/gift';
import { FakeHolder } from '../../test/fake_holder';
import { freshPrefs } from '../../test/prefs';
import { userAccountLevel } from '../auth/account_level';
import {
  AuthGetUserSuccess,
  GeneralInfoBloc,
  type GeneralInfoState,
} from '../splash/bloc/general_info_bloc';
import {
  FortuneWheelBloc,
  FortuneWheelInitState,
  GetFortuneWheelFinalGift,
  GetFortuneWheelFinalGiftError,
  GetFortuneWheelFinalGiftSuccess,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoSecondTimeError,
  GetFortuneWheelInfoSuccess,
  GetGiftWheelInfoSecondTime,
  type FortuneWheelState,
} from './bloc/fortune_wheel_bloc';
import { FortuneWheelScreen } from './fortune_wheel_screen';
import {
  anotherUsersLastWins,
  isFortuneWheelRequestRunning,
  isFortuneWheelSpinning,
  resetFortuneWheelValues,
} from './fortune_wheel_state';
import { confettiController, player } from './fortune_wheel_view_values';
import { WHEEL_SOUNDS } from './wheel_spin';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

let wheel: FakeHolder<FortuneWheelState>;
let played: string[];

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  wheel = new FakeHolder<FortuneWheelState>(new FortuneWheelInitState());
  const general = new FakeHolder<GeneralInfoState>(new AuthGetUserSuccess());
  registerLazy(FortuneWheelBloc, () => wheel as unknown as FortuneWheelBloc);
  registerLazy(GeneralInfoBloc, () => general as unknown as GeneralInfoBloc);
  userAccountLevel.value = 1;
  // A level 1 login may spin. Its name and family, joined by a space, are what the last test uses
  // to recognise the user's own row.
  authEntity.value = new AuthEntity(new User(1, { level: 1, name: 'سارا', family: 'احمدی' }));
  played = [];
  // Collects the sound paths in the order they would have played, with no audio element involved.
  vi.spyOn(player, 'play').mockImplementation((path) => void played.push(path));
  // Comes after the awaited setup, which thus still runs on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  // The confetti controller is shared by the whole module, so a burst left running would reach
  // into the next test.
  confettiController.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetFortuneWheelValues();
  anotherUsersLastWins.value = [];
  userAccountLevel.value = null;
  authEntity.value = null;
});

/**
 * By default there is no wait and the level is 1, so the wheel is free to spin.
 */
function show(json: object = { wheel: false, level_account: 1 }): NavigatorState {
  const root = new NavigatorState();
  wheel.state = new GetFortuneWheelInfoSuccess(FortuneWheelEntity.fromJson(json));
  void root.push(<div data-testid="below" />, { name: 'below' });
  void root.push(<FortuneWheelScreen />, { name: 'FortuneWheelScreen' });
  render(<Navigator state={root} />);
  // The state set before rendering is drawn but does not reach the screen's listener. Emitting it
  // again makes the screen take in the level, the wait and the win lists, and fix the countdown's
  // end.
  wheel.emit(wheel.state);
  return root;
}

const spinAnswer = (json: object) =>
  new GetFortuneWheelFinalGiftSuccess(FortuneWheelEntity.fromJsonWonGift(json));
/**
 * Picks the events of one class. The screen's own opening request is among them, so
 * GetFortuneWheelInfo already counts 1 after show().
 */
const sent = (type: abstract new () => unknown) => wheel.added.filter((e) => e instanceof type);
const press = () => fireEvent.click(screen.getByTestId('fortune-wheel-spin'));
const turns = () => Number(screen.getByTestId('fortune-wheel-image').dataset.turns);
/**
 * Moves the clock inside act, so that timers fire and React redraws before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const errorBars = () => screen.queryAllByTestId('error-bar').map((b) => b.textContent);

describe('a winning spin', () => {
  it('sends one request, turns after 1 s and ends 16 s later with the prize and confetti', () => {
    show();
    press();
    // This press falls while the first request is still out and must not send another.
    press();
    expect(sent(GetFortuneWheelFinalGift)).toHaveLength(1);
    wheel.emit(spinAnswer({ status: true, id: 1 }));
    // The reload is asked for as soon as the answer is handled, before the wheel has begun to
    // turn.
    expect(sent(GetGiftWheelInfoSecondTime)).toHaveLength(1);
    // The answer is in but the turn has not started; this gap of 1 s must be closed to presses
    // too.
    press();
    expect(sent(GetFortuneWheelFinalGift)).toHaveLength(1);

    wait(1_000);
    expect(played).toEqual([WHEEL_SOUNDS.spinning]);
    // Forty full turns and one twelfth. The minus sign makes it counter-clockwise, opposite to the
    // refused spin.
    expect(turns()).toBeCloseTo(-40.083333, 5);
    // From here the spinning flag alone holds the wheel, as the request flag has been released.
    expect(isFortuneWheelSpinning.value).toBe(true);
    expect(isFortuneWheelRequestRunning.value).toBe(false);
    press();
    expect(sent(GetFortuneWheelFinalGift)).toHaveLength(1);

    // As long as the picture's 16 s transition, so the sound and dialog come when the wheel stops,
    // 17 s after the answer.
    wait(16_000);
    expect(played).toEqual([WHEEL_SOUNDS.spinning, WHEEL_SOUNDS.success]);
    // The sentence begins with the bare key because the localization was loaded from an empty
    // table.
    expect(screen.getByTestId('prize-text').textContent).toBe('YouWon " یک عدد توربو " شده اید.');
    expect(confettiController.playing.value).toBe(true);
    wait(3_000);
    expect(confettiController.playing.value).toBe(false);
    expect(isFortuneWheelSpinning.value).toBe(false);
  });

  it('still ends with its sound and dialog when the reload fails mid-spin', () => {
    show();
    press();
    // Id 4 is slot 3 counted from 0, the empty slot of the bronze table, hence the loser sound and
    // the empty dialog below.
    wheel.emit(spinAnswer({ status: true, id: 4 }));
    wait(1_000);
    // The error state removes the wheel view in the middle of the turn. The screen itself stays
    // mounted and its visit open, so the remaining steps still run.
    wheel.emit(new GetFortuneWheelInfoSecondTimeError());
    expect(screen.queryByTestId('fortune-wheel-view')).toBeNull();
    wait(16_000);
    expect(played.at(-1)).toBe(WHEEL_SOUNDS.loser);
    expect(screen.getByTestId('fortune-wheel-empty-dialog')).toBeTruthy();
    expect(isFortuneWheelSpinning.value).toBe(false);
  });

  it('handles a win without its slot like a failed request', () => {
    show();
    press();
    // A win without an id names no slot to stop at. The request is released and the reload sent,
    // but no turn begins.
    wheel.emit(spinAnswer({ status: true }));
    expect(isFortuneWheelRequestRunning.value).toBe(false);
    expect(sent(GetGiftWheelInfoSecondTime)).toHaveLength(1);
    // Longer than the 17 s a full spin takes, so a step that was wrongly scheduled would have
    // shown itself.
    wait(20_000);
    expect(played).toEqual([]);
    expect(isFortuneWheelSpinning.value).toBe(false);
  });
});

describe('a refused or failed spin', () => {
  it('turns clockwise, shows the message 2 s after the answer and frees the wheel when the turn ends', () => {
    show();
    press();
    wheel.emit(spinAnswer({ status: false }));
    wait(1_000);
    // Ten turns and one twelfth, positive and therefore clockwise.
    expect(turns()).toBeCloseTo(10 + 1 / 12, 5);
    expect(errorBars()).toEqual([]);
    wait(1_000);
    // The answer carries no message of its own, so the generic error text appears. The wheel is
    // still turning at this point.
    expect(errorBars()).toEqual(['خطای نامشخص']);
    expect(isFortuneWheelSpinning.value).toBe(true);
    // Completes 17 s since the answer: 1 s before the turn and 16 s of turning. Only then is the
    // wheel free, without any sound.
    wait(15_000);
    expect(isFortuneWheelSpinning.value).toBe(false);
    expect(played).toEqual([]);
    // With both flags down again, a press sends a second request.
    press();
    expect(sent(GetFortuneWheelFinalGift)).toHaveLength(2);
  });

  it('releases the request after a failed request and reloads without a message', () => {
    show();
    press();
    // Here the request itself failed, unlike a refusal: no message is shown, while the reload
    // still goes out.
    wheel.emit(new GetFortuneWheelFinalGiftError());
    expect(isFortuneWheelRequestRunning.value).toBe(false);
    expect(sent(GetGiftWheelInfoSecondTime)).toHaveLength(1);
    expect(errorBars()).toEqual([]);
  });

  it('runs no step after the screen has closed', () => {
    const root = show();
    press();
    wheel.emit(spinAnswer({ status: true, id: 2 }));
    // Closes the screen within the first second, before the turn has started. Both flags are then
    // released by the screen's cleanup and not by the sequence.
    act(() => void root.pop());
    wait(20_000);
    expect(played).toEqual([]);
    expect(isFortuneWheelSpinning.value).toBe(false);
    expect(isFortuneWheelRequestRunning.value).toBe(false);
  });
});

describe('the press', () => {
  it('opens the level dialog for an unverified user and sends nothing', () => {
    // Level 0 marks the unverified user; the press ends in the dialog before any request is made.
    authEntity.value = new AuthEntity(new User(8, { level: 0 }));
    show();
    press();
    expect(screen.getByTestId('fortune-wheel-level-dialog')).toBeTruthy();
    expect(sent(GetFortuneWheelFinalGift)).toHaveLength(0);
  });

  it('sends nothing and shows the countdown while a wait is pending', () => {
    // Month 11 is December. From 09:58:29.300 to 10:00:00 there are 90.7 s left, shown in whole
    // seconds as 00:01:30.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 58, 29, 300));
    show({ wheel: { expired: '2026-12-28 10:00' }, level_account: 1 });
    // A pending wait puts the countdown in place of the spin button, so there is nothing to press.
    expect(screen.queryByTestId('fortune-wheel-spin')).toBeNull();
    expect(screen.getByTestId('fortune-wheel-countdown').dataset.left).toBe('00:01:30');
    wait(30_000);
    expect(screen.getByTestId('fortune-wheel-countdown').dataset.left).toBe('00:01:00');
    // The one request so far is the screen's opening one.
    expect(sent(GetFortuneWheelInfo)).toHaveLength(1);
    // After 90 s in all only 0.7 s remain, zero in whole seconds, and the information has been
    // asked for again.
    wait(60_000);
    expect(sent(GetFortuneWheelInfo)).toHaveLength(2);
  });
});

describe('the countdown', () => {
  it('reloads a wait without an expiry only after a pause', () => {
    // Without a "wheel" member the answer counts as a wait, but one with no expiry to count down
    // to.
    show({ level_account: 1 });
    expect(screen.getByTestId('fortune-wheel-countdown').dataset.left).toBe('00:00:00');
    // Still only the opening request: a countdown that starts at zero does not ask at once, or
    // answers of the same kind would set off an unbroken run of requests.
    expect(sent(GetFortuneWheelInfo)).toHaveLength(1);
    // One millisecond short of the 10 s pause; the next step completes it.
    wait(9_999);
    expect(sent(GetFortuneWheelInfo)).toHaveLength(1);
    wait(1);
    expect(sent(GetFortuneWheelInfo)).toHaveLength(2);
  });

  it('keeps its end when the tier tab is left and shown again', () => {
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
    show({ wheel: { expired: '2026-12-28 10:00' }, level_account: 1 });
    // Showing another tier takes the countdown off the page, while the visit keeps its end.
    fireEvent.click(screen.getAllByRole('tab')[1]!);
    expect(screen.queryByTestId('fortune-wheel-countdown')).toBeNull();
    // Ten minutes pass unseen. From 09:10 to 10:00 there are 50 left, so the countdown neither
    // stood still nor began again at an hour.
    wait(600_000);
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(screen.getByTestId('fortune-wheel-countdown').dataset.left).toBe('00:50:00');
  });
});

describe('the win lists and badges', () => {
  const row = (i: number) => ({ user: `user ${i}`, gift: 'یک عدد ریف', time: '2026-12-28 09:00' });

  it('shows at most 10 other wins, every own win, and five badges with a sixth', () => {
    show({
      wheel: false,
      level_account: 1,
      wheel_lasts_users: Array.from({ length: 25 }, (_, i) => row(i)),
      wheel_last: Array.from({ length: 12 }, (_, i) => row(i)),
    });
    // The answer names 25 wins of others, and the list stops at 10.
    expect(screen.getAllByTestId('other-win-row')).toHaveLength(10);
    // The second tab holds the user's own wins, which are not cut: all 12 appear.
    fireEvent.click(within(screen.getByTestId('fortune-wheel-wins-tabs')).getAllByRole('tab')[1]!);
    expect(screen.getAllByTestId('own-win-row')).toHaveLength(12);
    // A badge shows the first two letters of the winner's name, here "us" from "user 0" and those
    // after it.
    expect(screen.getAllByTestId('winner-badge').map((b) => b.textContent)).toEqual([
      'us',
      'us',
      'us',
      'us',
      'us',
    ]);
    // The number fits the ten listed wins less the five badges, not the 25 in the answer.
    expect(screen.getByTestId('winner-badge-more').textContent).toBe('+5');
  });

  it('redraws other wins and badges when the list changes, and frames the own row', () => {
    show({ wheel: false, level_account: 1, wheel_lasts_users: [row(1), row(2)] });
    expect(screen.getAllByTestId('winner-badge')).toHaveLength(2);
    // Two wins fit in the badges, so there is no sixth one with a count.
    expect(screen.queryByTestId('winner-badge-more')).toBeNull();
    act(() => {
      // The row is added to the same array, so the notifier sees no new value; without the
      // notifyListeners call below nothing would redraw.
      anotherUsersLastWins.value.unshift(
        new FortuneWheelEntity({ user: 'سارا احمدی', gift: 'پوچ', time: null }),
      );
      anotherUsersLastWins.notifyListeners();
    });
    const first = screen.getAllByTestId('other-win-row')[0]!;
    // The new row leads the list and is marked as the user's own, because its name equals the
    // login's name and family.
    expect(first.dataset.own).toBe('true');
    expect(screen.getAllByTestId('winner-badge')).toHaveLength(3);
  });
});
