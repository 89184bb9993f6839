/*
 * Draws a label and its value as one full-width button that copies the value unchanged, so
 * separators and digits reach the clipboard exactly as passed in, unlike the card-to-card detail
 * rows, which convert them first.
 */
import { useTr } from '../../../common/localization';
import { successMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { clipboard } from '../../../common/platform/clipboard';
import { AppropriateSvgIcon } from '../../../common/utils_views';

/** A labelled value; a tap anywhere on the row copies the value as shown. */
export function CopyRow(props: { label: string; value: string; testId: string }) {
  const context = useViewContext();
  const t = useTr();
  return (
    <button
      type="button"
      data-testid={props.testId}
      onClick={() => {
        dropFocus();
        // The "copied" message appears only after the write succeeds; a failed write is dropped
        // silently, which also keeps the rejection from going unhandled.
        clipboard()
          .write(props.value)
          .then(
            () => successMessage(context, t('copied')),
            () => undefined,
          );
      }}
      className="flex h-[40px] w-full items-center gap-[8px] text-start"
    >
      <span className="shrink-0 text-[13px] text-muted">{props.label}</span>
      <span
        dir="ltr"
        className="ms-auto min-w-0 truncate text-[13px] text-on-background"
        data-testid={`${props.testId}-value`}
      >
        {props.value}
      </span>
      <AppropriateSvgIcon
        darkPath="assets/icons/copy2"
        lightPath="assets/icons/copy2_light"
        size={20}
      />
    </button>
  );
}
