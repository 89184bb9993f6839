import type { AxiosResponse } from 'axios';
import { buildSettings } from '../../common/config';
import { httpClient } from '../../common/http/http_client';
import { authChangeNotifier } from '../auth_session';

/**
 * The first request of a start: the general information for a guest, the
 * user for a login. The start-up sends it ahead (with `ahead`) while the
 * app is still loading; the data source's own call then takes that answer.
 * Both go through here, so they are the same request.
 */
export const startUpRequests = {
  getGeneralInfo(ahead = false): Promise<AxiosResponse> {
    // A guest's request carries no token, so a 401 never starts a refresh.
    const withToken = Boolean(authChangeNotifier.value?.token);
    return httpClient({ withToken }).post(
      'get-general-info',
      { store: buildSettings.store },
      { tolvSendAhead: ahead },
    );
  },

  getUser(ahead = false): Promise<AxiosResponse> {
    return httpClient().post('get-user', undefined, { tolvSendAhead: ahead });
  },
};

/** Sends the start's first request ahead of the splash page that needs it. */
export function sendStartUpRequestAhead(): void {
  const loggedIn = (authChangeNotifier.value?.token ?? '') !== '';
  const sent = loggedIn ? startUpRequests.getUser(true) : startUpRequests.getGeneralInfo(true);
  // Its outcome reaches the taker; nothing is left to handle here.
  sent.catch(() => undefined);
}
