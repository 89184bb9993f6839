import type { ReactNode } from 'react';
import { useTr } from '../../../common/localization';
import { dropFocus } from '../../../common/navigator';

const RED = '#ED4448';

/**
 * A row of the security screens: the title at the start and, at the end,
 * the trailing view or a button that reads "deactivate" on red when the
 * factor is on and "activation" otherwise. A row with a trailing view and
 * an action is pressed as a whole.
 */
export function SecurityButton(props: {
  title: string;
  onTap?: () => void;
  trailing?: ReactNode;
  /** Space around the row, in pixels (start and end, top and bottom). */
  insets?: { horizontal: number; vertical: number };
  active: boolean;
  testId?: string;
}) {
  const t = useTr();
  const insets = props.insets ?? { horizontal: 16, vertical: 0 };
  const rowClass =
    'flex h-[60px] w-full items-center gap-[12px] rounded-[7px] bg-tertiary text-start text-on-tertiary';
  const padding = { paddingInline: insets.horizontal, marginBlock: insets.vertical };
  const title = (
    <span className="min-w-0 flex-1 truncate text-[15px] font-medium" data-testid="security-title">
      {props.title}
    </span>
  );
  if (props.trailing !== undefined && props.onTap) {
    return (
      <button
        type="button"
        className={rowClass}
        style={padding}
        data-testid={props.testId}
        onClick={() => {
          dropFocus();
          props.onTap!();
        }}
      >
        {title}
        {props.trailing}
      </button>
    );
  }
  return (
    <div className={rowClass} style={padding} data-testid={props.testId}>
      {title}
      {props.trailing !== undefined ? (
        props.trailing
      ) : (
        <button
          type="button"
          data-testid="security-action"
          data-active={props.active || undefined}
          className={`h-[34px] min-w-[96px] shrink-0 rounded-[7px] px-[12px] text-[13px] font-bold ${
            props.active ? 'text-white' : 'bg-secondary text-on-secondary'
          }`}
          style={props.active ? { background: RED } : undefined}
          onClick={() => {
            dropFocus();
            props.onTap?.();
          }}
        >
          {t(props.active ? 'deactivate' : 'activation')}
        </button>
      )}
    </div>
  );
}
