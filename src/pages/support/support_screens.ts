// The support screens, each loaded with its first opening.
import { lazyScreen } from '../widgets/lazy_screen';

export const SupportPage = lazyScreen<object>(() =>
  import('./support_page').then((m) => m.SupportPage),
);
export const SupportTicketPage = lazyScreen<object>(() =>
  import('./support_ticket_page').then((m) => m.SupportTicketPage),
);
