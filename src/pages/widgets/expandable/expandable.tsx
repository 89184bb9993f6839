import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useLocale } from '../../../common/localization';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { animateValue } from '../animator';
import type { Curve } from '../curves';
import { ExpandableController } from './expandable_controller';
import { ExpandableThemeData, type CrossFadeAlignment } from './expandable_theme_data';

// The controller and the theme travel down as stable holders: a view that
// asks to be redrawn subscribes to them, one that only looks them up does not.
const ControllerContext = createContext<ExpandableController | null>(null);
const ThemeContext = createContext<ValueNotifier<ExpandableThemeData> | null>(null);

/** Redraws the caller on every change of `holder` (when there is one and `rebuild` is set). */
function useWatched(holder: ValueNotifier<unknown> | null, rebuild: boolean): void {
  const subscribe = useCallback(
    (onChange: () => void) => (holder && rebuild ? holder.addListener(onChange) : () => {}),
    [holder, rebuild],
  );
  useSyncExternalStore(subscribe, () => (holder && rebuild ? holder.version : 0));
}

/** The controller of the nearest `ExpandableNotifier` above, or null; redrawn on its changes unless told not to. */
export function useExpandableController(
  options: { rebuildOnChange?: boolean } = {},
): ExpandableController | null {
  const controller = useContext(ControllerContext);
  useWatched(controller, options.rebuildOnChange ?? true);
  return controller;
}

/** The theme of the nearest `ExpandableTheme` above, or the defaults when there is none. */
export function useExpandableTheme(
  options: { rebuildOnChange?: boolean } = {},
): ExpandableThemeData {
  const holder = useContext(ThemeContext);
  useWatched(holder, options.rebuildOnChange ?? true);
  return holder?.value ?? ExpandableThemeData.defaults;
}

/** `theme`'s settings, then the nearest theme's, then the defaults. */
export function useExpandableThemeWithDefaults(
  theme: ExpandableThemeData | undefined,
  options: { rebuildOnChange?: boolean } = {},
): ExpandableThemeData {
  const inherited = useExpandableTheme(options);
  return ExpandableThemeData.withDefaults(theme, inherited);
}

/**
 * Hands a controller to the views below: the one given, or a collapsed one
 * of its own when none is. A different controller given later takes over.
 */
export function ExpandableNotifier(props: {
  controller?: ExpandableController;
  children: ReactNode;
}) {
  const [own] = useState(() => props.controller ?? new ExpandableController());
  const current = useRef(own);
  if (props.controller && props.controller !== current.current) current.current = props.controller;
  return (
    <ControllerContext.Provider value={current.current}>
      {props.children}
    </ControllerContext.Provider>
  );
}

/**
 * Theme settings for the expandable views below. Nested themes merge, the
 * inner settings first; views below redraw only when the merged settings
 * change.
 */
export function ExpandableTheme(props: { data: ExpandableThemeData; children: ReactNode }) {
  const parent = useContext(ThemeContext);
  useWatched(parent, true);
  const merged = ExpandableThemeData.combine(props.data, parent?.value);
  const [holder] = useState(() => new ValueNotifier(merged));
  useLayoutEffect(() => {
    if (!merged.equals(holder.value)) holder.value = merged;
  });
  return <ThemeContext.Provider value={holder}>{props.children}</ThemeContext.Provider>;
}

/**
 * A tap area over its child. With the ink-well effect on it runs `onTap`
 * (nothing without one) with touch feedback; with it off it toggles the
 * controller found above and ignores `onTap`.
 */
export function ExpandableButton(props: {
  children: ReactNode;
  theme?: ExpandableThemeData;
  onTap?: () => void;
  className?: string;
  testId?: string;
}) {
  const controller = useExpandableController();
  const theme = useExpandableThemeWithDefaults(props.theme);
  const inkWell = theme.get('useInkWell');
  const action = inkWell ? props.onTap : controller ? () => controller.toggle() : undefined;
  if (!action) {
    return (
      <div className={props.className} data-testid={props.testId}>
        {props.children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={controller ? controller.value : undefined}
      onClick={action}
      onKeyDown={onKeyDown}
      className={`cursor-pointer outline-none select-none focus-visible:ring-2 focus-visible:ring-primary/60 ${
        inkWell ? 'kit-ink-well' : ''
      } ${props.className ?? ''}`}
      style={inkWell ? { borderRadius: theme.get('inkWellBorderRadius') } : undefined}
      data-testid={props.testId}
    >
      {props.children}
    </div>
  );
}

/** The interval of the change over which both views fade, from the cross-fade point. */
export function fadeInterval(point: number): [number, number] {
  return point < 0.5 ? [0, 2 * point] : [2 * point - 1, 1];
}

function within([start, end]: [number, number], t: number, curve: Curve): number {
  if (t <= start) return 0;
  if (t >= end) return 1;
  return curve((t - start) / (end - start));
}

const VERTICAL: Record<CrossFadeAlignment, CSSProperties['justifyContent']> = {
  topLeft: 'flex-start',
  topCenter: 'flex-start',
  topRight: 'flex-start',
  centerLeft: 'center',
  center: 'center',
  centerRight: 'center',
  bottomLeft: 'flex-end',
  bottomCenter: 'flex-end',
  bottomRight: 'flex-end',
};

/**
 * Cross-fades from the collapsed view to the expanded one and back while
 * the box's height follows the size curve. The expanded view shows when no
 * controller is found. Only the box's height and the two views' opacity
 * move; the hidden view stays mounted, out of the layout and out of reach.
 */
export function Expandable(props: {
  collapsed: ReactNode;
  expanded: ReactNode;
  theme?: ExpandableThemeData;
}) {
  const controller = useExpandableController();
  const theme = useExpandableThemeWithDefaults(props.theme);
  const showExpanded = controller ? controller.value : true;
  const box = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const second = useRef<HTMLDivElement>(null);
  // 0 while the collapsed view shows, 1 while the expanded one does.
  const progress = useRef(showExpanded ? 1 : 0);
  const stop = useRef<(() => void) | null>(null);
  // The view laid out at rest changes only when a change has run its course,
  // so the box can be measured where it stands when the next one begins.
  const [restExpanded, setRestExpanded] = useState(showExpanded);
  const [moving, setMoving] = useState(false);

  const duration = theme.get('animationDuration');
  const sizeCurve = theme.get('sizeCurve');
  const fadeCurve = theme.get('fadeCurve');
  const [fadeStart, fadeEnd] = fadeInterval(theme.get('crossFadePoint'));

  useLayoutEffect(() => {
    const target = showExpanded ? 1 : 0;
    const from = progress.current;
    if (from === target && !stop.current) {
      setRestExpanded(showExpanded);
      return;
    }
    stop.current?.();
    stop.current = null;
    const outer = box.current;
    const a = first.current;
    const b = second.current;
    const settle = () => {
      stop.current = null;
      progress.current = target;
      if (outer) outer.style.height = '';
      if (a) a.style.opacity = '';
      if (b) b.style.opacity = '';
      setRestExpanded(target === 1);
      setMoving(false);
    };
    if (!outer || !a || !b || duration <= 0) {
      settle();
      return;
    }
    // From where the box stands now, so a change reversed half-way goes
    // back from there. The view coming in is laid out from here on (at rest
    // a hidden view takes no part in the page's layout).
    const startHeight = outer.getBoundingClientRect().height;
    a.style.display = '';
    b.style.display = '';
    const endHeight = (target === 1 ? b : a).getBoundingClientRect().height;
    const span = Math.abs(target - from);
    const apply = (t: number) => {
      progress.current = t;
      const towards = span === 0 ? 1 : Math.abs(t - from) / span;
      outer.style.height = `${startHeight + (endHeight - startHeight) * sizeCurve(towards)}px`;
      const fade = within([fadeStart, fadeEnd], t, fadeCurve);
      a.style.opacity = String(1 - fade);
      b.style.opacity = String(fade);
    };
    apply(from);
    setMoving(true);
    stop.current = animateValue({
      from,
      to: target,
      durationMs: duration * span,
      curve: (t) => t,
      onUpdate: apply,
      onDone: settle,
    });
  }, [showExpanded, duration, sizeCurve, fadeCurve, fadeStart, fadeEnd]);

  useEffect(() => () => stop.current?.(), []);

  const inFlowExpanded = moving ? showExpanded : restExpanded;
  const layer = (expandedLayer: boolean): CSSProperties =>
    expandedLayer === inFlowExpanded
      ? { position: 'relative' }
      : {
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          ...(moving ? {} : { display: 'none' }),
        };

  return (
    <div
      ref={box}
      className="relative flex flex-col"
      style={{
        overflow: moving ? 'hidden' : undefined,
        justifyContent: VERTICAL[theme.get('alignment')],
      }}
      data-expanded={showExpanded}
      data-moving={moving || undefined}
    >
      <div className="relative shrink-0">
        <div
          ref={first}
          style={layer(false)}
          aria-hidden={showExpanded || undefined}
          inert={showExpanded || undefined}
          data-testid="expandable-collapsed"
        >
          {props.collapsed}
        </div>
        <div
          ref={second}
          style={layer(true)}
          aria-hidden={!showExpanded || undefined}
          inert={!showExpanded || undefined}
          data-testid="expandable-expanded"
        >
          {props.expanded}
        </div>
      </div>
    </div>
  );
}

/**
 * The panel's arrow: turned by the rotation angle as the panel opens, along
 * the size curve. With a collapse icon of its own, that icon takes over at
 * the midpoint and turns back to rest. Drawn open when no controller is found.
 */
export function ExpandableIcon(props: { theme?: ExpandableThemeData }) {
  const theme = useExpandableThemeWithDefaults(props.theme, { rebuildOnChange: false });
  const controller = useExpandableController({ rebuildOnChange: false });
  const expandRef = useRef<HTMLSpanElement>(null);
  const collapseRef = useRef<HTMLSpanElement>(null);
  // The animation's own value, 0 to 1, before the size curve.
  const value = useRef(!controller || controller.value ? 1 : 0);
  const stop = useRef<(() => void) | null>(null);

  const Expand = theme.get('expandIcon');
  const Collapse = theme.get('collapseIcon');
  const differ = Expand !== Collapse;
  const angle = theme.get('iconRotationAngle');
  const curve = theme.get('sizeCurve');
  const duration = theme.get('animationDuration');

  const draw = useCallback(
    (raw: number) => {
      const v = curve(raw);
      const expand = expandRef.current;
      const collapse = collapseRef.current;
      if (!expand) return;
      if (differ && collapse && v >= 0.5) {
        expand.style.display = 'none';
        collapse.style.display = '';
        collapse.style.transform = `rotate(${angle * -(1 - v)}rad)`;
      } else {
        expand.style.display = '';
        expand.style.transform = `rotate(${angle * v}rad)`;
        if (collapse) collapse.style.display = 'none';
      }
    },
    [angle, curve, differ],
  );

  useLayoutEffect(() => {
    stop.current?.();
    stop.current = null;
    value.current = !controller || controller.value ? 1 : 0;
    draw(value.current);
    if (!controller) return;
    const run = (to: number) => {
      stop.current?.();
      const from = value.current;
      stop.current = animateValue({
        from,
        to,
        durationMs: duration * Math.abs(to - from),
        curve: (t) => t,
        onUpdate: (t) => {
          value.current = t;
          draw(t);
        },
        onDone: () => {
          stop.current = null;
        },
      });
    };
    const off = controller.addListener(() => {
      const target = controller.value ? 1 : 0;
      if (value.current !== target || stop.current) run(target);
    });
    return () => {
      off();
      stop.current?.();
      stop.current = null;
    };
  }, [controller, draw, duration]);

  const padding = theme.get('iconPadding');
  const size = theme.get('iconSize');
  const color = theme.get('iconColor');
  return (
    <span
      className="flex shrink-0"
      style={{
        paddingTop: padding.top,
        paddingRight: padding.right,
        paddingBottom: padding.bottom,
        paddingLeft: padding.left,
      }}
      data-testid="expandable-icon"
    >
      <span ref={expandRef} className="flex" data-icon-part="expand">
        <Expand size={size} color={color} />
      </span>
      {differ ? (
        <span
          ref={collapseRef}
          className="flex"
          style={{ display: 'none' }}
          data-icon-part="collapse"
        >
          <Collapse size={size} color={color} />
        </span>
      ) : null}
    </span>
  );
}

const HEADER_ALIGN: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

/**
 * One of the body's two views, placed at the top by the body alignment
 * (physical sides, as the alignment names them, whatever the language; a
 * view that should fill the width says so itself). A tap on it may toggle
 * the panel.
 */
function BodyView(props: { children: ReactNode; alignment: string; toggles: boolean }) {
  const controller = useExpandableController({ rebuildOnChange: false });
  const rtl = useLocale() === 'fa';
  const start = rtl ? 'flex-end' : 'flex-start';
  const end = rtl ? 'flex-start' : 'flex-end';
  const alignItems =
    props.alignment === 'center' ? 'center' : props.alignment === 'right' ? end : start;
  return (
    <div
      className="flex flex-col"
      style={{ alignItems }}
      onClick={props.toggles && controller ? () => controller.toggle() : undefined}
    >
      {props.children}
    </div>
  );
}

/**
 * A header over a body that is either collapsed or expanded, with the
 * arrow. A tap on the header runs `onHeaderTap` (the owner toggles its
 * controller there) unless the theme switches the ink-well effect off, in
 * which case the tap toggles the controller itself.
 */
export function ExpandablePanel(props: {
  header: ReactNode;
  collapsed?: ReactNode;
  expanded: ReactNode;
  controller?: ExpandableController;
  theme?: ExpandableThemeData;
  onHeaderTap?: () => void;
  testId?: string;
}) {
  const theme = useExpandableThemeWithDefaults(props.theme);
  const wholeHeader = theme.get('tapHeaderToExpand');
  const icon = theme.get('hasIcon') ? (
    wholeHeader ? (
      <ExpandableIcon theme={theme} />
    ) : (
      <ExpandableButton theme={theme} onTap={props.onHeaderTap} testId="expandable-icon-button">
        <ExpandableIcon theme={theme} />
      </ExpandableButton>
    )
  ) : null;
  const headerBox = <div className="min-w-0 flex-1">{props.header}</div>;
  const row = icon ? (
    <div className="flex" style={{ alignItems: HEADER_ALIGN[theme.get('headerAlignment')] }}>
      {theme.get('iconPlacement') === 'right' ? (
        <>
          {headerBox}
          {icon}
        </>
      ) : (
        <>
          {icon}
          {headerBox}
        </>
      )}
    </div>
  ) : (
    props.header
  );
  const header = wholeHeader ? (
    <ExpandableButton theme={theme} onTap={props.onHeaderTap} testId="expandable-header">
      {row}
    </ExpandableButton>
  ) : (
    <div data-testid="expandable-header">{row}</div>
  );
  const bodyAlignment = theme.get('bodyAlignment');
  return (
    <ExpandableNotifier controller={props.controller}>
      <div className="flex flex-col" data-testid={props.testId}>
        {header}
        <Expandable
          theme={theme}
          collapsed={
            <BodyView alignment={bodyAlignment} toggles={theme.get('tapBodyToExpand')}>
              {props.collapsed ?? null}
            </BodyView>
          }
          expanded={
            <BodyView alignment={bodyAlignment} toggles={theme.get('tapBodyToCollapse')}>
              {props.expanded}
            </BodyView>
          }
        />
      </div>
    </ExpandableNotifier>
  );
}
