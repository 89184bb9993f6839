/*
 * Renders the cost-and-benefit tab against a repository whose requests stay open until a test
 * answers them, so that the order of answers can be chosen freely. The usual path is to render,
 * answer the main loads, let the grid ask for its coin, then answer that coin by symbol. The tab's
 * blocs and its two selections are module state, so they are put back around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Portfolio } from '../../data/entities/income';
import { freshPrefs } from '../../test/prefs';
import { forgetPortfolioOfUser } from './bloc/portfolio_bloc';

/**
 * One open request; `symbol` is null for a main load or an activation and the coin's symbol
 * otherwise.
 */
interface Pending {
  symbol: string | null;
  resolve: (answer: Portfolio) => void;
  reject: (error: Error) => void;
}

const pending: Pending[] = [];
function ask(symbol: string | null): Promise<Portfolio> {
  return new Promise((resolve, reject) => pending.push({ symbol, resolve, reject }));
}

// `ask` is called inside the arrow functions only, so the factory, which vitest hoists to the top,
// does not touch `pending` before it exists.
vi.mock('./portfolio_repository', () => ({
  portfolioRepository: {
    portfolioPageStart: () => ask(null),
    createPortfolio: () => ask(null),
    portfolioGetCoinChanges: (symbol: string) => ask(symbol),
  },
}));
vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

const { CostAndBenefitTab, selectedCoin, selectedCurrency } =
  await import('./cost_and_benefit_tab');

/**
 * Just `amount` differs between coins; the other figures are fixed.
 */
const coin = (symbol: string, amount: number) => ({
  symbol,
  balance: 1,
  amount_toman: amount,
  change_toman: 1,
  change_usdt: -1,
});

/**
 * The two totals differ, 1000 toman against 12.5 dollars, so a test can tell which currency is
 * drawn. The day's percent is 0 for the colour at the boundary.
 */
function mainData(coins: object[]): Portfolio {
  return Portfolio.fromJson({
    status: true,
    portfolio: true,
    data: {
      change: {
        day: { percent: 0, amount: 10 },
        week: { percent: 1, amount: 1 },
        month: { percent: -1, amount: -1 },
      },
      assets: { sum_toman: 1000, coins },
      pie: { sum_balance_internal: 1000, sum_balance_dollar: 12.5, balance_wallet_internal: 0 },
    },
  });
}

/**
 * `balance` is the figure that shows whose answer is on screen. Numbers and numeric strings are
 * mixed, so the parser meets both.
 */
function coinAnswer(symbol: string, balance: number): Portfolio {
  return Portfolio.fromJsonForCoins({
    status: true,
    data: {
      symbol,
      portfolio: true,
      change: { day: 1, week: -2, month: 0 },
      chart_change: { date: ['a', 'b'], value_usdt: [1, '2'], value_toman: [10, 20] },
      wallet: {
        id: 1,
        balance,
        amount_toman: 100,
        price_toman: 50,
        price_usdt: '1.5',
        change_usdt: 1,
        change_toman: -3,
        change_toman_percent: -1,
        change_usdt_percent: 2,
      },
    },
  });
}

/** Answers every main-data load waiting, in order. */
async function answerMainLoads(answer: Portfolio): Promise<void> {
  await act(async () => {
    // The list is emptied before it is filtered, so coin requests waiting at this point are
    // dropped unanswered. Call this before the coin request that a test wants to answer.
    for (const p of pending.splice(0).filter((x) => x.symbol === null)) p.resolve(answer);
    await Promise.resolve();
  });
}

async function answerCoin(symbol: string, answer: Portfolio): Promise<void> {
  const index = pending.findIndex((p) => p.symbol === symbol);
  // Fails here, with a clear cause, when the tab never asked for this coin or its request was
  // answered from the memo.
  expect(index).toBeGreaterThanOrEqual(0);
  const [p] = pending.splice(index, 1);
  await act(async () => {
    p!.resolve(answer);
    await Promise.resolve();
  });
}

/**
 * Gives chained promises five turns inside `act`, enough for an answer to pass from the bloc to
 * the views and for effects to send the next request.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  pending.length = 0;
  // forgetPortfolioOfUser does not reset the two selections, so they are set here.
  selectedCoin.value = 0;
  selectedCurrency.value = 0;
});

afterEach(() => {
  // Empties the coin memos too. Otherwise the BTC answer of one test would serve the next, no
  // request would wait, and answerCoin would fail.
  forgetPortfolioOfUser();
});

describe('the cost-and-benefit tab', () => {
  it('draws a late answer for a coin tapped before only under its own card', async () => {
    render(<CostAndBenefitTab />);
    await flush();
    await answerMainLoads(mainData([coin('BTC', 600), coin('ETH', 400)]));
    await flush();
    await answerCoin('BTC', coinAnswer('BTC', 7));
    expect(screen.getByTestId('cost-benefit-figures').dataset.symbol).toBe('BTC');

    // ETH is tapped, then BTC again before ETH's answer arrives.
    fireEvent.click(screen.getByTestId('cost-benefit-card-1'));
    await flush();
    // BTC comes from the memo now, so the ETH request is the one still open when its answer is
    // given below.
    fireEvent.click(screen.getByTestId('cost-benefit-card-0'));
    await flush();
    await answerCoin('ETH', coinAnswer('ETH', 9));
    await flush();

    expect(screen.getByTestId('cost-benefit-card-0').dataset.selected).toBe('true');
    expect(screen.getByTestId('cost-benefit-figures').dataset.symbol).toBe('BTC');
    expect(screen.getByTestId('cost-benefit-chart-area').dataset.symbol).toBe('BTC');
    // 7 is the balance of BTC's answer; ETH's late answer would have put 9 here.
    expect(screen.getByTestId('cost-benefit-row-0-value').textContent).toBe('7.00');
  });

  // The chart follows loading states while the figures do not, and neither follows an error, so
  // the placeholder stays beside BTC's figures.
  it('keeps the grid and the figures while a coin loads, and the chart loading after a failure', async () => {
    render(<CostAndBenefitTab />);
    await flush();
    await answerMainLoads(mainData([coin('BTC', 600), coin('ETH', 400)]));
    await flush();
    await answerCoin('BTC', coinAnswer('BTC', 7));
    fireEvent.click(screen.getByTestId('cost-benefit-card-1'));
    await flush();
    expect(screen.getByTestId('cost-benefit-chart-loading')).toBeInTheDocument();
    expect(screen.getByTestId('cost-benefit-grid')).toBeInTheDocument();
    expect(screen.getByTestId('cost-benefit-figures').dataset.symbol).toBe('BTC');
    const eth = pending.find((p) => p.symbol === 'ETH')!;
    await act(async () => {
      eth.reject(new Error('down'));
      await Promise.resolve();
    });
    await flush();
    expect(screen.getByTestId('cost-benefit-chart-loading')).toBeInTheDocument();
    expect(screen.getByTestId('cost-benefit-figures').dataset.symbol).toBe('BTC');
  });

  it('shows the empty view for no coins and asks for none', async () => {
    render(<CostAndBenefitTab />);
    await flush();
    await answerMainLoads(mainData([]));
    await flush();
    expect(screen.getByTestId('cost-benefit-empty')).toBeInTheDocument();
    expect(pending.filter((p) => p.symbol !== null)).toHaveLength(0);
  });

  it('starts a position beyond a shorter list again at the first coin', async () => {
    selectedCoin.value = 3;
    render(<CostAndBenefitTab />);
    await flush();
    await answerMainLoads(mainData([coin('BTC', 600), coin('ETH', 400)]));
    await flush();
    expect(selectedCoin.value).toBe(0);
    // The main loads were taken out when answered, so this list shows the coin requests alone:
    // moving the selection from 3 to 0 caused no second one.
    expect(pending.map((p) => p.symbol)).toEqual(['BTC']);
  });

  it('shows the header total by currency and today in green at 0', async () => {
    render(<CostAndBenefitTab />);
    await flush();
    await answerMainLoads(mainData([coin('BTC', 600)]));
    await flush();
    expect(screen.getByTestId('cost-benefit-total').textContent).toBe('$12.50000');
    act(() => {
      // Switching the currency redraws the total from the answer already held; no load is answered
      // again.
      selectedCurrency.value = 1;
    });
    expect(screen.getByTestId('cost-benefit-total').textContent).toContain('1,000');
    const today = screen.getByTestId('cost-benefit-today').firstElementChild as HTMLElement;
    expect(today.style.color).toBe('rgb(33, 178, 109)');
  });
});
