import { useEffect, useRef } from 'react';
import { useDrawnHidden } from '../../../../common/navigator';
import { assetUrl } from '../../../widgets/kit_icons';

/** The picture the particles are drawn from. */
export const GIFT_CARD_PARTICLE_PICTURE = assetUrl('images/logo.png');
export const GIFT_CARD_PARTICLE_COUNT = 14;
export const GIFT_CARD_PARTICLE_MIN_RADIUS = 1;
export const GIFT_CARD_PARTICLE_MAX_RADIUS = 12;

/** One particle, in the layer's own pixels. */
export interface GiftCardParticle {
  x: number;
  y: number;
  /** Pixels per second. */
  vx: number;
  vy: number;
  radius: number;
  alpha: number;
}

/** A fresh set of particles spread at random over a box of this size. */
export function scatterParticles(
  width: number,
  height: number,
  count = GIFT_CARD_PARTICLE_COUNT,
  random: () => number = Math.random,
): GiftCardParticle[] {
  return Array.from({ length: count }, () => {
    const direction = random() * Math.PI * 2;
    const speed = 8 + random() * 22;
    return {
      x: random() * width,
      y: random() * height,
      vx: Math.cos(direction) * speed,
      vy: Math.sin(direction) * speed,
      radius:
        GIFT_CARD_PARTICLE_MIN_RADIUS +
        random() * (GIFT_CARD_PARTICLE_MAX_RADIUS - GIFT_CARD_PARTICLE_MIN_RADIUS),
      alpha: 0.3 + random() * 0.4,
    };
  });
}

/** Moves every particle on by `seconds`, turning it back at the edges of the box. */
export function moveParticles(
  particles: GiftCardParticle[],
  seconds: number,
  width: number,
  height: number,
): void {
  for (const p of particles) {
    p.x += p.vx * seconds;
    p.y += p.vy * seconds;
    if (p.x < -p.radius || p.x > width + p.radius) {
      p.vx = -p.vx;
      p.x = Math.min(width + p.radius, Math.max(-p.radius, p.x));
    }
    if (p.y < -p.radius || p.y > height + p.radius) {
      p.vy = -p.vy;
      p.y = Math.min(height + p.radius, Math.max(-p.radius, p.y));
    }
  }
}

/** Draws the particles, each the picture scaled to its diameter. */
export function drawParticles(
  g: CanvasRenderingContext2D,
  particles: readonly GiftCardParticle[],
  picture: CanvasImageSource,
): void {
  for (const p of particles) {
    g.globalAlpha = p.alpha;
    g.drawImage(picture, p.x - p.radius, p.y - p.radius, p.radius * 2, p.radius * 2);
  }
  g.globalAlpha = 1;
}

const pictures = new Map<string, HTMLImageElement>();
function pictureOf(src: string): HTMLImageElement {
  let picture = pictures.get(src);
  if (!picture) {
    picture = new Image();
    picture.src = src;
    pictures.set(src, picture);
  }
  return picture;
}

/**
 * Particles drifting at random over the box that holds this layer. The
 * canvas draws only while it is on screen and its route is shown: a face
 * scrolled away, or under another page, costs no frames.
 */
export function GiftCardParticles(props: { src?: string; className?: string }) {
  const src = props.src ?? GIFT_CARD_PARTICLE_PICTURE;
  const canvas = useRef<HTMLCanvasElement>(null);
  const hidden = useDrawnHidden();

  useEffect(() => {
    const c = canvas.current;
    if (!c || hidden) return;
    const g = c.getContext('2d');
    if (!g) return;
    const picture = pictureOf(src);
    let particles: GiftCardParticle[] | null = null;
    let frame = 0;
    let last = 0;
    let visible = false;

    const draw = (now: number) => {
      frame = 0;
      const width = c.clientWidth;
      const height = c.clientHeight;
      const ratio = Math.min(2, window.devicePixelRatio || 1);
      if (c.width !== Math.round(width * ratio) || c.height !== Math.round(height * ratio)) {
        c.width = Math.round(width * ratio);
        c.height = Math.round(height * ratio);
      }
      particles ??= scatterParticles(width, height);
      // A long pause (off screen, a slow frame) does not make them jump.
      const seconds = last === 0 ? 0 : Math.min(0.05, (now - last) / 1000);
      last = now;
      moveParticles(particles, seconds, width, height);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      g.clearRect(0, 0, width, height);
      if (picture.complete && picture.naturalWidth > 0) drawParticles(g, particles, picture);
      if (visible) frame = requestAnimationFrame(draw);
    };
    const run = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    const pause = () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      frame = 0;
      last = 0;
    };

    let observer: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'undefined') {
      visible = true;
      run();
    } else {
      observer = new IntersectionObserver((entries) => {
        visible = entries.some((e) => e.isIntersecting);
        if (visible) run();
        else pause();
      });
      observer.observe(c);
    }
    return () => {
      observer?.disconnect();
      pause();
    };
  }, [src, hidden]);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="gift-card-particles"
      className={`pointer-events-none absolute inset-0 h-full w-full ${props.className ?? ''}`}
    />
  );
}
