// The support screens, each loaded with its first opening.
import type { Tickets } from '../../data/entities/support';
import { lazyScreen } from '../widgets/lazy_screen';

/**
 * import() yields the whole module; lazyScreen is given the named export.
 */
export const SupportPage = lazyScreen<object>(() =>
  import('./support_page').then((m) => m.SupportPage),
);
/**
 * Typed without props, so a form opened through this wrapper has no imagePicker and falls back to
 * defaultImagePicker().
 */
export const SupportTicketPage = lazyScreen<object>(() =>
  import('./support_ticket_page').then((m) => m.SupportTicketPage),
);
export const SupportDetailPage = lazyScreen<{ ticket: Tickets }>(() =>
  import('./support_detail_page').then((m) => m.SupportDetailPage),
);
