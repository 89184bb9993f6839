import { useEffect, useRef } from 'react';
import './order_success_animation.css';

const BUY_COLOR = '#5BC806';
const SELL_COLOR = '#F00500';

const DOTS: ReadonlyArray<readonly [number, number, number]> = [
  [60, 8, 4],
  [106, 30, 3],
  [112, 84, 4],
  [60, 112, 3],
  [10, 84, 4],
  [14, 30, 3],
];

/**
 * The picture of an executed order: green for a purchase, red for a sale.
 * It does not play by itself: `playing` runs it, and turning it off holds
 * it where it is. `onReady` is called once it can be played.
 */
export function OrderSuccessAnimation(props: {
  buying: boolean;
  playing: boolean;
  onReady: () => void;
  maxHeight: number;
}) {
  const color = props.buying ? BUY_COLOR : SELL_COLOR;
  const ready = useRef(props.onReady);
  ready.current = props.onReady;
  useEffect(() => ready.current(), []);
  return (
    <svg
      viewBox="0 0 120 120"
      className="tv-order-done w-auto"
      style={{ height: props.maxHeight, maxHeight: props.maxHeight }}
      role="img"
      aria-hidden="true"
      data-testid="order-success-animation"
      data-side={props.buying ? 'buy' : 'sell'}
      data-playing={props.playing || undefined}
    >
      <circle cx="60" cy="60" r="40" fill={color} opacity="0.12" />
      <circle
        className="ring"
        cx="60"
        cy="60"
        r="48"
        fill="none"
        stroke={color}
        strokeWidth="5"
        strokeLinecap="round"
        transform="rotate(-90 60 60)"
      />
      <path
        className="tick"
        d="M40 61l13 13 27-28"
        fill="none"
        stroke={color}
        strokeWidth="7"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {DOTS.map(([cx, cy, r], i) => (
        <circle key={i} className="dot" cx={cx} cy={cy} r={r} fill={color} />
      ))}
    </svg>
  );
}
