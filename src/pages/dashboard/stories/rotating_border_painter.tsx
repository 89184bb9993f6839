// The ring around a story avatar: a full circle at rest, and while the
// avatar is being opened a dashed arc that turns about the centre.

export const RING_STROKE = 4;
/** The dashed arc starts at the top and runs three quarters of the way round, clockwise. */
export const RING_SWEEP = (3 * Math.PI) / 2;
export const SPIN_MS = 2000;

/**
 * The dashes of an arc of length `length`, as [start, end] distances along
 * it: from s = 0, d = 8 × (1 − s / L), a dash from s to s + 4 + d (kept only
 * while its end is short of L), and the next one 2 + d after its end. The
 * dashes shrink from 12 to about 4 px, the gaps from 10 to about 2 px.
 */
export function ringDashes(length: number): Array<[number, number]> {
  const dashes: Array<[number, number]> = [];
  let s = 0;
  while (s < length) {
    const d = 8 * (1 - s / length);
    const end = s + 4 + d;
    if (end < length) dashes.push([s, end]);
    s += 4 + d + (2 + d);
  }
  return dashes;
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  // Angles in radians, 0 to the right, growing clockwise on the screen.
  const x1 = cx + r * Math.cos(from);
  const y1 = cy + r * Math.sin(from);
  const x2 = cx + r * Math.cos(to);
  const y2 = cy + r * Math.sin(to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M${x1.toFixed(3)} ${y1.toFixed(3)}A${r} ${r} 0 ${large} 1 ${x2.toFixed(3)} ${y2.toFixed(3)}`;
}

/**
 * The ring drawn over an avatar of `size` px: a stroke of 4 px with round
 * caps on the circle whose diameter is the avatar's width. Spinning, the
 * dashed arc turns once about the centre in 2 s (a CSS animation, so no
 * redraw of the view per frame).
 */
export function RotatingBorderPainter(props: { size: number; color: string; spinning: boolean }) {
  const { size, color, spinning } = props;
  const c = size / 2;
  const r = size / 2;
  const pad = RING_STROKE;
  const box = `${-pad} ${-pad} ${size + 2 * pad} ${size + 2 * pad}`;
  return (
    <svg
      aria-hidden="true"
      className="pointer-events-none absolute overflow-visible"
      style={{ left: -pad, top: -pad, width: size + 2 * pad, height: size + 2 * pad }}
      viewBox={box}
      data-testid="story-ring"
      data-spinning={spinning || undefined}
      data-color={color}
    >
      {spinning ? (
        <g
          style={{
            transformOrigin: `${c}px ${c}px`,
            animation: `tv-story-ring-turn ${SPIN_MS}ms linear 1 forwards`,
          }}
        >
          {ringDashes(RING_SWEEP * r).map(([from, to]) => (
            <path
              key={from}
              d={arcPath(c, c, r, -Math.PI / 2 + from / r, -Math.PI / 2 + to / r)}
              fill="none"
              stroke={color}
              strokeWidth={RING_STROKE}
              strokeLinecap="round"
            />
          ))}
        </g>
      ) : (
        <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeWidth={RING_STROKE} />
      )}
    </svg>
  );
}
