import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';
import { BarHost, BarController } from './message_bar_host';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** Milliseconds the route takes to come in and to leave; 0 means none. */
  transitionMs?: number;
  /** Dialogs and sheets: a tap on the dimmed area pops the route. */
  barrierDismissible?: boolean;
  /** A name for tests and logs. */
  name?: string;
  /** Dialogs and sheets: the colour of the area behind them. */
  barrierColor?: string;
  /**
   * Pages: keyframes the page plays over `transitionMs` as it comes in, and
   * backwards as it leaves (it stays drawn, untouchable, until then). The
   * pages below it stay visible, so it can grow out of one of their views.
   */
  keyframes?: Keyframe[];
  /** The timing curve of `keyframes` (CSS form); linear when absent. */
  easing?: string;
}

type Resolver = (value: unknown) => void;

export class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly kind: RouteKind;
  readonly transitionMs: number;
  readonly barrierDismissible: boolean;
  readonly name: string | undefined;
  readonly barrierColor: string;
  readonly keyframes: Keyframe[] | undefined;
  readonly easing: string;
  readonly popped: Promise<T | undefined>;
  private resolver!: Resolver;
  /** Handlers that may refuse a pop (a forced update sheet, the root page). */
  readonly willPop = new Set<() => boolean>();

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.transitionMs = options.transitionMs ?? (this.kind === 'page' ? 0 : 200);
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== 'page';
    this.name = options.name;
    this.barrierColor = options.barrierColor ?? 'rgb(0 0 0 / 0.5)';
    this.keyframes = options.kind === 'page' || !options.kind ? options.keyframes : undefined;
    this.easing = options.easing ?? 'linear';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolver = resolve as Resolver;
    });
  }

  /** @internal */
  complete(value: unknown): void {
    this.resolver(value);
  }
}

/**
 * One navigation stack. Pages, dialogs and bottom sheets are all routes on
 * it; `push` answers the value the route is popped with.
 */
export class NavigatorState {
  readonly routes = new ValueNotifier<readonly Route[]>([]);
  readonly bars = new BarController();

  constructor(
    readonly parent: NavigatorState | null = null,
    readonly name = 'root',
  ) {}

  get root(): NavigatorState {
    return this.parent ? this.parent.root : this;
  }

  get top(): Route | undefined {
    return this.routes.value.at(-1);
  }

  canPop(): boolean {
    return this.routes.value.length > 1;
  }

  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    this.routes.value = [...this.routes.value, route];
    return route.popped;
  }

  /** Replaces the top route; the replaced one completes without a result. */
  pushReplacement<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined> {
    const route = new Route<T>(element, options);
    const old = this.top;
    this.routes.value = [...this.routes.value.slice(0, -1), route];
    old?.complete(undefined);
    return route.popped;
  }

  /**
   * Puts a new route where `old` stands (the routes above and below stay);
   * the replaced one completes without a result. Pushes when `old` is gone.
   */
  replaceRoute<T = unknown>(
    old: Route,
    element: ReactNode,
    options?: RouteOptions,
  ): Promise<T | undefined> {
    const at = this.routes.value.indexOf(old);
    if (at < 0) return this.push(element, options);
    const route = new Route<T>(element, options);
    const next = [...this.routes.value];
    next[at] = route;
    this.routes.value = next;
    old.complete(undefined);
    return route.popped;
  }

  /** Pops the top route with `value`; the first route of a stack stays. */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top!;
    this.routes.value = this.routes.value.slice(0, -1);
    route.complete(value);
    return true;
  }

  /** Pops the given route wherever it stands. */
  removeRoute(route: Route, value?: unknown): void {
    if (!this.routes.value.includes(route)) return;
    this.routes.value = this.routes.value.filter((r) => r !== route);
    route.complete(value);
  }

  /** Asks the top route's pop handlers first; any that refuses keeps the route. */
  maybePop(value?: unknown): boolean {
    const route = this.top;
    if (!route) return false;
    for (const handler of route.willPop) if (!handler()) return true;
    return this.pop(value);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Replaces the whole stack with one route. */
  resetTo(element: ReactNode, options?: RouteOptions): Promise<unknown> {
    const old = this.routes.value;
    const route = new Route(element, options);
    this.routes.value = [route];
    for (const r of old) r.complete(undefined);
    return route.popped;
  }
}

/** What view code hands to the navigation and message services. */
export interface ViewContext {
  navigator: NavigatorState;
  route?: Route;
}

/** The root navigation stack, for code that has no view of its own. */
export const navigatorKey = {
  current: new NavigatorState(null, 'root'),
  get currentContext(): ViewContext {
    return { navigator: this.current };
  },
};

const NavigatorContext = createContext<NavigatorState>(navigatorKey.current);
const RouteContext = createContext<Route | undefined>(undefined);
const HiddenContext = createContext(false);

/**
 * Whether what calls it is drawn where nobody sees it: in a route covered by
 * another page, or in a part its owner keeps hidden (a root tab not shown).
 * Work that only moves the picture (a running ticker, a sliding banner)
 * rests there until it is shown again.
 */
export function useDrawnHidden(): boolean {
  return useContext(HiddenContext);
}

/** Marks what it holds as hidden when `hidden` is true; inside a hidden part it stays hidden. */
export function HiddenScope(props: { hidden: boolean; children: ReactNode }) {
  const outer = useContext(HiddenContext);
  return (
    <HiddenContext.Provider value={outer || props.hidden}>{props.children}</HiddenContext.Provider>
  );
}

/** A covered route keeps its state and its place; the browser skips drawing it. */
const COVERED_STYLE = { visibility: 'hidden', contentVisibility: 'hidden' } as const;

export function useNavigator(): NavigatorState {
  return useContext(NavigatorContext);
}

export function useRoute(): Route | undefined {
  return useContext(RouteContext);
}

export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}

/**
 * Registers a handler that the back button and `maybePop` ask before this
 * route is popped; returning false keeps the route.
 */
export function usePopScope(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const h = () => latest.current();
    route.willPop.add(h);
    return () => {
      route.willPop.delete(h);
    };
  }, [route]);
}

/** A nested stack inside a view (for example one per root-page tab). */
export function useNestedNavigator(name: string): NavigatorState {
  const parent = useNavigator();
  const ref = useRef<NavigatorState | null>(null);
  if (!ref.current) ref.current = new NavigatorState(parent, name);
  return ref.current;
}

/** Plays a page's own keyframes as it comes in, and backwards once it is leaving. */
function useRouteKeyframes(route: Route, leaving: boolean) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = layer.current;
    const frames = route.keyframes;
    // Element.animate is missing where there is no layout engine (unit tests).
    if (!el || !frames || route.transitionMs <= 0 || typeof el.animate !== 'function') return;
    const animation = el.animate(frames, {
      duration: route.transitionMs,
      easing: route.easing,
      direction: leaving ? 'reverse' : 'normal',
      fill: leaving ? 'forwards' : 'none',
    });
    return leaving ? undefined : () => animation.cancel();
  }, [route, leaving]);
  return layer;
}

function RouteLayer(props: {
  route: Route;
  covered: boolean;
  index: number;
  /** Under the topmost page, even when still in sight. */
  behind?: boolean;
  leaving?: boolean;
}) {
  const { route, covered, index } = props;
  const outOfReach = covered || (props.behind ?? false);
  const leaving = props.leaving ?? false;
  const navigator = useNavigator();
  const layer = useRouteKeyframes(route, leaving);
  // A route opened without a transition shows at once.
  const style = { animationDuration: `${route.transitionMs}ms` };
  // A covered route is hidden like a root tab not shown: the browser skips
  // drawing it, and its views put their running animations at rest.
  const content = (
    <HiddenScope hidden={covered}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </HiddenScope>
  );
  if (route.kind === 'page') {
    return (
      <div
        ref={layer}
        className="absolute inset-0 overflow-hidden"
        style={covered ? { zIndex: index, ...COVERED_STYLE } : { zIndex: index }}
        aria-hidden={outOfReach || leaving || undefined}
        inert={outOfReach || leaving || undefined}
        data-route={route.name}
        data-leaving={leaving || undefined}
        data-covered={covered || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className="absolute inset-0"
      style={covered ? { zIndex: index, ...COVERED_STYLE } : { zIndex: index }}
      data-route={route.name}
      data-covered={covered || undefined}
      inert={outOfReach || undefined}
    >
      <div
        className="tv-fade-in absolute inset-0"
        style={{ ...style, background: route.barrierColor }}
        data-testid="route-barrier"
        onClick={() => {
          if (route.barrierDismissible && navigator.top === route) navigator.maybePop();
        }}
      />
      <div
        className={
          route.kind === 'sheet'
            ? 'tv-slide-up pointer-events-none absolute inset-x-0 bottom-0 flex justify-center'
            : 'tv-fade-in pointer-events-none absolute inset-0 flex items-center justify-center p-6'
        }
        style={style}
      >
        <div className="pointer-events-auto w-full">{content}</div>
      </div>
    </div>
  );
}

/**
 * The routes that played their own keyframes and were just removed: they
 * stay drawn while those keyframes play backwards.
 */
function useLeavingRoutes(routes: readonly Route[]): Route[] {
  const previous = useRef(routes);
  const leaving = useRef<Route[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (previous.current !== routes) {
    for (const r of previous.current) {
      if (r.keyframes && r.transitionMs > 0 && !routes.includes(r) && !leaving.current.includes(r))
        leaving.current = [...leaving.current, r];
    }
    previous.current = routes;
  }
  const pending = leaving.current;
  useEffect(() => {
    if (pending.length === 0) return;
    const timers = pending.map((r) =>
      setTimeout(() => {
        leaving.current = leaving.current.filter((x) => x !== r);
        redraw();
      }, r.transitionMs),
    );
    return () => timers.forEach(clearTimeout);
  }, [pending]);
  return pending;
}

/**
 * Draws a stack. Every route stays mounted, so a page keeps its state while
 * another page covers it; the routes under the topmost page are hidden
 * (`useDrawnHidden`).
 */
export function Navigator(props: {
  state: NavigatorState;
  initial?: () => ReactNode;
  initialName?: string;
}) {
  const { state, initial, initialName } = props;
  if (state.routes.value.length === 0 && initial) {
    state.routes.value = [new Route(initial(), { name: initialName })];
  }
  const routes = useValue(state.routes);
  const leaving = useLeavingRoutes(routes);
  // Pages under the topmost page are hidden; one that plays its own
  // keyframes leaves those below it in sight (yet out of reach).
  let lastSolidPage = -1;
  let lastPage = -1;
  routes.forEach((r, i) => {
    if (r.kind !== 'page') return;
    lastPage = i;
    if (!r.keyframes) lastSolidPage = i;
  });
  const layers = routes.map((route, i) => (
    <RouteLayer
      key={route.id}
      route={route}
      index={i}
      covered={i < lastSolidPage}
      behind={i < lastPage}
    />
  ));
  return (
    <NavigatorContext.Provider value={state}>
      <div className="relative h-full w-full overflow-hidden" data-navigator={state.name}>
        {[
          ...layers,
          ...leaving.map((route, i) => (
            <RouteLayer
              key={route.id}
              route={route}
              index={routes.length + i}
              covered={false}
              leaving
            />
          )),
        ]}
        <BarHost controller={state.bars} />
      </div>
    </NavigatorContext.Provider>
  );
}

/** Takes the keyboard focus from whichever input holds it (the on-screen keyboard closes). */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

export interface GoScreenOptions {
  /** Replace the current top screen instead of pushing above it. */
  closeScreen?: boolean;
  /** Open on the root stack, above the tab bar and any sheet. */
  fullScreen?: boolean;
  /**
   * Make the screen the only route of the root stack: Back cannot return
   * to what was there, and nothing of it stays mounted.
   */
  resetStack?: boolean;
  /** A name for tests and logs. */
  name?: string;
}

/**
 * Opens a screen without any transition, on the next turn of the event
 * loop, after dropping the keyboard focus. Its result is not waited for.
 */
export function goScreen(
  context: ViewContext,
  screen: ReactNode,
  options: GoScreenOptions = {},
): void {
  dropFocus();
  setTimeout(() => {
    const route = { transitionMs: 0, name: options.name };
    if (options.resetStack) {
      void context.navigator.root.resetTo(screen, route);
      return;
    }
    const nav = options.fullScreen ? context.navigator.root : context.navigator;
    if (options.closeScreen) void nav.pushReplacement(screen, route);
    else void nav.push(screen, route);
  }, 0);
}
