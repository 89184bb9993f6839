import { memo, useState } from 'react';
import { useIsDarkTheme } from '../../widgets/kit_theme';
import './flip_clock_box.css';

/** Width and height of a box; each half is 22 high. */
const WIDTH = 60;
const HALF = 22;

function HalfPanel(props: {
  upper: boolean;
  text: string;
  background: string;
  className?: string;
  testId?: string;
  onAnimationEnd?: () => void;
}) {
  // The digits are drawn in a 44-high area centred on the seam and clipped,
  // so each half shows its half of them.
  return (
    <div
      className={`absolute start-0 overflow-hidden ${props.className ?? ''}`}
      data-testid={props.testId}
      onAnimationEnd={props.onAnimationEnd}
      style={{
        top: props.upper ? 0 : HALF,
        width: WIDTH,
        height: HALF,
        background: props.background,
        borderRadius: props.upper ? '8px 8px 0 0' : '0 0 8px 8px',
      }}
    >
      <span
        dir="ltr"
        className="absolute inset-x-0 text-center font-bold"
        style={{
          top: props.upper ? 0 : -HALF,
          height: HALF * 2,
          lineHeight: `${HALF * 2}px`,
          fontSize: HALF,
          color: '#FFB600',
        }}
      >
        {props.text}
      </span>
    </div>
  );
}

/**
 * One pair of the countdown's digits. A new value flips the box once in
 * 350 ms; a box whose value stays the same does not move, and the leaves
 * are animated by the compositor, so a tick redraws only the changed pair.
 */
export const FlipClockBox = memo(function FlipClockBox(props: { value: string }) {
  const dark = useIsDarkTheme();
  const [flip, setFlip] = useState(() => ({
    previousValue: props.value,
    currentValue: props.value,
    turn: 0,
    flipping: false,
  }));
  // A new value restarts the turn from the old one.
  if (props.value !== flip.currentValue) {
    setFlip({
      previousValue: flip.currentValue,
      currentValue: props.value,
      turn: flip.turn + 1,
      flipping: true,
    });
  }
  const background = dark ? '#2E2D33' : '#EDEEF3';
  const leaf = dark ? '#34333A' : '#E4E5EC';
  return (
    <div
      className="relative shrink-0"
      role="timer"
      aria-label={flip.currentValue}
      data-testid="flip-clock-box"
      data-value={flip.currentValue}
      data-flipping={flip.flipping || undefined}
      style={{ width: WIDTH, height: HALF * 2, perspective: `${1 / 0.002}px` }}
    >
      <HalfPanel upper text={flip.currentValue} background={background} />
      <HalfPanel
        upper={false}
        text={flip.flipping ? flip.previousValue : flip.currentValue}
        background={background}
      />
      {flip.flipping ? (
        <>
          <HalfPanel
            key={`fall-${flip.turn}`}
            upper
            text={flip.previousValue}
            background={leaf}
            className="tv-flip-fall"
            testId="flip-leaf"
          />
          <HalfPanel
            key={`land-${flip.turn}`}
            upper={false}
            text={flip.currentValue}
            background={leaf}
            className="tv-flip-land"
            onAnimationEnd={() =>
              setFlip((f) => (f.turn === flip.turn ? { ...f, flipping: false } : f))
            }
          />
        </>
      ) : null}
      <div
        aria-hidden="true"
        className="absolute start-0 h-px"
        style={{ top: HALF, width: WIDTH, background: dark ? '#1D1C21' : '#D5D7E0' }}
      />
    </div>
  );
});
