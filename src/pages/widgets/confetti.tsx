import { useEffect, useRef } from 'react';
import { useValue } from '../../common/state/hooks';
import { ValueNotifier } from '../../common/state/value_notifier';

/** The burst's settings; the defaults are the explosive burst the rewards use. */
export interface ConfettiSettings {
  /** Particles per emission. */
  particles: number;
  /** Chance per frame of a further emission while the burst plays. */
  emissionFrequency: number;
  minBlastForce: number;
  maxBlastForce: number;
  /** Added to the falling speed every frame. */
  gravity: number;
  /** Share of the speed lost every frame. */
  drag: number;
  minSize: readonly [number, number];
  maxSize: readonly [number, number];
  /** The burst stops itself after this long; it never starts over by itself. */
  durationMs: number;
}

export const EXPLOSIVE_CONFETTI: ConfettiSettings = {
  particles: 50,
  emissionFrequency: 0.02,
  minBlastForce: 1,
  maxBlastForce: 10,
  gravity: 0.2,
  drag: 0.05,
  minSize: [20, 10],
  maxSize: [30, 15],
  durationMs: 30_000,
};

/** Starts and stops a burst; `playing` tells whoever watches. */
export class ConfettiController {
  readonly playing = new ValueNotifier(false);
  private stopTimer: ReturnType<typeof setTimeout> | null = null;

  play(durationMs = EXPLOSIVE_CONFETTI.durationMs): void {
    this.clearTimer();
    this.playing.value = true;
    this.stopTimer = setTimeout(() => this.stop(), durationMs);
  }

  stop(): void {
    this.clearTimer();
    this.playing.value = false;
  }

  private clearTimer(): void {
    if (this.stopTimer !== null) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }
}

const COLOURS = ['#FFB600', '#C2185B', '#512DA8', '#039BE5', '#06D6A0', '#FADA00', '#CC7762'];

interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  angle: number;
  spin: number;
  colour: string;
}

function emit(into: Particle[], x: number, y: number, s: ConfettiSettings): void {
  for (let i = 0; i < s.particles; i++) {
    const direction = Math.random() * Math.PI * 2;
    const force = s.minBlastForce + Math.random() * (s.maxBlastForce - s.minBlastForce);
    const k = Math.random();
    into.push({
      x,
      y,
      vx: Math.cos(direction) * force,
      vy: Math.sin(direction) * force,
      w: s.minSize[0] + k * (s.maxSize[0] - s.minSize[0]),
      h: s.minSize[1] + k * (s.maxSize[1] - s.minSize[1]),
      angle: Math.random() * Math.PI,
      spin: (Math.random() - 0.5) * 0.3,
      colour: COLOURS[Math.floor(Math.random() * COLOURS.length)]!,
    });
  }
}

/**
 * A confetti burst on a canvas of its own, from the top centre of the box it
 * is given. It draws only while particles are in flight: a stopped burst
 * emits no more and lets the last particles fall out of the box.
 */
export function Confetti(props: {
  controller: ConfettiController;
  settings?: ConfettiSettings;
  className?: string;
  testId?: string;
}) {
  const { controller } = props;
  const settings = props.settings ?? EXPLOSIVE_CONFETTI;
  const canvas = useRef<HTMLCanvasElement>(null);
  const playing = useValue(controller.playing);

  useEffect(() => {
    let particles: Particle[] = [];
    let frame = 0;
    const draw = () => {
      frame = 0;
      const c = canvas.current;
      const g = c?.getContext('2d');
      if (!c || !g) return;
      const width = c.clientWidth;
      const height = c.clientHeight;
      if (c.width !== width || c.height !== height) {
        c.width = width;
        c.height = height;
      }
      const playing = controller.playing.value;
      if (playing && Math.random() < settings.emissionFrequency) {
        emit(particles, width / 2, 0, settings);
      }
      g.clearRect(0, 0, width, height);
      for (const p of particles) {
        p.vx *= 1 - settings.drag;
        p.vy = p.vy * (1 - settings.drag) + settings.gravity * 4;
        p.x += p.vx;
        p.y += p.vy;
        p.angle += p.spin;
        g.save();
        g.translate(p.x, p.y);
        g.rotate(p.angle);
        g.fillStyle = p.colour;
        g.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
        g.restore();
      }
      particles = particles.filter((p) => p.y - p.h < height && p.x > -p.w && p.x < width + p.w);
      if (playing || particles.length > 0) frame = requestAnimationFrame(draw);
      else g.clearRect(0, 0, width, height);
    };
    const start = () => {
      if (!controller.playing.value) return;
      const c = canvas.current;
      if (c) emit(particles, c.clientWidth / 2, 0, settings);
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    start();
    const off = controller.playing.addListener(start);
    return () => {
      off();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [controller, settings]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      className={`pointer-events-none ${props.className ?? ''}`}
      data-testid={props.testId ?? 'confetti'}
      data-playing={playing || undefined}
    />
  );
}
