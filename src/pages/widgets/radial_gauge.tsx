import type { ReactNode } from 'react';
import './kit.css';

/**
 * Angles in degrees as the gauge reads them: 0 points right and angles grow
 * clockwise, so 180 to 360 is the half circle over the top.
 */
export function pointOnCircle(cx: number, cy: number, r: number, degrees: number) {
  const a = (degrees * Math.PI) / 180;
  return { x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) };
}

/** The angle of a value on the axis; values outside it stop at its ends. */
export function valueAngle(
  value: number,
  min: number,
  max: number,
  startAngle: number,
  endAngle: number,
): number {
  const t = max === min ? 0 : (Math.min(max, Math.max(min, value)) - min) / (max - min);
  return startAngle + t * (endAngle - startAngle);
}

function mix(from: string, to: string, t: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const parts = [0, 1, 2].map((i) =>
    Math.round(channel(from, i) + (channel(to, i) - channel(from, i)) * t)
      .toString(16)
      .padStart(2, '0'),
  );
  return `#${parts.join('')}`;
}

function arc(cx: number, cy: number, r: number, from: number, to: number): string {
  const a = pointOnCircle(cx, cy, r, from);
  const b = pointOnCircle(cx, cy, r, to);
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  return `M${a.x.toFixed(2)} ${a.y.toFixed(2)}A${r} ${r} 0 ${large} 1 ${b.x.toFixed(2)} ${b.y.toFixed(2)}`;
}

const W = 300;
const CX = 150;
const CY = 160;
const R = 130;
const SEGMENTS = 48;

export interface RadialGaugeProps {
  /** The needle's value; not a number draws no needle. */
  value: number;
  min?: number;
  max?: number;
  startAngle?: number;
  endAngle?: number;
  /** The coloured band, in axis values; the axis itself when not given. */
  rangeStart?: number;
  rangeEnd?: number;
  rangeWidth?: number;
  /** The band's colours along the sweep, from its start to its end. */
  rangeColors?: readonly [string, string];
  /** Labels and major ticks every `interval` values, one minor tick between. */
  interval?: number;
  needleColor?: string;
  /** The needle's length as a share of the radius, and its knob's radius. */
  needleLength?: number;
  knobRadius?: number;
  /** Shown below the centre (a quarter turn down, 0.3 of the radius away). */
  annotation?: ReactNode;
  /** The accessible name; the annotation text, when it is one, reads as its value. */
  label: string;
  valueText?: string;
  width?: number;
  className?: string;
}

/**
 * A radial gauge: an axis with ticks and labels, a coloured band along it and
 * a needle at the value. The axis draws itself in once when first shown.
 */
export function RadialGauge(props: RadialGaugeProps) {
  const {
    value,
    min = 0,
    max = 100,
    startAngle = 180,
    endAngle = 360,
    rangeWidth = 15,
    rangeColors = ['#F00500', '#5BC806'],
    interval = 10,
    needleColor = '#FFB600',
    needleLength = 0.6,
    knobRadius = 0.08,
  } = props;
  const rangeStart = props.rangeStart ?? min;
  const rangeEnd = props.rangeEnd ?? max;
  const angle = (v: number) => valueAngle(v, min, max, startAngle, endAngle);
  const bandRadius = R - rangeWidth / 2;
  const tickOuter = R - rangeWidth - 5;
  const hasNeedle = Number.isFinite(value);

  const bandFrom = angle(rangeStart);
  const bandTo = angle(rangeEnd);
  const segments = Array.from({ length: SEGMENTS }, (_, i) => {
    const from = bandFrom + ((bandTo - bandFrom) * i) / SEGMENTS;
    // Each piece overlaps the next a little so no seam shows between them.
    const to = bandFrom + ((bandTo - bandFrom) * (i + 1)) / SEGMENTS + (i < SEGMENTS - 1 ? 0.4 : 0);
    return {
      d: arc(CX, CY, bandRadius, from, to),
      color: mix(rangeColors[0], rangeColors[1], (i + 0.5) / SEGMENTS),
    };
  });

  const ticks: { d: string; major: boolean }[] = [];
  const labels: { x: number; y: number; text: string }[] = [];
  const steps = interval > 0 ? Math.floor((max - min) / interval + 1e-9) : 0;
  for (let i = 0; i <= steps; i++) {
    const v = min + i * interval;
    const a = angle(v);
    const p1 = pointOnCircle(CX, CY, tickOuter, a);
    const p2 = pointOnCircle(CX, CY, tickOuter - 9, a);
    ticks.push({
      d: `M${p1.x.toFixed(2)} ${p1.y.toFixed(2)}L${p2.x.toFixed(2)} ${p2.y.toFixed(2)}`,
      major: true,
    });
    const l = pointOnCircle(CX, CY, tickOuter - 22, a);
    labels.push({ x: l.x, y: l.y, text: String(Math.round(v * 100) / 100) });
    if (i < steps) {
      const m = angle(v + interval / 2);
      const q1 = pointOnCircle(CX, CY, tickOuter, m);
      const q2 = pointOnCircle(CX, CY, tickOuter - 5, m);
      ticks.push({
        d: `M${q1.x.toFixed(2)} ${q1.y.toFixed(2)}L${q2.x.toFixed(2)} ${q2.y.toFixed(2)}`,
        major: false,
      });
    }
  }

  // The needle narrows from 10 at its base to 1 at its tip.
  const needleAngle = angle(value);
  const tip = pointOnCircle(CX, CY, R * needleLength, needleAngle);
  const baseL = pointOnCircle(CX, CY, 5, needleAngle - 90);
  const baseR = pointOnCircle(CX, CY, 5, needleAngle + 90);
  const tipL = pointOnCircle(tip.x, tip.y, 0.5, needleAngle - 90);
  const tipR = pointOnCircle(tip.x, tip.y, 0.5, needleAngle + 90);
  const note = pointOnCircle(CX, CY, R * 0.3, 90);

  return (
    <div
      role="meter"
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={hasNeedle ? value : undefined}
      aria-valuetext={
        props.valueText ?? (typeof props.annotation === 'string' ? props.annotation : undefined)
      }
      className={`relative ${props.className ?? ''}`}
      style={{ width: props.width ?? W }}
      data-testid="radial-gauge"
    >
      <svg viewBox={`0 0 ${W} ${CY + 60}`} width="100%" aria-hidden="true">
        <g
          style={{
            animation: 'tv-kit-gauge-in 2000ms ease-out both',
            transformOrigin: `${CX}px ${CY}px`,
          }}
        >
          {segments.map((s, i) => (
            <path
              key={i}
              d={s.d}
              stroke={s.color}
              strokeWidth={rangeWidth}
              fill="none"
              data-testid="gauge-band"
            />
          ))}
          {ticks.map((t, i) => (
            <path
              key={i}
              d={t.d}
              stroke="currentColor"
              strokeOpacity={t.major ? 0.7 : 0.4}
              strokeWidth={t.major ? 1.5 : 1}
            />
          ))}
          {labels.map((l, i) => (
            <text
              key={i}
              x={l.x}
              y={l.y}
              fill="currentColor"
              fillOpacity={0.75}
              fontSize={11}
              textAnchor="middle"
              dominantBaseline="central"
            >
              {l.text}
            </text>
          ))}
        </g>
        {hasNeedle ? (
          <g data-testid="gauge-needle" data-angle={needleAngle.toFixed(2)}>
            <path
              d={`M${baseL.x.toFixed(2)} ${baseL.y.toFixed(2)}L${tipL.x.toFixed(2)} ${tipL.y.toFixed(2)}L${tipR.x.toFixed(2)} ${tipR.y.toFixed(2)}L${baseR.x.toFixed(2)} ${baseR.y.toFixed(2)}Z`}
              fill={needleColor}
            />
            <circle cx={CX} cy={CY} r={R * knobRadius} fill={needleColor} />
          </g>
        ) : null}
      </svg>
      {props.annotation != null ? (
        <div
          className="absolute -translate-x-1/2 -translate-y-1/2 text-[18px] font-bold whitespace-nowrap"
          style={{ left: `${(note.x / W) * 100}%`, top: `${(note.y / (CY + 60)) * 100}%` }}
          data-testid="gauge-annotation"
        >
          {props.annotation}
        </div>
      ) : null}
    </div>
  );
}
