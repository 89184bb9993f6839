import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far the close tab rises above the sheet's top edge. */
export const GIFT_TAB_HEIGHT = 30;
const CORNER = 24;

/**
 * The outline of the gift sheet on a canvas of `width` × `height`: straight
 * sides and bottom, curved top corners, and a tab raised above the top edge
 * between about 69 % and 92 % of the width.
 */
export function giftOutlinePath(width: number, height: number): string {
  const top = GIFT_TAB_HEIGHT;
  const r = Math.min(CORNER, width / 4, Math.max(0, height - top));
  const from = width * 0.69;
  const to = width * 0.92;
  const bend = Math.min(14, (to - from) / 4);
  return [
    `M0 ${height}`,
    `L0 ${top + r}`,
    `Q0 ${top} ${r} ${top}`,
    `L${from - bend} ${top}`,
    `C${from} ${top} ${from} 0 ${from + bend * 1.5} 0`,
    `L${to - bend * 1.5} 0`,
    `C${to} 0 ${to} ${top} ${to + bend} ${top}`,
    `L${width - r} ${top}`,
    `Q${width} ${top} ${width} ${top + r}`,
    `L${width} ${height}`,
    'Z',
  ].join(' ');
}

/**
 * Paints the gift sheet's shape in `color` behind its children, stroked
 * with a line 0.2 % of the width thick, shaded from amber to dark amber.
 */
export function RPSWithdrawGiftPainter(props: { color: string; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { width, height } = size;
  return (
    <div ref={box} className="relative" data-testid="withdraw-gift-painter">
      {width > 0 && height > 0 ? (
        <svg
          className="pointer-events-none absolute inset-0"
          width={width}
          height={height}
          viewBox={`0 0 ${width} ${height}`}
          aria-hidden="true"
        >
          <defs>
            <linearGradient id="withdraw-gift-stroke" x1="0" y1="0" x2="1" y2="1">
              <stop offset="0" stopColor="#FFC107" />
              <stop offset="1" stopColor="#FF8F00" />
            </linearGradient>
          </defs>
          <path
            d={giftOutlinePath(width, height)}
            fill={props.color}
            stroke="url(#withdraw-gift-stroke)"
            strokeWidth={Math.max(0.5, width * 0.002)}
          />
        </svg>
      ) : null}
      <div className="relative">{props.children}</div>
    </div>
  );
}
