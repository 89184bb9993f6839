import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isLogin } from '../../../common/app_globals';
import type { ViewContext } from '../../../common/navigator';
import { LoginPage } from '../../auth/auth_screens';
import { HistoryPage } from '../../shared_screens';
import { bottomBarIndex, screenHistory, selectedScreenIndex } from '../../root_page/root_state';
import {
  GUEST_TILES,
  LOGGED_IN_TILES,
  quickAccessTiles,
  tapQuickAccessTile,
} from './quick_access_widget';

/**
 * The same mock serves the navigator and its root, so a push is counted whichever of the two
 * stacks receives it.
 */
function fakeContext() {
  const push = vi.fn(async () => undefined);
  const navigator = { push, root: { push } };
  return { context: { navigator } as unknown as ViewContext, push };
}

afterEach(() => {
  isLogin.value = false;
  vi.useRealTimers();
});

describe('QuickAccessWidget tiles', () => {
  it('has ten tiles per set, the last one "more..."', () => {
    expect(LOGGED_IN_TILES.map((t) => t.icon)).toEqual([
      'q_authentication',
      'q_bank_cards',
      'q_deposit',
      'q_withdraw',
      'q_history',
      'q_FAQ',
      'q_fortune_wheel',
      'q_account_security',
      'q_online_chat',
      'q_more',
    ]);
    expect(GUEST_TILES.map((t) => t.title)).toEqual([
      'MarketIndex',
      'trades',
      'TrainingAndFAQ',
      'TelegramSupport',
      'weblog',
      'OnlineChat',
      'MarketMap',
      'wage',
      'rules',
      'more',
    ]);
    // Index 9 is the last of ten tiles, and both sets end with the same shared object.
    for (const set of [GUEST_TILES, LOGGED_IN_TILES]) expect(set[9]!.suffix).toBe('...');
    expect(quickAccessTiles(true)).toBe(LOGGED_IN_TILES);
    expect(quickAccessTiles(false)).toBe(GUEST_TILES);
  });

  it('the guest "trades" tile selects tab 3 without a page or a history entry', () => {
    const { context, push } = fakeContext();
    selectedScreenIndex.value = 2;
    bottomBarIndex.value = 2;
    // A copy is taken because comparing the live array with itself would pass even if the tap had
    // added an entry.
    const history = [...screenHistory];
    tapQuickAccessTile(GUEST_TILES[1]!, context);
    expect([selectedScreenIndex.value, bottomBarIndex.value]).toEqual([3, 3]);
    expect(screenHistory).toEqual(history);
    expect(push).not.toHaveBeenCalled();
    // The clean-up hook restores only the login flag and the timers, so the tab signals are put
    // back here.
    selectedScreenIndex.value = 2;
    bottomBarIndex.value = 2;
  });

  it('a login-required tile opens the login page for a guest, its screen once logged in, once per double tap', async () => {
    vi.useFakeTimers();
    const { context, push } = fakeContext();
    const history = LOGGED_IN_TILES[4]!;
    tapQuickAccessTile(history, context);
    tapQuickAccessTile(history, context);
    // The two taps above come with no time between them and count as one; after 400 ms the same
    // tile answers again.
    await vi.advanceTimersByTimeAsync(400);
    isLogin.value = true;
    tapQuickAccessTile(history, context);
    await vi.advanceTimersByTimeAsync(400);
    // Each push receives the screen element first and its options second, so index 1 holds the
    // route name.
    const opened = push.mock.calls.map((call) => (call as unknown[])[1] as { name: string });
    expect(opened.map((o) => o.name)).toEqual(['LoginPage', 'history']);
    const screens = push.mock.calls.map((call) => ((call as unknown[])[0] as ReactElement).type);
    expect(screens).toEqual([LoginPage, HistoryPage]);
  });
});
