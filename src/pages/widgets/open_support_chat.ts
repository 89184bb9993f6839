import { openAppLink } from '../../common/app_links';
import { dropFocus } from '../../common/navigator';
import { authChangeNotifier, authEntity } from '../../data/auth_session';

/**
 * Opens the support web chat in the browser, for the login of the moment of
 * the tap; fire-and-forget, a failure is not shown. The address and its
 * digest are code of their own, fetched at the first tap: nothing else on
 * the screens that offer the chat needs them.
 */
export async function openSupportChat(): Promise<void> {
  dropFocus();
  const hasToken = authChangeNotifier.value !== null;
  const user = authEntity.value?.user;
  try {
    const { supportChatAddress } = await import('./support_chat_address');
    await openAppLink(supportChatAddress(hasToken, user));
  } catch {
    // Not shown, as a link that cannot be opened is not.
  }
}
