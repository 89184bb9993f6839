import type { AxiosResponse } from 'axios';
import { buildSettings } from '../../common/config';
import { httpClient } from '../../common/http/http_client';
import { sendAheadTicket, type SentAhead } from '../../common/http/sent_ahead';
import { authChangeNotifier } from '../auth_session';
import { dashboardRecords, generalInfoRecords } from './record_modules';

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
      { tolvSendAhead: ahead ? sendAheadTicket() : undefined },
    );
  },

  getUser(ahead = false): Promise<AxiosResponse> {
    return httpClient().post('get-user', undefined, {
      tolvSendAhead: ahead ? sendAheadTicket() : undefined,
    });
  },

  getDashboard(ahead = false): Promise<AxiosResponse> {
    return httpClient().post('dashboard', undefined, {
      tolvSendAhead: ahead ? sendAheadTicket() : undefined,
    });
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
 * The promise settles (never rejects) when the row has ended.
 */
export function sendStartUpRequestsAhead(): Promise<void> {
  const loggedIn = (authChangeNotifier.value?.token ?? '') !== '';
  // The records that read these answers load while the answers are on their
  // way (instead of after them, when the load first asks), once the first
  // request has left.
  const loadRecords = () => {
    for (const records of [generalInfoRecords(), ...(loggedIn ? [dashboardRecords()] : [])])
      records.catch(() => undefined);
  };
  if (!loggedIn) {
    const sent = startUpRequests.getGeneralInfo(true);
    void sent.then(loadRecords, loadRecords);
    return answeredAhead(sent).then(() => undefined);
  }
  return loginRow(loadRecords);
}

async function loginRow(afterFirst: () => void): Promise<void> {
  // Once the held answers are dropped (the load is done, or a tool page
  // started instead), the row is not wanted any more.
  const ticket = sendAheadTicket();
  const next = async (sent: () => Promise<AxiosResponse>) =>
    sendAheadTicket() === ticket && (await answeredAhead(sent()));
  const user = startUpRequests.getUser(true);
  void user.then(afterFirst, afterFirst);
  if (!(await answeredAhead(user))) return;
  if (!(await next(() => startUpRequests.getDashboard(true)))) return;
  await next(() => startUpRequests.getGeneralInfo(true));
}
