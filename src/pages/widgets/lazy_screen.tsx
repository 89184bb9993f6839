import { useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { useTr } from '../../common/localization';
import { HiddenScope, useDrawnHidden } from '../../common/navigator';
import { CustomLoading } from './custom_loading';
import { RefreshIcon, assetUrl } from './kit_icons';

/** What a screen's loader gives: the module's default export or the component itself. */
export type ScreenModule<P> = ComponentType<P> | { default: ComponentType<P> };

type Status = 'idle' | 'ready' | 'failed';

// Memo and forward-ref components are objects too, told apart by their tag.
function isModule<P>(loaded: ScreenModule<P>): loaded is { default: ComponentType<P> } {
  return typeof loaded === 'object' && 'default' in loaded && !('$$typeof' in loaded);
}

/**
 * A screen whose code is fetched the first time it is shown (or earlier,
 * through `preload`). While the code is on its way it shows the kit's
 * loading view; when the fetch fails it shows an error view whose retry
 * fetches again, never an empty page. Once loaded it renders the screen at
 * once, also on every later opening.
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /**
   * Fetches the code in the background; answers whether it is ready. A
   * failure here is not shown: the screen tries again when it is shown.
   */
  preload(): Promise<boolean>;
  /** True once the code is in. */
  readonly isLoaded: boolean;
  displayName?: string;
}

class ScreenSlot<P> {
  status: Status = 'idle';
  component: ComponentType<P> | null = null;
  private version = 0;
  private pending: Promise<boolean> | null = null;
  /** A shown screen waits for the fetch under way: its failure is shown. */
  private wanted = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly loader: () => Promise<ScreenModule<P>>) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): number => this.version;

  private set(status: Status): void {
    this.status = status;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** A shown screen needs the code: fetch it (again, after a failure) and show the outcome. */
  want(): void {
    if (this.status === 'ready') return;
    this.wanted = true;
    if (this.status === 'failed') this.set('idle');
    void this.fetch();
  }

  /** One fetch at a time. */
  fetch(): Promise<boolean> {
    if (this.status === 'ready') return Promise.resolve(true);
    if (this.pending) return this.pending;
    const pending = (async () => {
      try {
        const loaded = await this.loader();
        this.component = isModule(loaded) ? loaded.default : loaded;
        this.pending = null;
        this.wanted = false;
        this.set('ready');
        return true;
      } catch {
        this.pending = null;
        // A background fetch that failed while no shown screen waited leaves
        // the slot as it was, so the next showing tries again.
        const shown = this.wanted;
        this.wanted = false;
        this.set(shown ? 'failed' : 'idle');
        return false;
      }
    })();
    this.pending = pending;
    return pending;
  }
}

/**
 * Whether what calls it is drawn where nobody sees it: in a tab that is not
 * the one shown, or in a route covered by another page. Work that only
 * moves the picture (a running ticker) waits until it is shown. A CSS
 * animation there would still have the browser make a frame at every
 * refresh of the screen, and the browser leaves a hidden part's styles as
 * they were until it is shown again: so an animated element is swapped for
 * a still one (a new key) rather than restyled.
 */
export function useInHiddenTab(): boolean {
  return useDrawnHidden();
}

/**
 * Screens inside a part that is not shown (a hidden tab kept alive, a
 * covered route) wait for a background `preload` instead of fetching their
 * code at once.
 */
export function DeferLazyScreens(props: { deferred: boolean; children: ReactNode }) {
  return <HiddenScope hidden={props.deferred}>{props.children}</HiddenScope>;
}

/**
 * Makes a lazily loaded screen from a dynamic import:
 * `lazyScreen(() => import('./my_page').then((m) => m.MyPage))`, or
 * `lazyScreen(() => import('./my_page'))` for a default export. The import
 * keeps the screen's code out of the start-up bundle. `loading` draws the
 * screen's own look while its code arrives in place of the kit's view.
 */
export function lazyScreen<P extends object>(
  loader: () => Promise<ScreenModule<P>>,
  options: { loading?: () => ReactNode } = {},
): LazyScreen<P> {
  const slot = new ScreenSlot<P>(loader);

  function LazyScreenView(props: P): ReactNode {
    useSyncExternalStore(slot.subscribe, slot.snapshot);
    const deferred = useDrawnHidden();
    const status = slot.status;
    useEffect(() => {
      if (!deferred && status === 'idle') slot.want();
    }, [deferred, status]);
    if (status === 'ready' && slot.component) {
      const Screen = slot.component;
      return <Screen {...props} />;
    }
    if (status === 'failed') return <ScreenLoadError onRetry={() => slot.want()} />;
    return options.loading ? options.loading() : <ScreenLoading />;
  }

  const screen = LazyScreenView as LazyScreen<P>;
  screen.preload = () => slot.fetch();
  Object.defineProperty(screen, 'isLoaded', { get: () => slot.status === 'ready' });
  return screen;
}

/** The view shown while a screen's code is fetched. */
export function ScreenLoading() {
  return (
    <div
      className="flex h-full w-full items-center justify-center bg-page"
      aria-busy="true"
      data-testid="screen-loading"
    >
      <CustomLoading />
    </div>
  );
}

/** The view shown when a screen's code could not be fetched, with a retry. */
export function ScreenLoadError(props: { onRetry: () => void }) {
  const t = useTr();
  return (
    <div
      className="flex h-full w-full flex-col items-center justify-center gap-3 bg-page px-6 text-on-background"
      role="alert"
      data-testid="screen-load-error"
    >
      <img src={assetUrl('images/empty_state.svg')} alt="" width={120} height={120} />
      <p className="max-w-[280px] text-center text-[13px] leading-6 text-muted">
        {t('screenLoadFailed')}
      </p>
      <button
        type="button"
        className="flex h-10 items-center gap-2 rounded-[7px] px-4 text-[14px] text-primary"
        onClick={props.onRetry}
        data-testid="screen-load-retry"
      >
        <RefreshIcon size={18} />
        {t('tryAgain')}
      </button>
    </div>
  );
}

/** Runs `work` when the browser is idle (or after a short wait where it cannot tell). */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(work, 200);
}
