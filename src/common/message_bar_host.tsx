import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from './localization';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';

export interface BarSpec {
  background: string;
  icon?: ReactNode;
  message: string;
  /** Shows a close button with a cross. */
  closable?: boolean;
  /** Called once when the bar has left, whatever made it leave. */
  onDismissed?: () => void;
  /** Shrinks the text to one line instead of wrapping. */
  singleLine?: boolean;
  /** Milliseconds to slide in and out. */
  slideMs?: number;
  /** Milliseconds the bar stays before it leaves by itself. */
  durationMs?: number;
  testId?: string;
}

interface BarEntry extends BarSpec {
  id: number;
  slideMs: number;
  durationMs: number;
}

/** The most bars one navigation stack keeps in the document; the oldest makes way. */
export const MAX_BARS = 3;

/**
 * The passing bars of one navigation stack; a later bar is drawn over an
 * earlier one. A burst of notices (a flood of server events, say) keeps at
 * most `MAX_BARS` bars, each with its timers, in the document.
 */
export class BarController {
  private nextId = 1;
  readonly entries = new ValueNotifier<readonly BarEntry[]>([]);

  show(spec: BarSpec): number {
    const entry: BarEntry = {
      ...spec,
      slideMs: spec.slideMs ?? 100,
      durationMs: spec.durationMs ?? 3000,
      id: this.nextId++,
    };
    // A bar of the same text takes the place of the one shown; a bar
    // without text (its content drawn by its icon) never stands for another.
    const replaced = (e: BarEntry) => spec.message !== '' && e.message === spec.message;
    const kept = this.entries.value.filter((e) => !replaced(e));
    const gone = [
      ...this.entries.value.filter(replaced),
      ...kept.splice(0, Math.max(0, kept.length - (MAX_BARS - 1))),
    ];
    this.entries.value = [...kept, entry];
    for (const e of gone) e.onDismissed?.();
    return entry.id;
  }

  remove(id: number): void {
    const entry = this.entries.value.find((e) => e.id === id);
    this.entries.value = this.entries.value.filter((e) => e.id !== id);
    entry?.onDismissed?.();
  }

  /** Hides the bars on screen at once (the current snack bar goes away). */
  hideCurrent(): void {
    for (const e of this.entries.value) this.remove(e.id);
  }

  clear(): void {
    this.entries.value = [];
  }
}

type Phase = 'entering' | 'shown' | 'leaving';

function Bar(props: { entry: BarEntry; onGone: () => void; z: number }) {
  const { entry, onGone, z } = props;
  const [phase, setPhase] = useState<Phase>('entering');
  const [dragY, setDragY] = useState(0);
  const startY = useRef<number | null>(null);
  const goneRef = useRef(onGone);
  goneRef.current = onGone;

  useEffect(() => {
    const raf = requestAnimationFrame(() => setPhase('shown'));
    const stay = setTimeout(() => setPhase('leaving'), entry.slideMs + entry.durationMs);
    return () => {
      cancelAnimationFrame(raf);
      clearTimeout(stay);
    };
  }, [entry]);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const t = setTimeout(() => goneRef.current(), entry.slideMs);
    return () => clearTimeout(t);
  }, [phase, entry.slideMs]);

  const offset = phase === 'shown' ? `${dragY}px` : dragY > 0 ? '150%' : '-150%';
  return (
    <div
      role="status"
      data-testid={entry.testId}
      className="pointer-events-auto absolute inset-x-3 top-3 flex touch-none items-center gap-3 rounded-[7px] px-4 py-3 text-white select-none"
      style={{
        background: entry.background,
        zIndex: z,
        transform: `translateY(${offset})`,
        transition: startY.current === null ? `transform ${entry.slideMs}ms ease-out` : 'none',
      }}
      onPointerDown={(e) => {
        startY.current = e.clientY;
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (startY.current !== null) setDragY(e.clientY - startY.current);
      }}
      onPointerUp={() => {
        const moved = Math.abs(dragY) > 24;
        startY.current = null;
        if (moved) setPhase('leaving');
        else setDragY(0);
      }}
    >
      {entry.icon ? (
        <span className="flex size-7 shrink-0 items-center justify-center">{entry.icon}</span>
      ) : null}
      <span
        className={
          entry.singleLine
            ? 'min-w-0 flex-1 truncate text-[13px] leading-6'
            : 'min-w-0 flex-1 text-[14px] leading-6'
        }
      >
        {entry.message}
      </span>
      {entry.closable ? (
        <button
          type="button"
          aria-label={tr('close')}
          className="flex size-7 shrink-0 items-center justify-center"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => setPhase('leaving')}
        >
          <svg
            width="18"
            height="18"
            viewBox="0 0 24 24"
            stroke="white"
            strokeWidth="2.4"
            strokeLinecap="round"
            aria-hidden="true"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

export function BarHost(props: { controller: BarController }) {
  const entries = useValue(props.controller.entries);
  return (
    <div className="pointer-events-none absolute inset-x-0 top-0 z-[1000]" aria-live="polite">
      {entries.map((entry, i) => (
        <Bar
          key={entry.id}
          entry={entry}
          z={i + 1}
          onGone={() => props.controller.remove(entry.id)}
        />
      ))}
    </div>
  );
}
