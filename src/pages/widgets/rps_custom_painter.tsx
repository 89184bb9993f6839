import { useId } from 'react';

/**
 * The panel behind the coin sheets: curved upper corners and a raised tab
 * in its upper right part. Points are fractions of the box (x of its width,
 * y of its height).
 */
export type PanelCommand =
  | { op: 'M' | 'L'; to: readonly [number, number] }
  | {
      op: 'C';
      c1: readonly [number, number];
      c2: readonly [number, number];
      to: readonly [number, number];
    }
  | { op: 'Z'; to: readonly [number, number] };

export const RPS_PANEL_COMMANDS: readonly PanelCommand[] = [
  { op: 'M', to: [0.0009302326, 0.1044213] },
  {
    op: 'C',
    c1: [0.0009302326, 0.07363484],
    c2: [0.03174977, 0.04867759],
    to: [0.06976744, 0.04867759],
  },
  { op: 'L', to: [0.6865233, 0.04867759] },
  { op: 'C', c1: [0.7100279, 0.04867759], c2: [0.7322651, 0.04004388], to: [0.7469837, 0.0252032] },
  { op: 'L', to: [0.7493256, 0.02284068] },
  {
    op: 'C',
    c1: [0.7791047, -0.007186196],
    c2: [0.8358651, -0.00639678],
    to: [0.8643535, 0.02444068],
  },
  {
    op: 'C',
    c1: [0.8784465, 0.03969567],
    c2: [0.9005953, 0.04867759],
    to: [0.9241209, 0.04867759],
  },
  { op: 'L', to: [0.9302326, 0.04867759] },
  { op: 'C', c1: [0.9682512, 0.04867759], c2: [0.9990698, 0.07363484], to: [0.9990698, 0.1044215] },
  { op: 'L', to: [0.9990698, 0.9992467] },
  { op: 'L', to: [0.0009302326, 0.9992467] },
  { op: 'Z', to: [0.0009302326, 0.1044213] },
];

/** The outline's width as a share of the box width. */
export const RPS_OUTLINE_WIDTH = 0.001860465;

function point(p: readonly [number, number], w: number, h: number): string {
  return `${+(p[0] * w).toFixed(3)} ${+(p[1] * h).toFixed(3)}`;
}

/** The panel as one SVG path for a box of `w` by `h`. */
export function rpsPanelPath(w: number, h: number): string {
  return RPS_PANEL_COMMANDS.map((c) => {
    switch (c.op) {
      case 'C':
        return `C${point(c.c1, w, h)} ${point(c.c2, w, h)} ${point(c.to, w, h)}`;
      case 'Z':
        return `L${point(c.to, w, h)}Z`;
      default:
        return `${c.op}${point(c.to, w, h)}`;
    }
  }).join('');
}

/**
 * Draws the panel over a box of the given size: first its outline in an
 * amber gradient, then the fill in `color` (the sheets pass their own).
 */
export function RPSCustomPainter(props: { color: string; width: number; height: number }) {
  const id = useId().replace(/:/g, '');
  const { width: w, height: h } = props;
  const d = rpsPanelPath(w, h);
  return (
    <svg
      aria-hidden="true"
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      className="pointer-events-none absolute inset-0"
      style={{ overflow: 'visible' }}
      data-testid="rps-panel"
    >
      <defs>
        <linearGradient
          id={`rps-outline-${id}`}
          gradientUnits="userSpaceOnUse"
          x1={w * 0.5}
          y1={h * -3.766478}
          x2={w * 0.5}
          y2={h}
        >
          <stop offset={0} stopColor="#FFC107" />
          <stop offset={0.335} stopColor="#997404" />
        </linearGradient>
      </defs>
      <path
        d={d}
        fill="none"
        stroke={`url(#rps-outline-${id})`}
        strokeWidth={w * RPS_OUTLINE_WIDTH}
      />
      <path d={d} fill={props.color} data-testid="rps-panel-fill" />
    </svg>
  );
}
