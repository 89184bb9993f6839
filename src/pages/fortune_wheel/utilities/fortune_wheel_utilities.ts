// The tables of the four wheels, in tier order (bronze, silver, golden,
// crystal; index 0 is account level 1). The prize labels are Persian in
// every locale and are the labels the server names a win by, so they are
// kept exactly as written, trailing blanks included.

const DIR = 'assets/images/fortune_wheel/';
const TIERS = ['bronze', 'silver', 'golden', 'crystal'] as const;

export const FortuneWheelUtilities = {
  fortuneWheelLevelBackgrounds: TIERS.map((t) => `${DIR}fortune_wheel_${t}.png`),
  fortuneWheelLevelIndicators: TIERS.map((t) => `${DIR}indicator_${t}.png`),
  fortuneWheelLevelLightLegs: TIERS.map((t) => `${DIR}fortune_leg_light_${t}.png`),
  fortuneWheelLevelDarkLegs: TIERS.map((t) => `${DIR}fortune_leg_dark_${t}.png`),

  /** Badge colours of the latest winners, by position, 32-bit ARGB. */
  fortuneWheelWinnersColor: [
    0xffc2185b, 0xff512da8, 0xfffaae42, 0xff039be5, 0xff06d6a0, 0xff135418, 0xff555c79, 0xff3c3835,
    0xfffada00, 0xffcc7762,
  ] as readonly number[],

  fortuneWheelBronzeItems: [
    'یک عدد توربو',
    'یک عدد ریف',
    'یک عدد دنت',
    'پوچ',
    'یک عدد گالا ',
    '10 هزار تومان',
    'یک عدد باب',
    'یک عدد وینک',
    'یک عدد گیفتو ',
    'یک عدد ورج ',
    'یک عدد بوم',
    'یک عدد پپه ',
  ] as readonly string[],

  fortuneWheelSilverItems: [
    'یک عدد توربو',
    'یک عدد بوم',
    'یک عدد ریف',
    'یک عدد ورج',
    'یک عدد نم',
    'یک عدد استلار',
    '20 هزار تومان',
    'یک عدد وینک',
    'یک عدد گیفتو',
    'یک عدد گالا',
    'پوچ',
    'یک عدد تل کوین',
  ] as readonly string[],

  fortuneWheelGoldenItems: [
    'یک عدد ریف',
    'یک عدد تل کوین',
    'یک عدد دوج کوین',
    'یک عدد گیفتو',
    'یک عدد آیوتا',
    'یک عدد ورج',
    'یک عدد نم',
    '2 هزار تومان',
    'یک عدد گالا',
    '50 هزار تومان',
    'یک عدد مایرو',
    'یک عدد استلار',
  ] as readonly string[],

  fortuneWheelCrystalItems: [
    'یک عدد مایرو',
    'یک عدد سوایپ',
    'یک عدد فانتوم',
    'یک عدد گیفتو',
    'یک عدد دودو',
    '100 هزار تومان',
    'یک عدد استلار',
    '2 هزار تومان',
    'یک عدد دوج کوین',
    'یک عدد نم',
    'یک عدد ترو فای',
    'یک عدد آیوتا ',
  ] as readonly string[],
} as const;

/** The prize table of a tier index 0 to 3. */
export function fortuneWheelItems(tierIndex: number): readonly string[] {
  const u = FortuneWheelUtilities;
  return (
    [
      u.fortuneWheelBronzeItems,
      u.fortuneWheelSilverItems,
      u.fortuneWheelGoldenItems,
      u.fortuneWheelCrystalItems,
    ][tierIndex] ?? u.fortuneWheelBronzeItems
  );
}
