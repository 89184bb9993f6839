import { useRef, useState, type ReactNode } from 'react';
import { useLocale } from '../../common/localization';

export type SwipeDirection = 'startToEnd' | 'endToStart';

export interface SwipeAction {
  /** The band's colour behind the row. */
  color: string;
  label: string;
  icon?: ReactNode;
}

const SLOP = 8;
const FLING = 0.6;

/**
 * A row that can be dragged sideways to act: a drag reveals the band of its
 * direction behind it (start to end follows the reading direction), and a
 * release far enough along runs the action. The row itself never leaves: it
 * springs back every time. Each action is also a button for assistive
 * technology and the keyboard, where a drag is out of reach.
 */
export function SwipeActionRow(props: {
  startToEnd?: SwipeAction;
  endToStart?: SwipeAction;
  onSwipe: (direction: SwipeDirection) => void;
  /** The share of the row's width a drag must cover to act. */
  threshold?: number;
  children: ReactNode;
  className?: string;
  testId?: string;
}) {
  const rtl = useLocale() === 'fa';
  const ref = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const dragged = useRef(false);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    locked: boolean;
    last: { t: number; x: number };
    velocity: number;
  } | null>(null);
  const threshold = props.threshold ?? 0.4;

  // Physical drag sign to reading direction: rightwards is start to end in
  // left-to-right text and end to start in right-to-left text.
  const directionOf = (d: number): SwipeDirection | null =>
    d === 0 ? null : d > 0 !== rtl ? 'startToEnd' : 'endToStart';
  const actionOf = (d: SwipeDirection | null) =>
    d === 'startToEnd' ? props.startToEnd : d === 'endToStart' ? props.endToStart : undefined;

  const onPointerDown = (e: React.PointerEvent) => {
    dragged.current = false;
    const now = Date.now();
    gesture.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      locked: false,
      last: { t: now, x: e.clientX },
      velocity: 0,
    };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const moveX = e.clientX - g.x;
    const moveY = e.clientY - g.y;
    if (!g.locked) {
      if (Math.abs(moveY) > SLOP && Math.abs(moveY) >= Math.abs(moveX)) {
        gesture.current = null;
        return;
      }
      if (Math.abs(moveX) <= SLOP) return;
      g.locked = true;
      dragged.current = true;
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    const now = Date.now();
    if (now > g.last.t) g.velocity = (e.clientX - g.last.x) / (now - g.last.t);
    g.last = { t: now, x: e.clientX };
    const width = ref.current?.clientWidth || 1;
    setDx(actionOf(directionOf(moveX)) ? Math.max(-width, Math.min(width, moveX)) : 0);
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.id !== e.pointerId || !g.locked) return;
    const moved = e.clientX - g.x;
    setDx(0);
    const direction = directionOf(moved);
    if (!direction || !actionOf(direction)) return;
    const width = ref.current?.clientWidth || 1;
    const far = Math.abs(moved) >= width * threshold;
    const fast = Math.abs(g.velocity) > FLING && Math.sign(g.velocity) === Math.sign(moved);
    if (far || fast) props.onSwipe(direction);
  };

  const shown = actionOf(directionOf(dx));
  return (
    <div
      ref={ref}
      className={`relative overflow-hidden ${props.className ?? ''}`}
      style={{ touchAction: 'pan-y' }}
      role="group"
      data-testid={props.testId ?? 'swipe-row'}
      data-direction={directionOf(dx) ?? undefined}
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
      {shown ? (
        <div
          aria-hidden
          data-testid="swipe-band"
          className="absolute inset-0 flex items-center gap-[6px] px-[16px] text-white"
          style={{
            background: shown.color,
            // The band's label sits on the side the row leaves uncovered.
            justifyContent: dx > 0 ? 'flex-start' : 'flex-end',
            direction: 'ltr',
          }}
        >
          {dx > 0 ? (
            <>
              {shown.icon}
              <span className="text-[12px]">{shown.label}</span>
            </>
          ) : (
            <>
              <span className="text-[12px]">{shown.label}</span>
              {shown.icon}
            </>
          )}
        </div>
      ) : null}
      <div
        className={`relative ${dx === 0 ? 'transition-transform duration-200 ease-out' : ''}`}
        style={{ transform: dx ? `translateX(${dx}px)` : undefined }}
      >
        {props.children}
      </div>
      {(['startToEnd', 'endToStart'] as const).map((direction) => {
        const action = actionOf(direction);
        return action ? (
          <button
            key={direction}
            type="button"
            className="sr-only focus-visible:not-sr-only focus-visible:absolute focus-visible:start-[8px] focus-visible:top-[4px] focus-visible:z-[2] focus-visible:rounded-[7px] focus-visible:bg-primary focus-visible:px-[8px] focus-visible:text-[12px] focus-visible:text-on-primary"
            data-testid={`swipe-action-${direction}`}
            onClick={() => props.onSwipe(direction)}
          >
            {action.label}
          </button>
        ) : null;
      })}
    </div>
  );
}
