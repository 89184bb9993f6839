/*
 * Checks how theme records are merged, compared and completed. Four shared records, one empty, one
 * complete and two partial, go through `combine`, where the first argument has priority, and
 * `withDefaults`, which chains two such merges. Cases using `toBe` require the very same object
 * back, while `toEqual` is used where a new record has to be built.
 */
import { describe, expect, it } from 'vitest';
import { ChevronUpIcon } from '../kit_icons';
import { ExpandableThemeData, SETTING_NAMES } from './expandable_theme_data';

const empty = ExpandableThemeData.empty;
const defaults = ExpandableThemeData.defaults;
/**
 * Both records set `headerAlignment`, so a merge shows which side wins; `iconColor` and
 * `useInkWell` are each set in one record and must both survive.
 */
const partial = new ExpandableThemeData({ headerAlignment: 'center', iconColor: 'red' });
const other = new ExpandableThemeData({ headerAlignment: 'bottom', useInkWell: false });

describe('the theme record', () => {
  it('has the 21 settings, all set in the defaults and none in the empty theme', () => {
    expect(SETTING_NAMES).toHaveLength(21);
    expect(defaults.isFull).toBe(true);
    expect(empty.isEmpty).toBe(true);
    expect(empty.isFull).toBe(false);
    expect(defaults.settings.iconRotationAngle).toBe(-Math.PI);
    expect(defaults.settings.animationDuration).toBe(300);
  });

  // These are the early returns of `combine`. It looks at `b` first, which is why two absent
  // records end at the shared empty theme.
  it.each([
    ['b absent', partial, undefined, partial],
    ['b empty', partial, empty, partial],
    ['both absent', undefined, undefined, empty],
    ['a absent', undefined, other, other],
    ['a empty', empty, other, other],
    ['a complete', defaults, other, defaults],
  ] as const)('combine with %s gives that record itself', (_, a, b, expected) => {
    expect(ExpandableThemeData.combine(a, b)).toBe(expected);
  });

  it('combine of two partial records takes a setting from a where set, else from b', () => {
    const merged = ExpandableThemeData.combine(partial, other);
    expect(merged.settings).toEqual({
      iconColor: 'red',
      useInkWell: false,
      headerAlignment: 'center',
    });
  });

  // `inner` beats `outer` on `iconColor`, and `own` adds `headerAlignment`. `hasIcon: false` must
  // survive two merges: a set `false` counts as a value, and only an unset one falls through to
  // the next record. `bodyAlignment` is set nowhere, so it comes from the defaults.
  it('withDefaults: the own record, then the nearest theme, then the defaults', () => {
    // What two nested themes hand down: the inner settings over the outer.
    const outer = new ExpandableThemeData({ iconColor: 'blue', hasIcon: false });
    const inner = new ExpandableThemeData({ iconColor: 'green', collapseIcon: ChevronUpIcon });
    const inherited = ExpandableThemeData.combine(inner, outer);
    const own = new ExpandableThemeData({ headerAlignment: 'center' });
    const theme = ExpandableThemeData.withDefaults(own, inherited);
    expect(theme.isFull).toBe(true);
    expect(theme.settings.headerAlignment).toBe('center');
    expect(theme.settings.iconColor).toBe('green');
    expect(theme.settings.hasIcon).toBe(false);
    expect(theme.settings.collapseIcon).toBe(ChevronUpIcon);
    expect(theme.settings.bodyAlignment).toBe('left');
    // A complete record is used as it is.
    expect(ExpandableThemeData.withDefaults(defaults, inherited)).toBe(defaults);
  });

  // `isEmpty` is built on `equals`, so a record holding just an ignored setting counts as empty,
  // and `combine` drops that setting with it: the 40 of `sizeOnly` does not reach the result on
  // either side.
  it('equality leaves out the icon size and the space around the icon', () => {
    const sizeOnly = new ExpandableThemeData({ iconSize: 40 });
    const paddingOnly = new ExpandableThemeData({
      iconPadding: { top: 1, right: 1, bottom: 1, left: 1 },
    });
    expect(sizeOnly.equals(empty)).toBe(true);
    expect(sizeOnly.isEmpty).toBe(true);
    expect(paddingOnly.isEmpty).toBe(true);
    // Treated as empty by combine: the other record wins whole.
    expect(ExpandableThemeData.combine(sizeOnly, other)).toBe(other);
    expect(ExpandableThemeData.combine(other, sizeOnly)).toBe(other);
    expect(
      new ExpandableThemeData({ iconColor: 'red', iconSize: 10 }).equals(
        new ExpandableThemeData({ iconColor: 'red', iconSize: 30 }),
      ),
    ).toBe(true);
    expect(partial.equals(other)).toBe(false);
  });
});
