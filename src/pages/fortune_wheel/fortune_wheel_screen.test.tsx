/*
 * Renders the wheel screen inside a real navigator while fake holders stand in for its two blocs,
 * so a test sets the first state, emits later ones and reads back the events the screen added. The
 * tests cover the body shown for a state, the delayed move of the tier tabs, taps on them, the
 * picture at rest and the rules dialog. The level, the tab controller and the spin flags are
 * module-wide values that outlive a rendered screen, so the setup gives the level a known start
 * and the cleanup puts the clock, the wheel values and the level back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { FortuneWheelEntity } from '../../data/entities/gift';
import { FakeHolder } from '../../test/fake_holder';
import { freshPrefs } from '../../test/prefs';
import { userAccountLevel } from '../auth/account_level';
import {
  AuthGetUser,
  GeneralInfoBloc,
  type GeneralInfoState,
} from '../splash/bloc/general_info_bloc';
import {
  FortuneWheelBloc,
  FortuneWheelInitState,
  GetFortuneWheelFinalGiftError,
  GetFortuneWheelFinalGiftLoading,
  GetFortuneWheelFinalGiftSuccess,
  GetFortuneWheelInfo,
  GetFortuneWheelInfoError,
  GetFortuneWheelInfoLoading,
  GetFortuneWheelInfoSecondTimeError,
  GetFortuneWheelInfoSecondTimeLoading,
  GetFortuneWheelInfoSecondTimeSuccess,
  GetFortuneWheelInfoSuccess,
  type FortuneWheelState,
} from './bloc/fortune_wheel_bloc';
import { FortuneWheelScreen } from './fortune_wheel_screen';
import {
  isFortuneWheelActive,
  isFortuneWheelSpinning,
  resetFortuneWheelValues,
} from './fortune_wheel_state';
import {
  fortuneWheelsTabController,
  selectedFortuneWheelImages,
  selectedFortuneWheelIndex,
} from './fortune_wheel_view_values';
import { rulesText } from './widgets/fortune_wheel_rules_dialog';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

let wheel: FakeHolder<FortuneWheelState>;
let general: FakeHolder<GeneralInfoState>;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  wheel = new FakeHolder<FortuneWheelState>(new FortuneWheelInitState());
  // No test here reads or emits a general info state, so the holder starts with none; only its
  // list of added events matters.
  general = new FakeHolder<GeneralInfoState>(undefined as unknown as GeneralInfoState);
  // The fakes go in under the real bloc classes, the keys the screen passes to useBloc, and only
  // after the registry was emptied of the previous test's holders.
  registerLazy(FortuneWheelBloc, () => wheel as unknown as FortuneWheelBloc);
  registerLazy(GeneralInfoBloc, () => general as unknown as GeneralInfoBloc);
  // Level 2 is tier index 1, the silver one. Because it is not null, the screen opens on it
  // without looking at the login.
  userAccountLevel.value = 2;
});

afterEach(() => {
  vi.useRealTimers();
  resetFortuneWheelValues();
  userAccountLevel.value = null;
});

/**
 * Set wheel.state before calling this, since the first render already reads it. The navigator
 * state is returned so that a test can pop the screen or read the route names.
 */
function show(): NavigatorState {
  const root = new NavigatorState();
  // The route underneath gives pop something to fall back to, and shows later that only the
  // wheel's own route was replaced.
  void root.push(<div data-testid="below" />, { name: 'below' });
  void root.push(<FortuneWheelScreen />, { name: 'FortuneWheelScreen' });
  render(<Navigator state={root} />);
  return root;
}

const info = (json: object) => FortuneWheelEntity.fromJson(json);
const tiers = () => screen.getByTestId('fortune-wheel-tiers');
const wheelSrc = () => screen.getByTestId('fortune-wheel-image').getAttribute('src');

describe('the wheel screen', () => {
  it('opens on the user tier and asks for the user and the wheel information', () => {
    wheel.state = new GetFortuneWheelInfoSuccess(info({ wheel: false, level_account: 2 }));
    show();
    expect(general.added.map((e) => (e as object).constructor)).toEqual([AuthGetUser]);
    expect(wheel.added.map((e) => (e as object).constructor)).toEqual([GetFortuneWheelInfo]);
    expect(tiers()).toHaveAttribute('data-index', '1');
    expect(wheelSrc()).toMatch(/fortune_wheel_silver\.png$/);
  });

  const entity = info({ wheel: false });
  // The first load hides the wheel, while a reload and a running spin keep it on show. Every error
  // state ends in the empty body, and the last two rows show that the service flag counts once
  // there is something to show.
  it.each<[string, FortuneWheelState, boolean, string]>([
    ['the initial state', new FortuneWheelInitState(), true, 'fortune-wheel-empty'],
    ['a load', new GetFortuneWheelInfoLoading(), true, 'fortune-wheel-loading'],
    ['a failed load', new GetFortuneWheelInfoError(), true, 'fortune-wheel-empty'],
    ['a failed reload', new GetFortuneWheelInfoSecondTimeError(), true, 'fortune-wheel-empty'],
    ['a failed spin', new GetFortuneWheelFinalGiftError(), true, 'fortune-wheel-empty'],
    ['the information', new GetFortuneWheelInfoSuccess(entity), true, 'fortune-wheel-view'],
    ['a reload', new GetFortuneWheelInfoSecondTimeLoading(), true, 'fortune-wheel-view'],
    [
      'a reload answer',
      new GetFortuneWheelInfoSecondTimeSuccess(entity),
      true,
      'fortune-wheel-view',
    ],
    ['a spin', new GetFortuneWheelFinalGiftLoading(), true, 'fortune-wheel-view'],
    ['a spin answer', new GetFortuneWheelFinalGiftSuccess(entity), true, 'fortune-wheel-view'],
    [
      'a spin, out of service',
      new GetFortuneWheelFinalGiftLoading(),
      false,
      'fortune-wheel-out-of-service',
    ],
    [
      'the information, out of service',
      new GetFortuneWheelInfoSuccess(entity),
      false,
      'fortune-wheel-out-of-service',
    ],
  ])('%s shows %s', (_name, state, active, shown) => {
    // The state is set before rendering and not emitted, so the listener does not take the entity
    // in. Otherwise its missing "status" would count as true and overwrite the false of the out of
    // service rows.
    isFortuneWheelActive.value = active;
    wheel.state = state;
    show();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.getByTestId('fortune-wheel-app-bar')).toBeInTheDocument();
  });

  it('moves the tier tabs 300 ms after information naming another tier, dimmed until then', () => {
    vi.useFakeTimers();
    wheel.state = new GetFortuneWheelInfoLoading();
    show();
    wheel.emit(new GetFortuneWheelInfoSuccess(info({ wheel: false, level_account: 4 })));
    // Level 4 gives tier index 3. The level and the selected index change as soon as the answer is
    // handled; the tabs and pictures still stand on silver, index 1, until the timer fires.
    expect(userAccountLevel.value).toBe(4);
    expect(selectedFortuneWheelIndex.value).toBe(3);
    expect(tiers()).toHaveAttribute('data-index', '1');
    // This is exactly the screen's tier delay. The act wrapper lets React redraw before the tabs
    // and the picture are read.
    act(() => vi.advanceTimersByTime(300));
    expect(tiers()).toHaveAttribute('data-index', '3');
    expect(wheelSrc()).toMatch(/fortune_wheel_crystal\.png$/);
    expect(screen.getByTestId('fortune-wheel-image')).toHaveStyle({ opacity: '1' });
  });

  it('does nothing with the tier move once the screen has closed', () => {
    vi.useFakeTimers();
    wheel.state = new GetFortuneWheelInfoLoading();
    const root = show();
    wheel.emit(new GetFortuneWheelInfoSuccess(info({ level_account: 3 })));
    // Popping unmounts the screen, whose cleanup closes the visit while the 300 ms step is still
    // waiting.
    act(() => void root.pop());
    expect(screen.queryByTestId('fortune-wheel-screen')).toBeNull();
    expect(() => act(() => vi.advanceTimersByTime(300))).not.toThrow();
    // The tabs and the images stay as they were when the screen closed.
    expect(selectedFortuneWheelIndex.value).toBe(2);
    // Level 3 had set the selected index to 2 at once, before the close. The delayed half never
    // ran, so the controller keeps index 1 and the pictures stay silver.
    expect(fortuneWheelsTabController.index.value).toBe(1);
    expect(selectedFortuneWheelImages.value.background).toMatch(/silver/);
  });

  it('selects a tapped tier, dimmed, unless a spin is under way', () => {
    wheel.state = new GetFortuneWheelInfoSuccess(info({ wheel: false, level_account: 2 }));
    show();
    // The first tab is bronze while the user is on silver, so the picture changes and is drawn at
    // half opacity.
    fireEvent.click(screen.getAllByRole('tab')[0]!);
    expect(wheelSrc()).toMatch(/fortune_wheel_bronze\.png$/);
    expect(screen.getByTestId('fortune-wheel-image')).toHaveStyle({ opacity: '0.5' });
    // The flag is raised by hand, without a real spin, to show that it alone makes the tabs ignore
    // a tap: the third tab leaves both the picture and the index on bronze.
    act(() => {
      isFortuneWheelSpinning.value = true;
    });
    fireEvent.click(screen.getAllByRole('tab')[2]!);
    expect(wheelSrc()).toMatch(/fortune_wheel_bronze\.png$/);
    expect(tiers()).toHaveAttribute('data-index', '0');
  });

  it('turns the wheel picture by a fixed 1/24 turn at rest, on a 16 s curve', () => {
    wheel.state = new GetFortuneWheelInfoSuccess(info({ wheel: false }));
    show();
    const image = screen.getByTestId('fortune-wheel-image');
    // 1/24 of a turn is 15 degrees, half of a twelfth of the circle. This offset is there before
    // any spin.
    expect(image.style.transform).toBe(`rotate(${1 / 24}turn)`);
    expect(image.style.transition).toBe('transform 16000ms cubic-bezier(0, 1, 0, 1)');
  });

  it('names the user tier twice in the rules and replaces the screen with the level page', async () => {
    // Level 2 puts the silver tier's name in both placeholders. Level 9 lies outside the tiers and
    // falls back to the bronze name.
    expect(rulesText('{{userLevel}} / {{fortuneWheel}}', 2)).toBe('نقره ای / نقره ای');
    expect(rulesText('{{userLevel}}', 9)).toBe('برنزی');
    wheel.state = new GetFortuneWheelInfoSuccess(info({ wheel: false, level_account: 2 }));
    const root = show();
    fireEvent.click(screen.getByTestId('fortune-wheel-rules'));
    fireEvent.click(await screen.findByTestId('fortune-wheel-rules-level-link'));
    // The dialog and the wheel screen have both left the stack, so going back from the level page
    // leads to the route below and not to the wheel.
    expect(root.routes.value.map((r) => r.name)).toEqual(['below', 'AuthenticationLevelInfoPage']);
  });
});
