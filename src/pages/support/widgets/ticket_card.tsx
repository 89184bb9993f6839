/*
 * Draws one ticket from the entity it is given and keeps no state of its own. The ticket's status
 * goes through `Utils.getStatus`, which yields both the label and the colour of the badge. Missing
 * title and dates are shown as empty text, so the rows of the card stay in place. The button hands
 * the same ticket object back to the parent, which decides how the conversation is opened.
 */
import { useTr } from '../../../common/localization';
import { dropFocus } from '../../../common/navigator';
import { Utils } from '../../../common/utils';
import { argbToCss } from '../../../common/utils_tables';
import type { Tickets } from '../../../data/entities/support';
import { useAmountFont } from '../../widgets/amount_font';

/** One row of the ticket list: title, status, the two dates, and its conversation. */
export function TicketCard(props: { ticket: Tickets; onViewMessages: (ticket: Tickets) => void }) {
  const t = useTr();
  const dateFont = useAmountFont();
  const { ticket } = props;
  const status = Utils.getStatus(ticket.status);
  // Needed as a CSS string because it is used twice: plainly for the badge's text, and mixed at
  // 15% with transparent for its background.
  const color = argbToCss(status.color);
  return (
    <article
      className="flex w-full flex-col gap-[8px] rounded-[7px] bg-tertiary p-[12px] text-[13px] text-on-background"
      data-testid="ticket-card"
      data-id={ticket.id ?? undefined}
    >
      <div className="flex min-w-0 items-center gap-[4px]">
        <span className="shrink-0">{`${t('ticket_title')}:`}</span>
        <span className="min-w-0 truncate font-bold text-primary" data-testid="ticket-title">
          {ticket.title ?? ''}
        </span>
      </div>
      <hr className="border-on-background/10" />
      <div className="flex items-center gap-[6px]">
        <span>{`${t('status')}:`}</span>
        <span
          className="rounded-[5px] px-[8px] py-[2px] text-[11px] font-bold"
          style={{ color, background: `color-mix(in srgb, ${color} 15%, transparent)` }}
          data-testid="ticket-status"
        >
          {status.label}
        </span>
      </div>
      <div className="flex items-center gap-[4px]">
        <span>{`${t('register_date')}:`}</span>
        <span dir="ltr" style={{ fontFamily: dateFont }} data-testid="ticket-created">
          {ticket.created ?? ''}
        </span>
      </div>
      <div className="flex items-center gap-[4px]">
        <span>{`${t('update_date')}:`}</span>
        <span dir="ltr" style={{ fontFamily: dateFont }} data-testid="ticket-updated">
          {ticket.updated ?? ''}
        </span>
      </div>
      <button
        type="button"
        className="mt-[4px] flex h-[45px] w-full items-center justify-center rounded-[7px] border border-primary text-[14px] text-primary"
        data-testid="ticket-view-messages"
        onClick={() => {
          // Focus is given up before the parent hears of the press, so that this is done by the
          // time it moves elsewhere. The parent gets the whole ticket and not its id, which can be
          // missing.
          dropFocus();
          props.onViewMessages(ticket);
        }}
      >
        {t('view_messages')}
      </button>
    </article>
  );
}
