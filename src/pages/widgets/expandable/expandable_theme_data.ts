import type { ComponentType } from 'react';
import { fastOutSlowIn, type Curve } from '../curves';
import { ChevronDownIcon } from '../kit_icons';

/** How the header row's children line up across the row. */
export type ExpandablePanelHeaderAlignment = 'top' | 'center' | 'bottom';
/** Where the collapsed and the expanded views sit in the body: top left, top centre, top right. */
export type ExpandablePanelBodyAlignment = 'left' | 'center' | 'right';
/** Whether the icon comes after the header (`right`) or before it. */
export type ExpandablePanelIconPlacement = 'right' | 'left';

/** Where the two views sit inside the cross-fade while it runs. */
export type CrossFadeAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export type ExpandableIconComponent = ComponentType<{ size?: number; color?: string }>;

/** The 21 settings, in their fixed order; any may be left unset. */
export interface ExpandableThemeSettings {
  iconColor?: string;
  useInkWell?: boolean;
  animationDuration?: number;
  scrollAnimationDuration?: number;
  crossFadePoint?: number;
  alignment?: CrossFadeAlignment;
  fadeCurve?: Curve;
  sizeCurve?: Curve;
  headerAlignment?: ExpandablePanelHeaderAlignment;
  bodyAlignment?: ExpandablePanelBodyAlignment;
  iconPlacement?: ExpandablePanelIconPlacement;
  tapHeaderToExpand?: boolean;
  tapBodyToExpand?: boolean;
  tapBodyToCollapse?: boolean;
  hasIcon?: boolean;
  iconSize?: number;
  iconPadding?: Insets;
  iconRotationAngle?: number;
  expandIcon?: ExpandableIconComponent;
  collapseIcon?: ExpandableIconComponent;
  inkWellBorderRadius?: number;
}

export type SettingName = keyof ExpandableThemeSettings;

export const SETTING_NAMES: readonly SettingName[] = [
  'iconColor',
  'useInkWell',
  'animationDuration',
  'scrollAnimationDuration',
  'crossFadePoint',
  'alignment',
  'fadeCurve',
  'sizeCurve',
  'headerAlignment',
  'bodyAlignment',
  'iconPlacement',
  'tapHeaderToExpand',
  'tapBodyToExpand',
  'tapBodyToCollapse',
  'hasIcon',
  'iconSize',
  'iconPadding',
  'iconRotationAngle',
  'expandIcon',
  'collapseIcon',
  'inkWellBorderRadius',
];

/** Neither the icon's size nor the space around it tells two themes apart. */
const IGNORED_IN_EQUALITY: ReadonlySet<SettingName> = new Set(['iconSize', 'iconPadding']);

const linear: Curve = (t) => t;

function sameSetting(name: SettingName, a: unknown, b: unknown): boolean {
  if (name === 'iconPadding' && a && b) {
    const x = a as Insets;
    const y = b as Insets;
    return x.top === y.top && x.right === y.right && x.bottom === y.bottom && x.left === y.left;
  }
  return Object.is(a, b);
}

/**
 * The settings of the expandable views. A view takes each setting from its
 * own record, else from the nearest `ExpandableTheme`, else from the
 * defaults (`withDefaults`).
 */
export class ExpandableThemeData {
  readonly settings: Readonly<ExpandableThemeSettings>;

  constructor(settings: ExpandableThemeSettings = {}) {
    // Only the settings actually given count as set.
    const own: ExpandableThemeSettings = {};
    for (const name of SETTING_NAMES) {
      if (settings[name] !== undefined) (own as Record<string, unknown>)[name] = settings[name];
    }
    this.settings = Object.freeze(own);
  }

  static readonly defaults = new ExpandableThemeData({
    iconColor: 'rgba(0, 0, 0, 0.54)',
    useInkWell: true,
    animationDuration: 300,
    scrollAnimationDuration: 300,
    crossFadePoint: 0.5,
    alignment: 'topLeft',
    fadeCurve: linear,
    sizeCurve: fastOutSlowIn,
    headerAlignment: 'top',
    bodyAlignment: 'left',
    iconPlacement: 'right',
    tapHeaderToExpand: true,
    tapBodyToExpand: false,
    tapBodyToCollapse: false,
    hasIcon: true,
    iconSize: 24,
    iconPadding: { top: 8, right: 8, bottom: 8, left: 8 },
    iconRotationAngle: -Math.PI,
    expandIcon: ChevronDownIcon,
    collapseIcon: ChevronDownIcon,
    inkWellBorderRadius: 0,
  });

  static readonly empty = new ExpandableThemeData();

  /**
   * The settings of `a`, filled in from `b`. An absent or empty `b` gives
   * `a` (the empty theme when `a` is absent too); an absent or empty `a`
   * gives `b`; a complete `a` is kept as it is.
   */
  static combine(
    a?: ExpandableThemeData | null,
    b?: ExpandableThemeData | null,
  ): ExpandableThemeData {
    if (!b || b.isEmpty) return a ?? ExpandableThemeData.empty;
    if (!a || a.isEmpty) return b;
    if (a.isFull) return a;
    const merged: ExpandableThemeSettings = {};
    for (const name of SETTING_NAMES) {
      const value = a.settings[name] ?? b.settings[name];
      if (value !== undefined) (merged as Record<string, unknown>)[name] = value;
    }
    return new ExpandableThemeData(merged);
  }

  /**
   * A complete record: this one when it is complete, else its settings
   * over those inherited (the nearest theme's, or the defaults when there
   * is none), over the defaults.
   */
  static withDefaults(
    theme: ExpandableThemeData | null | undefined,
    inherited: ExpandableThemeData,
  ): ExpandableThemeData {
    if (theme?.isFull) return theme;
    return ExpandableThemeData.combine(
      ExpandableThemeData.combine(theme, inherited),
      ExpandableThemeData.defaults,
    );
  }

  get isEmpty(): boolean {
    return this.equals(ExpandableThemeData.empty);
  }

  get isFull(): boolean {
    return SETTING_NAMES.every((name) => this.settings[name] !== undefined);
  }

  /** Equal settings, leaving out the icon's size and the space around it. */
  equals(other: ExpandableThemeData): boolean {
    if (other === this) return true;
    if (!(other instanceof ExpandableThemeData)) return false;
    return SETTING_NAMES.every(
      (name) =>
        IGNORED_IN_EQUALITY.has(name) ||
        sameSetting(name, this.settings[name], other.settings[name]),
    );
  }

  /** A setting of a complete record; the defaults' value when this one leaves it unset. */
  get<K extends SettingName>(name: K): NonNullable<ExpandableThemeSettings[K]> {
    return (this.settings[name] ?? ExpandableThemeData.defaults.settings[name]) as NonNullable<
      ExpandableThemeSettings[K]
    >;
  }
}
