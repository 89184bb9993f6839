/*
 * Draws one inline SVG for the state of a toman deposit. DepositPicture reads the theme once and
 * passes it down as a plain flag, so the rings and the mark cannot disagree about it. Both draw
 * around the point (120, 60), the middle of the 240 by 120 view box, and the rings come first
 * because later SVG elements paint over earlier ones.
 */
import { useIsDarkTheme } from './kit_theme';

// The pictures of the toman deposit views, drawn here: a soft ring pattern
// behind a mark (a card without a number, or the outcome of a deposit),
// each in the colours of the theme shown.

export type DepositPictureKind = 'no-card' | 'failed' | 'success' | 'pending';

/**
 * Leaving out 'no-card' makes the compiler ask for a colour whenever another kind is added to the
 * union.
 */
const MARKS: Record<Exclude<DepositPictureKind, 'no-card'>, string> = {
  failed: '#F04438',
  success: '#21B26D',
  pending: '#FFB600',
};

/**
 * The outermost ring spans y from 60 - 76 = -16 to 136, so the view box cuts it at the top and
 * bottom.
 */
function Rings(props: { dark: boolean }) {
  const stroke = props.dark ? 'rgba(255, 182, 0, 0.16)' : 'rgba(196, 140, 0, 0.18)';
  return (
    <g fill="none" stroke={stroke} strokeWidth={1.2}>
      {[28, 44, 60, 76].map((r) => (
        <circle key={r} cx={120} cy={60} r={r} />
      ))}
    </g>
  );
}

function Mark(props: { kind: DepositPictureKind; dark: boolean }) {
  if (props.kind === 'no-card') {
    const body = props.dark ? '#2E2D33' : '#FFFFFF';
    const line = props.dark ? '#A2A5B9' : '#7A7D90';
    return (
      <g>
        <rect
          x={82}
          y={34}
          width={76}
          height={50}
          rx={8}
          fill={body}
          stroke={line}
          strokeWidth={2}
        />
        <rect x={82} y={46} width={76} height={9} fill={line} opacity={0.5} />
        <rect x={92} y={66} width={26} height={6} rx={3} fill={line} opacity={0.6} />
        <circle cx={152} cy={80} r={13} fill="#FFB600" />
        <path d="M146 80h12" stroke="#FFFFFF" strokeWidth={2.6} strokeLinecap="round" />
      </g>
    );
  }
  // The early return above narrows the kind to the three keys MARKS has.
  const color = MARKS[props.kind];
  // Pending is the fall-through: a kind added later would get these clock hands unless it has its
  // own branch.
  const path =
    props.kind === 'success'
      ? 'M107 60l9 9 17-18'
      : props.kind === 'failed'
        ? 'M110 50l20 20M130 50l-20 20'
        : 'M120 47v14l9 6';
  return (
    <g>
      <circle cx={120} cy={60} r={30} fill={color} opacity={props.dark ? 0.22 : 0.16} />
      <circle cx={120} cy={60} r={21} fill={color} />
      <path
        d={path}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </g>
  );
}

/** A deposit picture, 240 by 120, filling the width it is given. */
export function DepositPicture(props: { kind: DepositPictureKind; className?: string }) {
  const dark = useIsDarkTheme();
  return (
    <svg
      viewBox="0 0 240 120"
      className={props.className ?? 'h-auto w-full max-w-[240px]'}
      aria-hidden="true"
      data-picture={`${props.kind}-${dark ? 'dark' : 'light'}`}
    >
      <Rings dark={dark} />
      <Mark kind={props.kind} dark={dark} />
    </svg>
  );
}
