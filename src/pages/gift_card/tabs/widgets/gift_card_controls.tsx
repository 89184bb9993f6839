// Controls both gift card tabs draw alike: the glowing dot of a note, the
// busy-able action button and the help button that opens the guide.
import type { CSSProperties } from 'react';
import { CustomLoadingWidget2 } from '../../../widgets/custom_loading_widget2';

const BUSY_GREY = '#A2A5B9';
const SPINNER_COLOUR = '#FFB600';
const HELP_BLUE = '#049DE8';

/** The small glowing dot in front of a note or a question. */
export function GlowingDot(props: { className?: string }) {
  return (
    <span
      aria-hidden
      className={`size-[7px] shrink-0 rounded-full bg-primary ${props.className ?? ''}`}
      style={{ boxShadow: '0 0 6px 2px var(--tv-primary)' }}
    />
  );
}

/**
 * A tab's main button: grey with a small spinner in place of its label while
 * its request is out, and pressed to no effect then.
 */
export function GiftCardActionButton(props: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testId: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-busy={props.busy ? '' : undefined}
      disabled={props.busy}
      aria-label={props.label}
      onClick={props.onPress}
      className={`flex h-[45px] items-center justify-center rounded-[8px] font-bold ${
        props.busy ? '' : 'bg-primary text-on-primary'
      } ${props.className ?? ''}`}
      style={{ ...props.style, ...(props.busy ? { background: BUSY_GREY } : null) }}
    >
      {props.busy ? <CustomLoadingWidget2 color={SPINNER_COLOUR} size={18} /> : props.label}
    </button>
  );
}

function QuestionMarkIcon() {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#FFFFFF"
      strokeWidth={2.2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M9 9.2a3 3 0 1 1 4.2 2.75c-.75.35-1.2 1.05-1.2 1.85V14.5" />
      <path d="M12 18v.01" />
    </svg>
  );
}

/** The blue question-mark button beside a tab's main button; it opens the guide. */
export function GiftCardHelpButton(props: { label: string; onPress: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPress}
      className="flex size-[45px] shrink-0 items-center justify-center rounded-[8px]"
      style={{ background: HELP_BLUE }}
    >
      <QuestionMarkIcon />
    </button>
  );
}
