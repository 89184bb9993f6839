import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useLocale } from '../../../common/localization';
import { useNavigator, useRoute } from '../../../common/navigator';
import { animateValue } from '../animator';
import { easeOut, fastOutSlowIn } from '../curves';
import { PageController } from '../page_controller';
import type { CarouselController } from './carousel_controller';
import type { CarouselOptions, CarouselPageChangedReason } from './carousel_options';
import { useInHiddenTab } from '../lazy_screen';

/** The page at which item 0 sits, so the strip can be swiped back from its start. */
export const REAL_PAGE = 10000;

/** The item a page shows: (page − 10000) mod count, never negative; -1 with no items. */
export function itemIndexOfPage(page: number, count: number): number {
  if (count <= 0) return -1;
  return (((page - REAL_PAGE) % count) + count) % count;
}

/** The size factor of a page `offset` pages from the middle. */
export function enlargeScale(offset: number): number {
  const ratio = Math.min(1, Math.max(0, 1 - Math.abs(offset) * 0.3));
  return easeOut(ratio);
}

const DRAG_SLOP = 4;
const SNAP_MS = 300;
/** Keyframes per slide: the curve and the enlargement sampled this often, linear between. */
const SLIDE_SAMPLES = 24;

/** Where a slide's pages are drawn: each page's strip and enlarged box. */
type PageBoxes = Map<number, { outer: HTMLDivElement; inner: HTMLDivElement }>;

/** A page's transforms at `position`, as the strip draws them. */
function pageTransforms(page: number, position: number, dir: number) {
  return {
    outer: `translateX(${(page - position) * 100 * dir}%)`,
    inner: `scale(${enlargeScale(position - page)})`,
  };
}

/**
 * Runs a slide from `from` to `to` as animations of the pages' transforms,
 * which the browser plays off the main thread; returns a function that
 * stops it and answers where it stood, or null where the browser has no
 * animations (unit tests), for the stepped way instead.
 */
function slideOnCompositor(options: {
  boxes: PageBoxes;
  from: number;
  to: number;
  durationMs: number;
  curve: (t: number) => number;
  dir: number;
  onDone: () => void;
}): (() => number) | null {
  const { boxes, from, to, durationMs, curve, dir, onDone } = options;
  const first = boxes.values().next().value;
  if (!first || typeof first.outer.animate !== 'function' || durationMs <= 0) return null;
  const at = (t: number) => from + (to - from) * curve(t);
  const animations: Animation[] = [];
  for (const [page, box] of boxes) {
    const outer: Keyframe[] = [];
    const inner: Keyframe[] = [];
    for (let i = 0; i <= SLIDE_SAMPLES; i++) {
      const t = i / SLIDE_SAMPLES;
      const frame = pageTransforms(page, at(t), dir);
      outer.push({ offset: t, transform: frame.outer });
      inner.push({ offset: t, transform: frame.inner });
    }
    const timing = { duration: durationMs, fill: 'forwards' as const };
    animations.push(box.outer.animate(outer, timing), box.inner.animate(inner, timing));
  }
  let over = false;
  const end = () => {
    over = true;
    for (const a of animations) a.cancel();
  };
  void animations[0]!.finished.then(
    () => {
      if (over) return;
      onDone();
      end();
    },
    () => undefined,
  );
  return () => {
    const time = Number(animations[0]!.currentTime ?? 0);
    const where = at(Math.min(1, time / durationMs));
    return (end(), where);
  };
}

/**
 * A paged strip without end in either direction that moves by itself every
 * few seconds, pauses while a finger is on it and while another page
 * covers its screen, and enlarges the page in the middle.
 */
export function CarouselSlider(props: {
  items: ReactNode[];
  options: CarouselOptions;
  controller?: CarouselController;
}) {
  const { items, options, controller } = props;
  const count = items.length;
  const navigator = useNavigator();
  const route = useRoute();
  const start = REAL_PAGE + options.initialPage;

  const [position, setPosition] = useState(start);
  // The strip's width, for turning a drag into pages; the slides themselves
  // are placed in shares of their own width and need no measure to be drawn.
  const width = useRef(typeof window === 'undefined' ? 0 : window.innerWidth);
  // Slides, and drags across them, follow the page's direction, which
  // changes with the language.
  useLocale();
  const dir = typeof document !== 'undefined' && document.documentElement.dir === 'rtl' ? -1 : 1;
  const pos = useRef(start);
  const reason = useRef<CarouselPageChangedReason>('controller');
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Stops a slide where it is; the strip is drawn there unless it is going away.
  const stopAnimation = useRef<((redraw?: boolean) => void) | null>(null);
  const lastSettled = useRef(start);
  const drag = useRef<{ id: number; x: number; from: number; dragging: boolean } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const boxes = useRef<PageBoxes>(new Map());
  const pageController = useRef<PageController | null>(null);
  if (!pageController.current) pageController.current = new PageController(options.initialPage);

  // Read at the moment of use, so a redraw with new options or a new stack never restarts the timer.
  const hidden = useInHiddenTab();
  const latest = useRef({ options, count, navigator, route, hidden });
  latest.current = { options, count, navigator, route, hidden };

  const moveTo = useCallback((page: number) => {
    pos.current = page;
    pageController.current!.setPosition(page - REAL_PAGE);
    setPosition(page);
  }, []);

  const settle = useCallback(() => {
    const page = Math.round(pos.current);
    if (page === lastSettled.current) return;
    lastSettled.current = page;
    const { options: o, count: n } = latest.current;
    if (n > 0) o.onPageChanged?.(itemIndexOfPage(page, n), reason.current);
  }, []);

  const animateTo = useCallback(
    (target: number, ms: number, curve: (t: number) => number, done?: () => void) => {
      stopAnimation.current?.();
      const finish = () => {
        stopAnimation.current = null;
        settle();
        done?.();
      };
      // The pages drawn now hold both ends of the slide (it is at most a page
      // long): their transforms move without a redraw, and the strip is drawn
      // afresh at the end, where it then stands.
      const stop = slideOnCompositor({
        boxes: boxes.current,
        from: pos.current,
        to: target,
        durationMs: ms,
        curve,
        dir: document.documentElement.dir === 'rtl' ? -1 : 1,
        onDone: () => {
          flushSync(() => moveTo(target));
          finish();
        },
      });
      if (stop) {
        stopAnimation.current = (redraw = true) => {
          const where = stop();
          if (redraw) flushSync(() => moveTo(where));
        };
        return;
      }
      stopAnimation.current = animateValue({
        from: pos.current,
        to: target,
        durationMs: ms,
        curve,
        onUpdate: moveTo,
        onDone: finish,
      });
    },
    [moveTo, settle],
  );

  const tick = useCallback(() => {
    const { navigator: nav, route: r, hidden: inHiddenTab } = latest.current;
    // Another page over this screen, or its tab hidden: skip the move, keep the timer.
    if (inHiddenTab || (r && nav.top !== r)) return;
    const remembered = reason.current;
    reason.current = 'timed';
    const current = Math.round(pos.current);
    animateTo(current + 1, latest.current.options.autoPlayAnimationMs, fastOutSlowIn, () => {
      reason.current = remembered;
    });
  }, [animateTo]);

  const startTimer = useCallback(() => {
    if (timer.current !== null) return;
    timer.current = setInterval(tick, latest.current.options.autoPlayIntervalMs);
  }, [tick]);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    const client = {};
    pageController.current!.attach(client);
    controller?.attach();
    startTimer();
    return () => {
      stopTimer();
      stopAnimation.current?.(false);
      stopAnimation.current = null;
      pageController.current!.detach(client);
    };
  }, [controller, startTimer, stopTimer]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Read where the browser has laid the page out anyway (a read in this
    // effect would force a layout of its own); nothing is redrawn for it.
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0) width.current = el.clientWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    stopTimer();
    reason.current = 'manual';
    stopAnimation.current?.();
    stopAnimation.current = null;
    drag.current = { id: e.pointerId, x: e.clientX, from: pos.current, dragging: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.dragging && Math.abs(dx) < DRAG_SLOP) return;
    if (!d.dragging) {
      d.dragging = true;
      reason.current = 'manual';
      // Captured only once it is a drag: a captured mouse press sends its click to the strip, not the banner.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    const w = width.current || 1;
    moveTo(d.from - (dir * dx) / w);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const base = Math.round(d.from);
    const moved = pos.current - base;
    const target = Math.abs(moved) >= 0.15 ? base + Math.sign(moved) : base;
    if (target !== pos.current) animateTo(target, SNAP_MS, easeOut);
    else settle();
    startTimer();
  };

  const first = Math.floor(position) - 1;
  const pages = [first, first + 1, first + 2, first + 3];
  const screenWidth = typeof window === 'undefined' ? width.current : window.innerWidth;

  return (
    <div
      ref={box}
      className="relative w-full touch-pan-y overflow-hidden select-none"
      style={{ aspectRatio: String(options.aspectRatio) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // An uncaptured press that leaves the strip before it became a drag ends there.
      onPointerLeave={(e) => {
        if (drag.current && !drag.current.dragging) onPointerEnd(e);
      }}
      data-testid="carousel"
      data-page={Math.round(position)}
      data-item={itemIndexOfPage(Math.round(position), count)}
    >
      {pages.map((p) => {
        const transforms = pageTransforms(p, position, dir);
        const index = itemIndexOfPage(p, count);
        return (
          <div
            key={p}
            ref={(outer) => {
              const inner = outer?.firstElementChild;
              if (outer && inner instanceof HTMLDivElement) boxes.current.set(p, { outer, inner });
              else boxes.current.delete(p);
            }}
            className="absolute inset-y-0 start-0 flex w-full items-center justify-center"
            style={{ transform: transforms.outer }}
            data-carousel-page={p}
            aria-hidden={Math.round(position) !== p || undefined}
          >
            {/* The picture is centred in a box of the strip's height, so only the scale enlarges it. */}
            <div
              className="flex w-full items-center justify-center"
              style={{ height: (screenWidth * 9) / 16, transform: transforms.inner }}
            >
              {index >= 0 ? items[index] : <div className="h-full w-full" />}
            </div>
          </div>
        );
      })}
    </div>
  );
}
