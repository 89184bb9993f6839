import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';

export interface BarSpec {
  background: string;
  icon: ReactNode;
  message: string;
  /** Milliseconds to slide in and out. */
  slideMs?: number;
  /** Milliseconds the bar stays before it leaves by itself. */
  durationMs?: number;
  testId?: string;
}

interface BarEntry extends Required<Omit<BarSpec, 'testId'>> {
  id: number;
  testId: string | undefined;
}

/** The passing bars of one navigation stack; a later bar is drawn over an earlier one. */
export class BarController {
  private nextId = 1;
  readonly entries = new ValueNotifier<readonly BarEntry[]>([]);

  show(spec: BarSpec): number {
    const entry: BarEntry = {
      slideMs: 100,
      durationMs: 3000,
      ...spec,
      testId: spec.testId,
      id: this.nextId++,
    };
    this.entries.value = [...this.entries.value, entry];
    return entry.id;
  }

  remove(id: number): void {
    this.entries.value = this.entries.value.filter((e) => e.id !== id);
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
      <span className="flex size-7 shrink-0 items-center justify-center">{entry.icon}</span>
      <span className="text-[14px] leading-6">{entry.message}</span>
    </div>
  );
}

export function BarHost(props: { controller: BarController }) {
  const entries = useValue(props.controller.entries);
  return (
    <div className="pointer-events-none absolute inset-x-0 top-0 z-[1000]" aria-live="polite">
      {entries.map((entry, i) => (
        <Bar key={entry.id} entry={entry} z={i + 1} onGone={() => props.controller.remove(entry.id)} />
      ))}
    </div>
  );
}
