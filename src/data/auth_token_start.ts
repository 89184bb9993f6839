// Provisional start-up hook of the login token store: the token store of the
// data layer takes this over with the full AuthInfo and its notifier.
import { prefs } from '../common/app_globals';

let stored = '';

export async function loadAuthInfo(): Promise<void> {
  stored = prefs.getString('access_token') ?? '';
}

export function hasStoredLogin(): boolean {
  return stored !== '';
}
