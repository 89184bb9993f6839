import type { ReactNode } from 'react';

/** Numbers of the detail pages are drawn in Persian digits, in the face that has them. */
export const NUMBER_FONT = '"YekanBakh", var(--tv-font)';

/**
 * One line of a detail: the label at the start, and at the end the
 * trailing row when there is one, else the value.
 */
export function DetailRow(props: {
  label: string;
  value?: string;
  trailing?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      className="flex min-h-[44px] items-center justify-between gap-[12px] py-[8px]"
      data-testid={props.testId}
    >
      <span className="shrink-0 text-[13px] text-muted" dir="auto" data-testid="detail-row-label">
        {props.label}
      </span>
      {props.trailing ?? (
        <span
          className="min-w-0 text-end text-[14px] break-words text-on-background"
          style={{ fontFamily: NUMBER_FONT }}
          data-testid="detail-row-value"
        >
          {props.value}
        </span>
      )}
    </div>
  );
}
