import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';
import { CustomLoadingWidget3 } from './custom_loading_widget3';
import { ArrowDownIcon, CheckIcon, ErrorIcon, RefreshIcon } from './kit_icons';

/** The header's height, and the pull that arms a refresh. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long the outcome stays in view. */
export const REFRESH_RESULT_MS = 600;
/** How far the content gives, at most, when dragged on past its bottom end. */
export const BOUNCE_MAX = 120;
/** The browser tests' way in: dispatching this event on the area starts a refresh. */
export const REQUEST_REFRESH_EVENT = 'tv-request-refresh';

export type RefreshPhase = 'idle' | 'pull' | 'release' | 'refreshing' | 'done' | 'failed';

const TEXTS: Record<Exclude<RefreshPhase, 'idle'>, { en: string; fa: string }> = {
  pull: { en: 'Swipe down to update', fa: 'برای به روزرسانی پایین بکشید' },
  release: { en: 'Let go', fa: 'رها کنید' },
  refreshing: { en: 'Updating', fa: 'درحال به روزرسانی' },
  done: { en: 'Successfully done', fa: 'با موفقیت انجام شد' },
  failed: { en: 'Unspecified error', fa: 'خطای نامشخص' },
};

/** The end counts as reached within this many pixels (offsets are fractional). */
const END_TOLERANCE = 1;

export function refreshText(phase: RefreshPhase, locale: 'fa' | 'en'): string {
  return phase === 'idle' ? '' : TEXTS[phase][locale];
}

/**
 * The state of one pull-to-refresh area, owned by its screen. A refresh ends
 * only when the screen says how it went: `refreshCompleted` or
 * `refreshFailed`; until then the header keeps saying it is updating, so a
 * failed load never reads as done.
 */
export class RefreshController {
  readonly phase = new ValueNotifier<RefreshPhase>('idle');
  private starter: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** @internal the area's refresh action. */
  attach(starter: (() => void) | null): void {
    this.starter = starter;
  }

  /** Starts a refresh as a released pull would (no drag needed); ignored while one runs. */
  requestRefresh(): void {
    const phase = this.phase.value;
    if (phase === 'refreshing' || phase === 'done' || phase === 'failed') return;
    clearTimeout(this.timer);
    this.phase.value = 'refreshing';
    this.starter?.();
  }

  /** The running refresh succeeded; outside a refresh nothing is shown. */
  refreshCompleted(): void {
    this.finish('done');
  }

  /** The running refresh failed; outside a refresh nothing is shown. */
  refreshFailed(): void {
    this.finish('failed');
  }

  /** @internal the finger's progress while pulling. */
  setPulling(phase: 'idle' | 'pull' | 'release'): void {
    if (this.phase.value === 'refreshing') return;
    if (this.phase.value === 'done' || this.phase.value === 'failed') return;
    this.phase.value = phase;
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.starter = null;
  }

  private finish(result: 'done' | 'failed'): void {
    if (this.phase.value !== 'refreshing') return;
    this.phase.value = result;
    this.timer = setTimeout(() => {
      if (this.phase.value === result) this.phase.value = 'idle';
    }, REFRESH_RESULT_MS);
  }
}

function PhaseIcon(props: { phase: RefreshPhase }) {
  const size = 20;
  switch (props.phase) {
    case 'release':
      return <RefreshIcon size={size} />;
    case 'refreshing':
      return <CustomLoadingWidget3 color="currentColor" size={size} />;
    case 'done':
      return <CheckIcon size={size} />;
    case 'failed':
      return <ErrorIcon size={size} />;
    default:
      return <ArrowDownIcon size={size} />;
  }
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top:
 * a 60 px header follows the finger, arms at its full height, and shows the
 * refresh and then its outcome for 600 ms. With `bounce`, the content also
 * gives when dragged on past its bottom end, and springs back on release.
 */
export function PullToRefresh(props: {
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  testId?: string;
  bounce?: boolean;
}) {
  const { controller } = props;
  const phase = useValue(controller.phase);
  const locale = useLocale();
  const areaRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  // How far the content is pulled up past its bottom end (0 or less).
  const [give, setGive] = useState(0);
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;
  const bounce = props.bounce === true;

  useEffect(() => {
    controller.attach(() => onRefresh.current());
    return () => controller.attach(null);
  }, [controller]);

  // Touch and mouse pulls; touch moves are taken from the scroll only while
  // the content is at its top and the finger goes down, or, with `bounce`,
  // at its bottom end and the finger goes up.
  useEffect(() => {
    const area = areaRef.current;
    const scroller = scrollRef.current;
    if (!area || !scroller) return;
    let startY: number | null = null;
    let distance = 0;
    let pressed = false;
    // Where the finger went down, and where it was last seen.
    let fromX = 0;
    let fromY = 0;
    let lastY: number | null = null;
    // Where the finger was when the bottom end was reached, while giving.
    let stretchFrom: number | null = null;
    const busy = () => controller.phase.value !== 'idle' && !isPulling(controller.phase.value);
    const atBottom = () =>
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - END_TOLERANCE;
    const begin = (x: number, y: number) => {
      fromX = x;
      fromY = y;
      startY = !busy() && scroller.scrollTop <= 0 ? y : null;
      distance = 0;
      pressed = true;
      lastY = y;
      stretchFrom = null;
    };
    const stretch = (x: number, y: number, event: Event) => {
      const previous = lastY;
      lastY = y;
      if (stretchFrom === null) {
        // Only a drag that goes mostly up: a sideways swipe on a strip near
        // the end keeps its own scroll.
        const upward = Math.abs(y - fromY) > Math.abs(x - fromX);
        if (previous !== null && y < previous && upward && atBottom()) stretchFrom = previous;
        else return;
      }
      const dy = stretchFrom - y;
      if (dy <= 0) {
        // Back down past where the end was reached: the content scrolls again.
        stretchFrom = null;
        setGive(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setGive(-Math.min(dy * 0.5, BOUNCE_MAX));
    };
    const move = (x: number, y: number, event: Event) => {
      if (!pressed) return;
      if (startY !== null) {
        const dy = y - startY;
        if (dy > 0 || distance !== 0) {
          if (event.cancelable) event.preventDefault();
          distance = Math.max(0, Math.min(dy * 0.5, REFRESH_HEADER_HEIGHT * 2));
          setDragging(true);
          setPull(distance);
          controller.setPulling(
            distance >= REFRESH_HEADER_HEIGHT ? 'release' : distance > 0 ? 'pull' : 'idle',
          );
          lastY = y;
          return;
        }
      }
      if (bounce) stretch(x, y, event);
    };
    const end = () => {
      if (!pressed) return;
      pressed = false;
      lastY = null;
      if (stretchFrom !== null) {
        stretchFrom = null;
        setGive(0);
      }
      if (startY === null) return;
      startY = null;
      setDragging(false);
      setPull(0);
      if (controller.phase.value === 'release') controller.requestRefresh();
      else controller.setPulling('idle');
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]!.clientX, e.touches[0]!.clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]!.clientX, e.touches[0]!.clientY, e);
    const onMouseDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const onMouseMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientX, e.clientY, e);
    };
    const onMouseUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    const onRequest = () => controller.requestRefresh();
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('pointerdown', onMouseDown);
    window.addEventListener('pointermove', onMouseMove);
    window.addEventListener('pointerup', onMouseUp);
    area.addEventListener(REQUEST_REFRESH_EVENT, onRequest);
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('pointerdown', onMouseDown);
      window.removeEventListener('pointermove', onMouseMove);
      window.removeEventListener('pointerup', onMouseUp);
      area.removeEventListener(REQUEST_REFRESH_EVENT, onRequest);
    };
  }, [controller, bounce]);

  const held = phase === 'refreshing' || phase === 'done' || phase === 'failed';
  const offset = dragging ? pull : held ? REFRESH_HEADER_HEIGHT : 0;
  const motion = dragging ? '' : 'transition-transform duration-200 ease-out';
  // The give follows the finger at once and springs back on release.
  const contentMotion = dragging || give !== 0 ? '' : motion;
  const contentOffset = offset + give;
  const text = refreshText(phase, locale);

  return (
    <div
      ref={areaRef}
      className={`relative overflow-hidden ${props.className ?? ''}`}
      data-testid={props.testId ?? 'pull-to-refresh'}
      data-phase={phase}
    >
      <div
        role="status"
        aria-live="polite"
        dir="ltr"
        className={`absolute inset-x-0 top-0 flex items-center justify-center gap-[15px] text-[14px] text-muted ${motion}`}
        style={{
          height: REFRESH_HEADER_HEIGHT,
          transform: `translateY(${offset - REFRESH_HEADER_HEIGHT}px)`,
        }}
        data-testid="refresh-header"
      >
        {phase === 'idle' ? null : (
          <>
            <PhaseIcon phase={phase} />
            <span dir={locale === 'fa' ? 'rtl' : 'ltr'} data-testid="refresh-text">
              {text}
            </span>
          </>
        )}
      </div>
      <div
        ref={scrollRef}
        // With its own give at the end, the browser's own overscroll effect stays off.
        className={`h-full overflow-y-auto ${bounce ? 'overscroll-y-none' : 'overscroll-y-contain'} ${contentMotion}`}
        data-testid="refresh-content"
        style={{ transform: contentOffset ? `translateY(${contentOffset}px)` : undefined }}
      >
        {props.children}
      </div>
    </div>
  );
}

function isPulling(phase: RefreshPhase): boolean {
  return phase === 'pull' || phase === 'release';
}
