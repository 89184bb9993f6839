/*
 * Draws a single notification as a card, choosing the message text and its direction by the
 * current locale.
 */
import { useLocale } from '../../../common/localization';
import { Utils } from '../../../common/utils';
import { NotificationIconView } from '../../../common/utils_views';
import type { NotificationsEntity } from '../../../data/entities/notifications';

/** One notification: its kind's icon and colour, its label, and the message in the user's language. */
export function NotificationCard(props: { notification: NotificationsEntity }) {
  const english = useLocale() === 'en';
  const { notification } = props;
  // The raw title, such as 'Warning', serves only to look up the kind; the label on the card is
  // the kind's own title.
  const kind = Utils.notification(notification.title);
  // A missing message, or one without text in the chosen language, gives an empty string; the
  // other language is not used instead.
  const text = (english ? notification.message?.en : notification.message?.fa) ?? '';
  // When `seen` is null the value becomes undefined, and React then leaves the data-seen attribute
  // out.
  return (
    <article
      className="mb-[8px] flex items-start gap-[12px] rounded-[7px] bg-[#2E3240] px-[16px] py-[12px]"
      data-testid="notification-card"
      data-seen={notification.seen ?? undefined}
    >
      <span className="shrink-0">
        <NotificationIconView icon={kind.icon} color={kind.color} />
      </span>
      <div className="flex min-w-0 flex-col gap-[8px]">
        <span className="text-[16px] font-bold text-white" data-testid="notification-label">
          {kind.title}
        </span>
        <span
          dir={english ? 'ltr' : 'rtl'}
          className="text-[12px] leading-[1.7] text-white/80"
          data-testid="notification-message"
        >
          {text}
        </span>
      </div>
    </article>
  );
}
