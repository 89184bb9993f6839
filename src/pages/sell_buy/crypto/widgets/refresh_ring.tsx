import { useValue } from '../../../../common/state/hooks';
import { bounceInOut } from '../../../widgets/curves';
import { coinPriceUpdateTime } from '../../sell_buy_state';

const RADIUS = 8;
const LINE = 1.8;
const COLOR = '#FFB600';
const BOX = Math.ceil((RADIUS + LINE / 2) * 2);
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
export const RING_ANIMATION_MS = 500;

/** The bounce-in-out curve as a CSS easing, sampled finely enough for its kinks. */
const BOUNCE_IN_OUT = `linear(${Array.from({ length: 101 }, (_, i) =>
  Number(bounceInOut(i / 100).toFixed(4)),
).join(', ')})`;

/**
 * The ring that fills while the next price refresh approaches: each new
 * value of `coinPriceUpdateTime` is reached from the last one in 500 ms on a
 * bounce-in-out curve.
 */
export function RefreshRing() {
  const progress = useValue(coinPriceUpdateTime);
  const middle = BOX / 2;
  return (
    <svg
      width={BOX}
      height={BOX}
      viewBox={`0 0 ${BOX} ${BOX}`}
      className="shrink-0"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      data-testid="price-refresh-ring"
      data-progress={progress}
    >
      <circle
        cx={middle}
        cy={middle}
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth={LINE}
        className="text-muted opacity-25"
      />
      <circle
        cx={middle}
        cy={middle}
        r={RADIUS}
        fill="none"
        stroke={COLOR}
        strokeWidth={LINE}
        strokeDasharray={CIRCUMFERENCE}
        // From the top, clockwise.
        transform={`rotate(-90 ${middle} ${middle})`}
        style={{
          strokeDashoffset: CIRCUMFERENCE * (1 - Math.min(1, Math.max(0, progress))),
          transition: `stroke-dashoffset ${RING_ANIMATION_MS}ms ${BOUNCE_IN_OUT}`,
        }}
      />
    </svg>
  );
}
