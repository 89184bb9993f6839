import type { ReactNode } from 'react';

/** Length of the outline of a w × h rectangle whose corners are arcs of radius r. */
export function roundedRectLength(w: number, h: number, r: number): number {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  return 2 * (w + h) - 8 * radius + 2 * Math.PI * radius;
}

/** The pieces [from, to] of an outline of `length` that are drawn: a dash starts every dash + gap. */
export function dashSegments(length: number, dash: number, gap: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  if (dash <= 0 || dash + gap <= 0) return out;
  for (let d = 0; d < length; d += dash + gap) out.push([d, Math.min(d + dash, length)]);
  return out;
}

/**
 * A dashed outline with rounded corners painted behind the content at the
 * component's full size. The dash pattern starts where the top edge leaves
 * the top-left corner and runs clockwise; the browser cuts the last dash at
 * the end of the outline, as dashSegments does.
 */
export function DashedBorder(props: {
  children: ReactNode;
  color: string;
  strokeWidth: number;
  radius: number;
  dashLength: number;
  gapLength: number;
}) {
  return (
    <div className="relative" data-testid="dashed-border">
      <svg
        className="pointer-events-none absolute inset-0 h-full w-full overflow-visible"
        aria-hidden="true"
      >
        <rect
          x="0"
          y="0"
          width="100%"
          height="100%"
          rx={props.radius}
          ry={props.radius}
          fill="none"
          stroke={props.color}
          strokeWidth={props.strokeWidth}
          strokeDasharray={`${props.dashLength} ${props.gapLength}`}
        />
      </svg>
      <div className="relative">{props.children}</div>
    </div>
  );
}
