/*
 * Draws the submission area of the photo pages: two guide buttons, a progress bar while an upload
 * runs, and the submit button. The two exported wrappers fix the level and pass the page's
 * callbacks to the shared Buttons. Whether the area looks busy comes from showProgressBar, one
 * flag for both levels, while the bar reads the notifiers progressOf picks for its own level.
 * Nothing here starts an upload; presses leave through the callbacks.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '../../../common/localization';
import { useValue } from '../../../common/state/hooks';
import { BUSY_GREY, type PhotoLevel } from '../photo_page_rules';
import { uploadProgress } from '../../widgets/upload_progress';
import { progressOf, showProgressBar } from '../photo_upload';

const AMBER = '#FFB600';
const TRACK_GREY = '#9E9E9E';

export interface AuthenticationButtonsProps {
  onViewSample: () => void;
  onViewCommitment: () => void;
  onSubmit: () => void;
}

/**
 * The stroke takes the text colour of the surrounding row. The icon is hidden from screen readers
 * because the progressbar element beside it carries the value.
 */
function UploadFileIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z" />
      <path d="M14 3v5h5M12 17v-6M9.5 13.5 12 11l2.5 2.5" />
    </svg>
  );
}

/** A one-line label at 14 px, made smaller when its button is too narrow for it. */
function FitLabel(props: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  // A layout effect measures and corrects the size before the browser paints, so the label is not
  // seen at the wrong size first.
  useLayoutEffect(() => {
    const label = ref.current;
    const room = label?.parentElement?.clientWidth ?? 0;
    // A button without layout reports a width of 0; going on would shrink the label to the 8 px
    // minimum for no reason.
    if (!label || room <= 0) return;
    // The label's natural width at 14 px, whatever size it is drawn at now.
    const natural = (label.scrollWidth * 14) / size;
    // clientWidth includes the button's padding, 6 px on either side from the px-[6px] in `guide`.
    // The two numbers have to change together.
    const padding = 12;
    // A label 140 px wide in a 112 px button has 100 px to use and gets 14 * 100 / 140 = 10 px.
    // Below 8 px the size stops shrinking and the button clips the rest.
    const next = natural > room - padding ? Math.max(8, (14 * (room - padding)) / natural) : 14;
    // scrollWidth is a rounded number, so the size worked out after a redraw can differ slightly.
    // Since the effect runs again when size changes, the tolerance keeps it from chasing those
    // differences.
    if (Math.abs(next - size) > 0.25) setSize(next);
  }, [props.text, size]);
  return (
    <span ref={ref} className="whitespace-nowrap" style={{ fontSize: size }}>
      {props.text}
    </span>
  );
}

/** The share of the photo sent so far; redrawn on each change of the level's counter. */
export function UploadProgressBar(props: { level: PhotoLevel }) {
  const { pair, sent } = progressOf(props.level);
  // The returned value is unused; the subscription itself redraws the bar when the counter moves.
  useValue(sent);
  // The fraction is used on a scale from 0 to 1: 0.25 is announced as 0.25 of 1 and drawn as a
  // width of 25%.
  const { fraction, text } = uploadProgress(useValue(pair));
  return (
    <div
      className="flex w-full items-center justify-center gap-[6px] text-on-background"
      data-testid="upload-progress"
      data-fraction={fraction}
    >
      <UploadFileIcon />
      <div
        className="relative h-[18px] overflow-hidden rounded-[15px]"
        style={{ width: '70vw', background: TRACK_GREY }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fraction}
      >
        <div
          className="absolute inset-y-0 start-0 rounded-[15px] transition-[width] duration-500"
          style={{ width: `${fraction * 100}%`, background: AMBER }}
        />
        <span
          className="absolute inset-0 flex items-center justify-center text-[12px] text-white"
          dir="ltr"
          data-testid="upload-progress-text"
        >
          {text}
        </span>
      </div>
    </div>
  );
}

function Buttons(props: AuthenticationButtonsProps & { level: PhotoLevel }) {
  const t = useTr();
  // An upload of either level makes this true, so the bar and the grey button can appear here
  // while the other level is sending.
  const busy = useValue(showProgressBar);
  // min-w-0 lets the buttons become narrower than their unwrapped labels. Without it a long label
  // would widen its button, and FitLabel would find no shortage of room to correct.
  const guide =
    'flex min-h-[45px] min-w-0 flex-1 items-center justify-center overflow-hidden rounded-[7px] bg-tertiary px-[6px] text-primary';
  return (
    <div className="flex w-full flex-col" data-testid={`authentication-buttons-${props.level}`}>
      <div className="flex gap-[18px]">
        <button
          type="button"
          className={guide}
          onClick={props.onViewSample}
          data-testid="view-sample"
        >
          <FitLabel text={t('viewSampleImage')} />
        </button>
        <button
          type="button"
          className={guide}
          onClick={props.onViewCommitment}
          data-testid="view-commitment"
        >
          <FitLabel text={t('viewCommitment')} />
        </button>
      </div>
      {busy && (
        <>
          <div className="h-[18px]" />
          <UploadProgressBar level={props.level} />
        </>
      )}
      <div className="h-[18px]" />
      {/* Always pressable: the submit action itself ignores presses while an upload runs. */}
      <button
        type="button"
        className="flex h-[45px] w-full items-center justify-center rounded-[7px] text-[16px] font-bold text-white"
        style={{ background: busy ? BUSY_GREY : AMBER }}
        onClick={props.onSubmit}
        data-testid="submit-photo"
        data-busy={busy || undefined}
      >
        {t('submitInformation')}
      </button>
    </div>
  );
}

/** The submission area of level 2. */
export function AuthenticationButtons(props: AuthenticationButtonsProps) {
  // The level follows the spread, so a level that slipped in among the props could not replace it.
  return <Buttons {...props} level={2} />;
}

/** The submission area of level 3: the same, with the progress of the level-3 upload. */
export function AuthenticationButtonsAuth3(props: AuthenticationButtonsProps) {
  return <Buttons {...props} level={3} />;
}
