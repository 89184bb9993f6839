/*
 * Shows how a deposit ended in a gold-edged dialog, and offers a helper that opens it. The helper
 * pushes the component onto the navigator and waits; the close button pops it again, which lets
 * the helper's promise complete.
 */
import { dropFocus, useNavigator, type ViewContext } from '../../common/navigator';
import { DepositPicture } from './deposit_pictures';

export type DepositActionDialogStatus = 'failed' | 'success' | 'pending';

/**
 * Used both when the component gets no label and by show, whose options have no label of their
 * own.
 */
const BUTTON_LABEL = 'متوجه شدم';

/** The outcome of a deposit: its picture, a bold title, an optional grey description and a close button. */
export function DepositActionStatusDialog(props: {
  /**
   * Picks the picture and is mirrored in data-status; the wording comes from the caller alone.
   */
  status: DepositActionDialogStatus;
  title: string;
  /**
   * Null, undefined and an empty string all leave the paragraph out.
   */
  description?: string | null;
  buttonLabel?: string;
}) {
  const navigator = useNavigator();
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-testid="deposit-status-dialog"
      data-status={props.status}
      className="w-[calc(100vw-32px)] max-w-[480px] rounded-[16px] p-px"
      style={{ background: 'linear-gradient(135deg, #FFD66B, #B8860B 50%, #FFE8A3)' }}
    >
      <div className="flex flex-col items-center rounded-[15px] bg-background px-[20px] pt-[20px] pb-[20px]">
        <DepositPicture kind={props.status} />
        <h2
          dir="auto"
          className="mt-[12px] text-center text-[17px] font-bold text-on-background"
          data-testid="deposit-status-title"
        >
          {props.title}
        </h2>
        {props.description ? (
          <p
            dir="auto"
            className="mt-[9px] text-center text-[14px] leading-[1.8] text-muted"
            data-testid="deposit-status-description"
          >
            {props.description}
          </p>
        ) : null}
        <button
          type="button"
          data-testid="deposit-status-close"
          onClick={() => {
            // Focus is dropped first, while the dialog is still on the navigator, and then the
            // dialog is popped.
            dropFocus();
            navigator.pop();
          }}
          className="mt-[32px] flex h-[40px] w-full items-center justify-center rounded-[10px] bg-primary text-[14px] font-bold text-on-primary"
        >
          {props.buttonLabel ?? BUTTON_LABEL}
        </button>
      </div>
    </div>
  );
}

/** Opens the dialog (a tap outside closes it too); completes when it closes. */
DepositActionStatusDialog.show = async function show(
  context: ViewContext,
  status: DepositActionDialogStatus,
  title: string,
  options: { description?: string | null } = {},
): Promise<void> {
  // The result of the push is discarded, so a caller cannot tell the button from a tap outside; it
  // learns only that the dialog has closed.
  await context.navigator.push(
    <DepositActionStatusDialog
      status={status}
      title={title}
      description={options.description}
      buttonLabel={BUTTON_LABEL}
    />,
    { kind: 'dialog', name: 'DepositActionStatusDialog', barrierDismissible: true },
  );
};
