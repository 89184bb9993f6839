/*
 * Draws a loading indicator as SVG arc paths computed from size on each render, then turns the
 * whole drawing with one CSS animation.
 */
import './kit.css';
import { useTr } from '../../common/localization';

const LINES = 5;
const LINE_WIDTH = 2;

/** Five arcs of width 2 turning around a centre, one turn every 3 seconds. */
export function CustomLoadingWidget3(props: { color: string; size: number }) {
  const t = useTr();
  const { color, size } = props;
  const c = size / 2;
  const arcs = Array.from({ length: LINES }, (_, i) => {
    // The radii shrink by equal steps: at size 48 the centre is 24 and they are 22, 18, 14, 10 and
    // 6. The outermost leaves room for the stroke inside the box.
    const r = c - LINE_WIDTH - (i * (c - LINE_WIDTH * 2)) / LINES;
    // Sweeps grow from 0.35 to 0.83 of a half turn, so the large-arc flag below is 0 for these
    // five; SVG needs 1 once an arc passes a half turn.
    const sweep = Math.PI * (0.35 + i * 0.12);
    const from = (i * Math.PI * 2) / LINES;
    const to = from + sweep;
    const x1 = c + r * Math.cos(from);
    const y1 = c + r * Math.sin(from);
    const x2 = c + r * Math.cos(to);
    const y2 = c + r * Math.sin(to);
    return `M${x1.toFixed(2)} ${y1.toFixed(2)}A${r.toFixed(2)} ${r.toFixed(2)} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
  });
  return (
    <span
      role="progressbar"
      aria-label={t('loading')}
      data-testid="loading-lines"
      className="inline-block shrink-0"
      style={{ width: size, height: size }}
    >
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ animation: 'tv-kit-turn 3000ms linear infinite' }}
        aria-hidden="true"
      >
        {arcs.map((d, i) => (
          <path
            key={i}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={LINE_WIDTH}
            strokeLinecap="round"
            opacity={1 - i * 0.12}
          />
        ))}
      </svg>
    </span>
  );
}
