/*
 * Turns the shared upload notifiers into a progress bar with a text beside it.
 */
import { useValue } from '../../../common/state/hooks';
import {
  imageUploadingProgressBarIntNewTicket,
  imageUploadingProgressBarNewTicket,
} from '../../../data/upload_progress';
import { uploadProgress } from '../../widgets/upload_progress';
import { UploadFileIcon } from './support_icons';

/** The share of the new ticket sent so far; redrawn on each change of the bytes sent. */
export function NewTicketProgress() {
  // The value is not used; the call is there for the redraw. The bytes are read from the other
  // notifier, which is not watched, so it has to be set first, as the form does when it resets the
  // two.
  useValue(imageUploadingProgressBarIntNewTicket);
  // fraction is taken as 0 to 1: 0.25 gives a bar 25% wide.
  const { fraction, text } = uploadProgress(imageUploadingProgressBarNewTicket.value);
  return (
    <div
      className="flex w-full items-center justify-center gap-[6px] text-on-background"
      data-testid="new-ticket-progress"
      data-fraction={fraction}
    >
      <UploadFileIcon size={20} />
      <div
        className="relative h-[18px] overflow-hidden rounded-[15px] bg-on-background/15"
        style={{ width: '70vw' }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={fraction}
      >
        <div
          className="absolute inset-y-0 start-0 rounded-[15px] bg-primary transition-[width] duration-500"
          style={{ width: `${fraction * 100}%` }}
        />
      </div>
      <span className="shrink-0 text-[12px]" dir="ltr" data-testid="new-ticket-progress-text">
        {text}
      </span>
    </div>
  );
}
