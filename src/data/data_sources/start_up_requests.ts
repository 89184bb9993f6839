import type { AxiosResponse } from 'axios';
import { buildSettings } from '../../common/config';
import { httpClient } from '../../common/http/http_client';
import type { SentAhead } from '../../common/http/sent_ahead';
import { authChangeNotifier } from '../auth_session';

/**
 * The requests of a start: the general information for a guest; the user,
 * the dashboard and the general information for a login. The start-up
 * sends them ahead (with `ahead`) while the app is still loading; the data
 * sources' own calls then take those answers. Both go through here, so
 * they are the same requests.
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

  getDashboard(ahead = false): Promise<AxiosResponse> {
    return httpClient().post('dashboard', undefined, { tolvSendAhead: ahead });
  },
};

async function answeredAhead(sent: Promise<AxiosResponse>): Promise<boolean> {
  try {
    return await ((await sent).data as SentAhead).answered;
  } catch {
    return false;
  }
}

/**
 * Sends the start's requests ahead of the splash page that needs them. A
 * login's three go in a row, as the start-up load asks for them, each once
 * the one before has answered; a failure stops the row and leaves the rest
 * to the load itself. Outcomes reach the takers; nothing is handled here.
 */
export function sendStartUpRequestsAhead(): void {
  if ((authChangeNotifier.value?.token ?? '') === '') {
    void answeredAhead(startUpRequests.getGeneralInfo(true));
    return;
  }
  void (async () => {
    if (!(await answeredAhead(startUpRequests.getUser(true)))) return;
    if (!(await answeredAhead(startUpRequests.getDashboard(true)))) return;
    await answeredAhead(startUpRequests.getGeneralInfo(true));
  })();
}
