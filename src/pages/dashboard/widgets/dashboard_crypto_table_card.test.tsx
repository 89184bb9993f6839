/*
 * Checks the swipe rule and the tab table as plain data, then renders the card once to see that a
 * tab kept from earlier is shown by both the rows and the bar. The kept tab is module state, so it
 * is put back to 0 after the rendering test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { freshPrefs } from '../../../test/prefs';
import {
  DASHBOARD_TABLE_TABS,
  DashboardCryptoTableCard,
  tabAfterSwipe,
} from './dashboard_crypto_table_card';
import { sortOfTab } from '../../cryptocurrencies/cryptocurrencies_state';

describe('the coin table', () => {
  // The cases cover a step each way, both ends, where the tab stays put, and a release with no
  // speed.
  it.each([
    [0, 300, 1],
    [3, 120, 4],
    [4, 500, 4],
    [4, -80, 3],
    [1, -80, 0],
    [0, -300, 0],
    [2, 0, 2],
  ])('a release on tab %i at %i px/s moves to tab %i', (tab, velocity, next) => {
    expect(tabAfterSwipe(tab, velocity)).toBe(next);
  });

  it('"more" opens the coin list tab of each table tab, asking its sort', () => {
    expect(
      DASHBOARD_TABLE_TABS.map((t) => [t.label, t.list, t.coinListTab, sortOfTab(t.coinListTab)]),
    ).toEqual([
      ['highestRank', 'volume', 1, 0],
      ['HighPrice', 'max', 3, 2],
      ['lowPrice', 'min', 4, 3],
      ['gainers', 'profit', 5, 4],
      ['losers', 'loss', 6, 5],
    ]);
  });
});

describe('the coin table drawn afresh', () => {
  const shownTab = DashboardCryptoTableCard.dashboardCryptoTableValueNotifire;
  afterEach(() => {
    shownTab.value = 0;
  });

  it('marks the tab its rows show, as the page is rebuilt at a login or a sign-out', async () => {
    await freshPrefs();
    await initLocalization(async () => ({}));
    // Set before the render, because the card reads it while mounting to place its bar.
    shownTab.value = 3;
    render(<DashboardCryptoTableCard />);
    expect(screen.getByTestId('crypto-table-tab').getAttribute('data-tab')).toBe('3');
    expect(screen.getAllByRole('tab')[3]!.getAttribute('aria-selected')).toBe('true');
  });
});
