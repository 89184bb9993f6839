import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Tabs } from '@base-ui/react/tabs';
import { DirectionProvider } from '@base-ui/react/direction-provider';
import { useLocale } from '../../common/localization';
import { useValue } from '../../common/state/hooks';
import type { TabController } from './tab_controller';

/**
 * How the selected tab is marked: a line under it, a light frame around it
 * (the coin list's look), or a block filled in the primary colour.
 */
export type TabIndicatorStyle = 'underline' | 'frame' | 'fill';

export interface TabItem {
  label: ReactNode;
  /** Drawn faded (a switched-off method); it can still be selected. */
  dimmed?: boolean;
}

export interface TabBarProps {
  controller: TabController;
  tabs: readonly (ReactNode | TabItem)[];
  /** Scrolls sideways with tabs as wide as their labels; otherwise the tabs share the width. */
  scrollable?: boolean;
  indicator?: TabIndicatorStyle;
  /** Every tap, the selected tab's own included, after the controller has moved. */
  onTap?: (index: number) => void;
  /** Ignores every touch (the bar stays drawn as it is). */
  disabled?: boolean;
  /** The accessible name of the tab list. */
  label?: string;
  height?: number;
  selectedColor?: string;
  unselectedColor?: string;
  className?: string;
  testId?: string;
}

function isItem(tab: ReactNode | TabItem): tab is TabItem {
  return typeof tab === 'object' && tab !== null && 'label' in tab;
}

const INDICATOR_CLASS: Record<TabIndicatorStyle, string> = {
  underline: 'bottom-0 h-[2px] rounded-full bg-primary',
  frame:
    'top-[var(--active-tab-top)] h-[var(--active-tab-height)] rounded-[10px] border-[0.6px] border-primary bg-primary/5',
  fill: 'top-[var(--active-tab-top)] h-[var(--active-tab-height)] rounded-[7px] bg-primary',
};

/**
 * A row of tabs over a `TabController`. A tap moves the controller (and so
 * the indicator and any `TabBarView` on it); moves made from outside through
 * `animateTo` move the bar the same way.
 */
export function TabBar(props: TabBarProps) {
  const { controller, scrollable = false, indicator = 'underline', disabled = false } = props;
  const index = useValue(controller.index);
  const views = useValue(controller.views);
  const locale = useLocale();
  const listRef = useRef<HTMLDivElement>(null);
  const selected =
    props.selectedColor ?? (indicator === 'fill' ? 'var(--tv-on-primary)' : 'var(--tv-primary)');
  const unselected = props.unselectedColor ?? '#A2A5B9';

  // A scrolling bar keeps the selected tab in view, centred where it can be;
  // also after a change of language, which draws the bar afresh from its start.
  useEffect(() => {
    const list = listRef.current;
    if (!scrollable || !list) return;
    const tab = list.querySelector<HTMLElement>(`[data-tab-index="${index}"]`);
    if (!tab || typeof list.scrollBy !== 'function') return;
    const a = tab.getBoundingClientRect();
    const b = list.getBoundingClientRect();
    const delta = a.left + a.width / 2 - (b.left + b.width / 2);
    if (Math.abs(delta) > 1) list.scrollBy({ left: delta, behavior: 'smooth' });
  }, [index, scrollable, locale]);

  return (
    <DirectionProvider direction={locale === 'fa' ? 'rtl' : 'ltr'}>
      <Tabs.Root
        // A change of direction moves every tab; the indicator measures them afresh.
        key={locale}
        value={index}
        onValueChange={(value) => controller.animateTo(value as number)}
        className={props.className}
        data-testid={props.testId ?? 'tab-bar'}
        data-index={index}
      >
        <Tabs.List
          ref={listRef}
          aria-label={props.label}
          aria-disabled={disabled || undefined}
          className={`relative flex ${scrollable ? 'overflow-x-auto [scrollbar-width:none]' : ''} ${disabled ? 'pointer-events-none' : ''}`}
          style={{ height: props.height ?? 44 }}
        >
          {props.tabs.map((tab, i) => {
            const item = isItem(tab) ? tab : { label: tab };
            const active = i === index;
            return (
              <Tabs.Tab
                key={i}
                value={i}
                id={controller.tabId(i)}
                aria-controls={views > 0 ? controller.panelId(i) : undefined}
                disabled={disabled}
                data-tab-index={i}
                onClick={() => {
                  if (disabled) return;
                  controller.animateTo(i);
                  props.onTap?.(i);
                }}
                className={`relative z-[1] flex h-full items-center justify-center text-[14px] whitespace-nowrap transition-colors duration-200 outline-none focus-visible:ring-2 focus-visible:ring-primary/60 ${
                  scrollable ? 'shrink-0 px-[14px]' : 'min-w-0 flex-1 px-[6px]'
                } ${active ? 'font-bold' : ''}`}
                style={{ color: active ? selected : unselected, opacity: item.dimmed ? 0.4 : 1 }}
              >
                <span className={scrollable ? '' : 'truncate'}>{item.label}</span>
              </Tabs.Tab>
            );
          })}
          <Tabs.Indicator
            data-testid="tab-indicator"
            className={`absolute left-[var(--active-tab-left)] w-[var(--active-tab-width)] transition-[left,width] duration-300 ease-out ${INDICATOR_CLASS[indicator]}`}
          />
        </Tabs.List>
      </Tabs.Root>
    </DirectionProvider>
  );
}

/** Within this distance a finger's move is not yet a swipe either way. */
const SLOP = 8;
/** A release faster than this (px per ms) turns the page however short the drag. */
const FLING = 0.4;
const SETTLE_MS = 300;

/**
 * The pages of a `TabController`, side by side in reading order. Only the
 * selected page (and, while a swipe or a move is under way, its neighbour)
 * is mounted unless `keepAlive` keeps visited pages; a swipe across turns
 * one page. `swipe` false leaves horizontal drags to the caller.
 */
export function TabBarView(props: {
  controller: TabController;
  children: ReactNode[];
  swipe?: boolean;
  keepAlive?: boolean;
  className?: string;
}) {
  const { controller, swipe = true, keepAlive = false } = props;
  const index = useValue(controller.index);
  const rtl = useLocale() === 'fa';
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState(0);
  // The page a move comes from, taken in the same render as the move: a page
  // left for one render would be unmounted and built again (starting its
  // work over) when it came back for the rest of the move.
  const [settle, setSettle] = useState<{ from: number | null; at: number }>({
    from: null,
    at: index,
  });
  if (settle.at !== index) setSettle({ from: settle.at, at: index });
  const settlingFrom = settle.from;
  const visited = useRef(new Set<number>([index]));
  const dragged = useRef(false);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    locked: boolean | null;
    samples: { t: number; x: number }[];
  } | null>(null);
  const count = props.children.length;

  useEffect(() => {
    controller.views.value += 1;
    return () => {
      controller.views.value -= 1;
    };
  }, [controller]);

  visited.current.add(index);
  // A change of page keeps the page it left mounted until the move is over.
  useEffect(() => {
    if (settle.from === null) return;
    const timer = setTimeout(() => setSettle((s) => ({ from: null, at: s.at })), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [settle]);

  const width = () => ref.current?.clientWidth || 1;
  // The sign of a drag that brings the next page in: the next page lies to
  // the right of the current one in left-to-right text, to its left otherwise.
  const nextSign = rtl ? 1 : -1;

  const onPointerDown = (e: React.PointerEvent) => {
    dragged.current = false;
    if (!swipe || count < 2) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY, locked: null, samples: [] };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.locked === null) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        gesture.current = null; // a vertical scroll: not ours
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      g.locked = true;
      dragged.current = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    g.samples.push({ t: Date.now(), x: e.clientX });
    if (g.samples.length > 6) g.samples.shift();
    // Past the first or the last page the pages follow the finger only a little.
    const towardsNext = Math.sign(dx) === nextSign;
    const atEnd = towardsNext ? index >= count - 1 : index <= 0;
    setDrag(atEnd ? dx / 4 : dx);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId || !g.locked) return;
    const dx = e.clientX - g.x;
    const first = g.samples[0];
    const elapsed = first ? Date.now() - first.t : 0;
    const velocity = first && elapsed > 0 ? (e.clientX - first.x) / elapsed : 0;
    setDrag(0);
    const far = Math.abs(dx) > width() / 2;
    const fast = Math.abs(velocity) > FLING && Math.sign(velocity) === Math.sign(dx);
    if (!far && !fast) return;
    const step = Math.sign(dx) === nextSign ? 1 : -1;
    controller.animateTo(index + step);
  };

  const neighbour = drag === 0 ? null : index + (Math.sign(drag) === nextSign ? 1 : -1);
  const mounted = (i: number) =>
    i === index || i === settlingFrom || i === neighbour || (keepAlive && visited.current.has(i));

  return (
    <div
      ref={ref}
      // Clipped, not hidden: a hidden overflow can still be scrolled (by a
      // focus or a scroll-into-view during a move), which would leave the
      // shown page shifted off the screen.
      className={`relative overflow-clip ${props.className ?? ''}`}
      style={{ touchAction: swipe ? 'pan-y' : undefined }}
      data-testid="tab-bar-view"
      data-index={index}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on what lies under the finger.
        if (!dragged.current) return;
        dragged.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <div
        className={`flex h-full ${drag === 0 ? 'transition-transform duration-300 ease-out' : ''}`}
        style={{ transform: `translateX(calc(${nextSign * index * 100}% + ${drag}px))` }}
      >
        {props.children.map((child, i) => (
          <div
            key={i}
            role="tabpanel"
            id={controller.panelId(i)}
            aria-labelledby={controller.tabId(i)}
            aria-hidden={i !== index || undefined}
            inert={i !== index}
            className="h-full w-full shrink-0 overflow-clip"
            data-testid={`tab-page-${i}`}
          >
            {mounted(i) ? child : null}
          </div>
        ))}
      </div>
    </div>
  );
}
