// The support page's ways of contact, which the more page offers too. The
// call-request form's code loads with its first opening.
import { appLinks, openAppLink } from '../../common/app_links';
import { dropFocus, type ViewContext } from '../../common/navigator';
import { loadedOnce } from '../../common/loaded_once';

/** Dials the support telephone; not awaited, nothing is shown when no dialler takes it. */
export function callSupportPhone(): void {
  void openAppLink(appLinks.supportTelephone());
}

/** Opens the support messenger account outside the app; not awaited. */
export function openSupportMessenger(_context?: ViewContext): void {
  dropFocus();
  void openAppLink(appLinks.supportMessenger());
}

const callForm = loadedOnce(() => import('./request_call_form'));

/** Opens the call-request dialog on the root stack. */
export function showRequestForCallForm(context: ViewContext): void {
  // A form whose code cannot load is not shown, as a link that cannot open is not.
  void callForm()
    .then((m) => m.showRequestForCallFormNow(context))
    .catch(() => undefined);
}
