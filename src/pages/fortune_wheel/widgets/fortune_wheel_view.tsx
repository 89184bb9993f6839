/*
 * Lays out the whole wheel screen body and turns the wheel picture. Tier taps write the shared
 * selected index and images, and the view reads them back to pick the pictures and the opacity.
 * The visit supplies the turns that `Wheel` hands to a CSS transition, while the bloc and the
 * sequence are only passed on to the button area. Positions are fractions of the screen's height
 * and width, so a change to one offset usually means checking its neighbours.
 */
import type { CSSProperties } from 'react';
import { getScreenHeight, getScreenWidth } from '../../../common/extensions';
import { useValue } from '../../../common/state/hooks';
import { accountLevelsTitles, userAccountLevel } from '../../auth/account_level';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import { TabBar } from '../../widgets/tab_bar';
import { Confetti } from '../../widgets/confetti';
import type { FortuneWheelBloc } from '../bloc/fortune_wheel_bloc';
import { anotherUsersLastWins, isFortuneWheelSpinning, reward } from '../fortune_wheel_state';
import {
  confettiController,
  fortuneWheelsTabController,
  selectFortuneWheelImages,
  selectedFortuneWheelImages,
  selectedFortuneWheelIndex,
} from '../fortune_wheel_view_values';
import type { SpinSequence } from '../spin_sequence';
import { WHEEL_TURN_CURVE, WHEEL_TURN_MS, type WheelVisit } from '../wheel_visit';
import { LastWinnersBadges } from './last_winners_badges';
import { WheelButtonArea } from './wheel_button_area';
import { WheelWinLists, WheelWinsTabBar } from './wheel_win_lists';

/**
 * Joins the two parts without adding a slash, so the base has to end in one when the path has none
 * in front.
 */
function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A tap on a tier tab shows that tier's wheel, unless a spin is under way. */
function selectTier(index: number): void {
  // The tab bar is also disabled during a spin, but that depends on the last draw. This check
  // reads the current value, so the picture cannot be swapped under a turning wheel.
  if (isFortuneWheelSpinning.value) return;
  // Index and images belong together: the index decides the opacity and what the button area
  // shows, the images decide the pictures. Changing one alone would show one tier's wheel with
  // another tier's button.
  selectedFortuneWheelIndex.value = index;
  selectFortuneWheelImages(index);
}

/**
 * The wheel view: one tall bouncing column with its parts at fixed offsets
 * of the screen's height, drawn back to front. The user's own tier is in
 * full colour, the others dimmed.
 */
export function FortuneWheelView(props: {
  visit: WheelVisit;
  bloc: FortuneWheelBloc;
  sequence: SpinSequence;
}) {
  // The value itself is not used. The subscription matters because `OwnWins` reads its rows
  // without one and is redrawn from here.
  useValue(reward);
  // The end of a spin redraws the view, which brings in any own win held back meanwhile.
  useValue(props.visit.redraws);
  // With h = 800 and w = 400 the column is 1232 tall and 380 wide. The wheel's picture box runs
  // from 96 + 72 = 168 to 488, the stand from 480 to 640, and the button area starts at 624.
  const h = getScreenHeight();
  const w = getScreenWidth();
  const dark = useIsDarkTheme();
  const images = useValue(selectedFortuneWheelImages);
  const index = useValue(selectedFortuneWheelIndex);
  const level = useValue(userAccountLevel);
  const spinning = useValue(isFortuneWheelSpinning);
  // Levels count from 1 and tabs from 0, so level 2 lights up the tab with index 1. A null level
  // matches no tab, which leaves every wheel dimmed.
  const opacity = level === index + 1 ? 1 : 0.5;
  // Plain numbers become pixels in React. `style` is spread last, so a caller's entry would win
  // over `position` or `top`.
  const at = (top: number, style: CSSProperties = {}): CSSProperties => ({
    position: 'absolute',
    top,
    ...style,
  });
  // Order in the markup decides what covers what: the wheel comes after the stand and hides its
  // top edge, and the confetti comes after the wheel. The confetti layer is a full screen high, so
  // it needs `pointerEvents: 'none'` to let taps reach the tabs beneath it. Sideways overflow is
  // hidden because the wheel's box is wider than the column.
  return (
    <div
      className="h-full w-full overflow-x-hidden overflow-y-auto overscroll-y-auto"
      data-testid="fortune-wheel-view"
      data-tier={index}
    >
      <div className="relative mx-auto" style={{ height: 1.54 * h, width: 0.95 * w }}>
        <img
          src={asset(dark ? images.darkLeg : images.lightLeg)}
          alt=""
          data-testid="fortune-wheel-stand"
          className="object-cover"
          style={at(0.6 * h, {
            insetInlineStart: (0.95 * w - 0.9 * w) / 2,
            width: 0.9 * w,
            height: 0.2 * h,
            opacity,
          })}
        />
        <div style={at(15, { right: 100, width: 250, height: 60 })}>
          <LastWinnersBadges anotherUsersLastWins={anotherUsersLastWins} />
        </div>
        <div style={at(0.15 * h, { left: 0, right: 0, height: 40 })}>
          <TabBar
            controller={fortuneWheelsTabController}
            tabs={accountLevelsTitles}
            height={40}
            disabled={spinning}
            onTap={selectTier}
            testId="fortune-wheel-tiers"
          />
        </div>
        <Wheel visit={props.visit} images={images} opacity={opacity} h={h} w={w} />
        <div style={at(0, { left: 0, right: 0, height: h, pointerEvents: 'none' })}>
          <Confetti
            controller={confettiController}
            className="h-full w-full"
            testId="fortune-wheel-confetti"
          />
        </div>
        <div className="flex justify-center" style={at(0.78 * h, { left: 0, right: 0 })}>
          <WheelButtonArea bloc={props.bloc} visit={props.visit} sequence={props.sequence} />
        </div>
        <div style={at(0.88 * h, { left: 0, right: 0 })}>
          <WheelWinsTabBar />
        </div>
        <div style={at(0.92 * h, { left: 0, right: 0, height: 0.65 * h })}>
          <WheelWinLists />
        </div>
      </div>
    </div>
  );
}

/**
 * The tier's wheel picture turned by `wheelTurns` plus a fixed 1/24 turn,
 * every change one 16 s CSS transition of the transform (no script work
 * per frame), with the pointer above its top centre.
 */
function Wheel(props: {
  visit: WheelVisit;
  images: { background: string; indicator: string };
  opacity: number;
  h: number;
  w: number;
}) {
  const { h, w, opacity } = props;
  // The number is a running total, not an angle within one turn. A step from 0 to 5.25 makes the
  // picture go round five and a quarter times, and a smaller number would turn it backwards. The
  // fixed offset adds 15 degrees to whatever is set here.
  const turns = useValue(props.visit.wheelTurns);
  // Both boxes are wider than their parents, so their left offsets are negative to keep them
  // centred: with w = 400 they are -2 and -4. The pointer is a sibling of the turning picture,
  // which keeps it still. Its top works out as -0.05 × 140 = -7, seven pixels above the box.
  return (
    <div
      className="pointer-events-none absolute"
      data-testid="fortune-wheel"
      style={{ top: 0.12 * h, left: (0.95 * w - 0.96 * w) / 2, width: 0.96 * w, height: 0.54 * h }}
    >
      <div
        className="absolute"
        style={{ top: 0.09 * h, left: (0.96 * w - 0.98 * w) / 2, width: 0.98 * w, height: 0.4 * h }}
      >
        <img
          src={asset(props.images.background)}
          alt=""
          data-testid="fortune-wheel-image"
          data-turns={turns}
          className="h-full w-full object-contain"
          style={{
            opacity,
            transform: `rotate(${turns + 1 / 24}turn)`,
            transition: `transform ${WHEEL_TURN_MS}ms ${WHEEL_TURN_CURVE}`,
            willChange: 'transform',
          }}
        />
        {/* The pointer's box: 60 × 200, the pointer a little above its top edge. */}
        <div
          className="absolute"
          style={{ top: 0, left: 'calc(50% - 30px)', width: 60, height: 200 }}
        >
          <img
            src={asset(props.images.indicator)}
            alt=""
            data-testid="fortune-wheel-pointer"
            className="absolute"
            style={{ left: 20, top: ((1 - 1.1) / 2) * (200 - 60), width: 20, height: 60, opacity }}
          />
        </div>
      </div>
    </div>
  );
}
