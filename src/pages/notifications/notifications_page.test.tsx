/*
 * Renders the notifications page inside a real navigator, with the real state holder on top of
 * faked dependencies. The cases cover switching tabs, a stored list that cannot be read and a
 * failed request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { Message, NotificationsEntity } from '../../data/entities/notifications';
import { freshPrefs } from '../../test/prefs';
import { GeneralInfoBloc } from '../splash/bloc/general_info_bloc';
import type { GeneralInfoDeps } from '../splash/bloc/general_info_deps';
import { NotificationsPage } from './notifications_page';

// Vitest hoists this call above the imports, so the page's modules already load with the silent
// logger.
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

const entry = (id: number, seen: string | null) =>
  new NotificationsEntity(id, 'Warning', new Message(`en ${id}`, `fa ${id}`), seen);

const getAllNotifications = vi.fn<(isSeen: boolean) => Promise<unknown[]>>();

function show() {
  const nav = new NavigatorState();
  void nav.push(<NotificationsPage />);
  render(<Navigator state={nav} />);
}

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({ error: 'خطا', warning: 'هشدار' }));
  // The order matters: the registry is emptied, the usual holders are registered, and the faked
  // GeneralInfoBloc is registered last so that it is the one in use.
  resetRegistryForTests();
  registerStateHolders();
  // Clears the calls and any rejection left by an earlier test before the default answer is set.
  getAllNotifications.mockReset();
  getAllNotifications.mockResolvedValue([entry(1, 'seen'), entry(2, 'unseen'), entry(3, null)]);
  const deps = {
    // Throws whenever the stored list is read, which stands for unreadable data.
    readNotifications: () => {
      throw new Error('unreadable');
    },
    getAllNotifications,
  } as unknown as GeneralInfoDeps;
  registerLazy(GeneralInfoBloc, () => new GeneralInfoBloc(deps));
});

const messages = () => screen.queryAllByTestId('notification-message').map((m) => m.textContent);

describe('the notifications pages', () => {
  it('shows each tab its own entries and asks again each time a tab comes into view', async () => {
    show();
    await waitFor(() => expect(messages()).toEqual(['fa 2', 'fa 3']));
    fireEvent.click(screen.getByText('خوانده شده'));
    await waitFor(() => expect(messages()).toEqual(['fa 1']));
    fireEvent.click(screen.getByText('خوانده نشده'));
    await waitFor(() => expect(messages()).toEqual(['fa 2', 'fa 3']));
    // The same three entries answer every request, so the differing lists above come from the
    // page's own filter. The flags show one request per tab view: unread, read, unread.
    expect(getAllNotifications.mock.calls.map((c) => c[0])).toEqual([false, true, false]);
  });

  it('ends the wait with the error view when the stored list cannot be read', async () => {
    // The request mock still resolves in this test, so the error view has to come from the stored
    // list.
    prefs.setString('getAllNotifications', '[{"id": 1}]');
    show();
    await screen.findByTestId('notifications-unseen-error');
    expect(screen.getByTestId('error-bar').textContent).toContain('خطای نامشخص');
  });

  it('shows "error" and its bar when the request fails', async () => {
    // Overrides the default answer; the bar is checked for the general Persian text, not for
    // 'Network Error'.
    getAllNotifications.mockRejectedValue(new Error('Network Error'));
    show();
    await screen.findByTestId('notifications-unseen-error');
    expect(screen.getByTestId('error-bar').textContent).toContain('خطای نامشخص');
  });
});
