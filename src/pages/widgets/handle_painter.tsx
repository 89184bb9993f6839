// The raised tab at the top edge of a bottom sheet, behind its closing
// arrow: the coin picker of the buy and sell screen and the history filter
// sheet draw the same bump.

type Point = readonly [number, number];

/** One cubic curve: first control point, second control point, end point. */
export interface CubicCurve {
  readonly c1: Point;
  readonly c2: Point;
  readonly to: Point;
}

export const HANDLE_WIDTH = 97;
export const HANDLE_HEIGHT = 22;

/** The bump's closed outline starts here and runs through the four curves. */
export const HANDLE_START: Point = [97, 22];
export const HANDLE_CURVES: readonly CubicCurve[] = [
  { c1: [70.616, 22], c2: [66.2972, 21.2667], to: [50.44, 21.2667] },
  { c1: [34.5828, 21.2667], c2: [14.744, 22], to: [0, 22] },
  { c1: [32.592, 21.4756], c2: [22.504, 0], to: [50.44, 0] },
  { c1: [76.824, 0], c2: [68.288, 21.5768], to: [97, 22] },
];

const xy = (p: Point) => `${p[0]} ${p[1]}`;

/** The bump as one SVG path, in its fixed 97 by 22 coordinates. */
export function handlePath(): string {
  const curves = HANDLE_CURVES.map((c) => `C${xy(c.c1)} ${xy(c.c2)} ${xy(c.to)}`).join('');
  return `M${xy(HANDLE_START)}${curves}Z`;
}

/**
 * The handle bump, filled (never stroked) at its own size whatever the box
 * around it: in a box of exactly 97 by 22 its base lies on the bottom edge.
 */
export function HandlePainter(props: { color: string; className?: string }) {
  return (
    <svg
      aria-hidden="true"
      width={HANDLE_WIDTH}
      height={HANDLE_HEIGHT}
      viewBox={`0 0 ${HANDLE_WIDTH} ${HANDLE_HEIGHT}`}
      className={props.className}
      style={{ overflow: 'visible', display: 'block' }}
      data-testid="sheet-handle"
    >
      <path d={handlePath()} fill={props.color} data-testid="sheet-handle-path" />
    </svg>
  );
}
