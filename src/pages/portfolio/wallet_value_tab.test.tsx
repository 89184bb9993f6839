/*
 * Renders the wallet-value tab against a repository whose answers the test releases by hand. A
 * pull leaves an unanswered promise in a shared list, and the case then resolves or rejects it to
 * see how the pull ends. The drawing case fills the shared portfolio directly instead, and reads
 * the totals, colours and slices from the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Portfolio } from '../../data/entities/income';
import { freshPrefs } from '../../test/prefs';
import { forgetPortfolioOfUser } from './bloc/portfolio_bloc';

const pending: { resolve: (p: Portfolio) => void; reject: (e: Error) => void }[] = [];
/**
 * Keeps both ends of the promise, so a case can look at the refreshing phase before it decides the
 * outcome.
 */
const ask = () => new Promise<Portfolio>((resolve, reject) => pending.push({ resolve, reject }));

vi.mock('./portfolio_repository', () => ({
  portfolioRepository: {
    portfolioPageStart: ask,
    createPortfolio: ask,
    portfolioGetCoinChanges: ask,
  },
}));
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Imported here and not at the top, because loading the tab runs the mock's factory, which reads
 * ask; a static import would run before ask is initialised.
 */
const { WalletValueTab, portfolio, refreshPortfolioController, chartSampleDatas } =
  await import('./wallet_value_tab');

const shared = (pie: object | undefined, change?: object) =>
  Portfolio.fromJson({ status: true, portfolio: true, data: { pie, change } });

async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    // Lets a few rounds of promise callbacks run inside act, so the redraws they cause are done
    // before the case looks.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  // Emptied in place, since ask pushes to this same array.
  pending.length = 0;
  // The controller lives for the run: each case starts without the outcome of the one before.
  refreshPortfolioController.phase.value = 'idle';
});

afterEach(() => {
  forgetPortfolioOfUser();
});

describe('the wallet-value tab', () => {
  it.each([
    ['an answer completes the pull', 'resolve', 'done'],
    ['a failure ends it as failed instead of updating for ever', 'reject', 'failed'],
  ] as const)('%s', async (_name, outcome, phase) => {
    render(<WalletValueTab />);
    await settle(() => refreshPortfolioController.requestRefresh());
    expect(refreshPortfolioController.phase.value).toBe('refreshing');
    expect(pending).toHaveLength(1);
    await settle(() =>
      outcome === 'resolve'
        ? pending[0]!.resolve(shared(undefined))
        : pending[0]!.reject(new Error('down')),
    );
    expect(refreshPortfolioController.phase.value).toBe(phase);
  });

  it('draws the shared copy: totals, 0 in red, and keeps the last slices when the pie is absent', async () => {
    // Set before rendering, because the tab reads this value while drawing and does not listen to
    // it.
    portfolio.value = shared(
      {
        sum_balance_internal: 1234567,
        sum_balance_dollar: 1234.5,
        balance_wallet_internal: 4500000,
        balance_pie_chart: [
          { name: 'BTC', value: 3, color: '#ED4448' },
          { name: 'Others', value: 1, color: 'red' },
        ],
      },
      {
        day: { percent: 0, amount: 0 },
        week: { percent: 1.5, amount: 1 },
        month: { percent: -2, amount: -1 },
      },
    );
    const view = render(<WalletValueTab />);
    expect(screen.getByTestId('wallet-value-dollar').textContent).toBe('$1,234.500');
    expect(screen.getByTestId('wallet-value-toman').textContent).toBe('1,234,567');
    const day = screen.getByTestId('wallet-value-change-day').firstElementChild as HTMLElement;
    expect(day.textContent).toBe('%0');
    expect(day.style.color).toBe('rgb(237, 68, 72)');
    const week = screen.getByTestId('wallet-value-change-week').firstElementChild as HTMLElement;
    expect(week.style.color).toBe('rgb(33, 178, 109)');
    // 'red' is not in the #RRGGBB form, so the second slice falls back to grey.
    expect(screen.getByTestId('portfolio-pie-chart').dataset.colors).toBe('FFED4448,FF9E9E9E');
    // The chart waits for a success of the tab's own instance; the shared copy alone does not fill
    // it.
    expect(screen.getByTestId('wallet-value-chart-loading')).toBeInTheDocument();
    view.unmount();

    // This answer has no pie: the two earlier slices stay, while the totals fall back to 0.
    portfolio.value = shared(undefined);
    render(<WalletValueTab />);
    expect(chartSampleDatas.value).toHaveLength(2);
    expect(screen.getByTestId('wallet-value-dollar').textContent).toBe('$0.000');
    expect(screen.getByTestId('wallet-value-content').textContent).not.toMatch(/NaN|null/);
  });
});
