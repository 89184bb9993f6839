// The wheel screen's own values that outlive one visit: the tier shown and
// its pictures, and the selections of the two tab rows. Each visit sets
// them afresh when it opens; closing the screen leaves them as they are.
import { ValueNotifier } from '../../common/state/value_notifier';
import { ConfettiController } from '../widgets/confetti';
import { TabController } from '../widgets/tab_controller';
import { FortuneWheelUtilities } from './utilities/fortune_wheel_utilities';

/** The tier tab shown, 0 to 3. */
export const selectedFortuneWheelIndex = new ValueNotifier(0);

export interface FortuneWheelImages {
  background: string;
  indicator: string;
  /** The stand drawn in the dark theme: the light one, which shows on a dark page. */
  darkLeg: string;
  /** The stand drawn in the light theme: the dark one. */
  lightLeg: string;
}

function imagesOf(index: number): FortuneWheelImages {
  const u = FortuneWheelUtilities;
  const i = index >= 0 && index < 4 ? index : 0;
  return {
    background: u.fortuneWheelLevelBackgrounds[i]!,
    indicator: u.fortuneWheelLevelIndicators[i]!,
    darkLeg: u.fortuneWheelLevelLightLegs[i]!,
    lightLeg: u.fortuneWheelLevelDarkLegs[i]!,
  };
}

/** The pictures of the tier shown. */
export const selectedFortuneWheelImages = new ValueNotifier<FortuneWheelImages>(imagesOf(0));

/** Selects the wheel, pointer and both stands of a tier index. */
export function selectFortuneWheelImages(index: number): void {
  selectedFortuneWheelImages.value = imagesOf(index);
}

/** The four tier tabs; made anew by each opening, on the user's tier. */
export let fortuneWheelsTabController = new TabController(4);
/** The two tabs of recent wins; made anew by each opening. */
export let prizesTabController = new TabController(2);

export function createFortuneWheelTabs(index: number): void {
  fortuneWheelsTabController = new TabController(4, index);
  prizesTabController = new TabController(2);
}

/** The prize dialog's burst, drawn at the top of the wheel view. */
export const confettiController = new ConfettiController();

let audio: HTMLAudioElement | null = null;

/** The screen's one sound player: each sound replaces the one before. */
export const player = {
  play(path: string): void {
    audio ??= new Audio();
    audio.src = `${import.meta.env.BASE_URL}${path}`;
    void audio.play().catch(() => undefined);
  },
};
