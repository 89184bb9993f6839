/*
 * Runs the order detail page inside a real navigator and `HistoryBloc`, with only the repository,
 * clipboard and stored data faked. Each test queues the answers it needs, calls `show`, and then
 * reads the drawn rows and message bars by test id. Answers pass through
 * `HistoryDetailEntity.fromJson`, so parsing is covered along with drawing. The queue must be
 * filled before `show`, because a request that finds it empty never settles.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { FakeClipboard, setClipboard } from '../../../common/platform/clipboard';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { registerStateHolders } from '../../../app_registry';
import { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import { GeneralInfoEntity } from '../../../data/entities/general_info';
import { HistoryDetailEntity } from '../../../data/entities/history';
import { setCachedGeneralInfoEntity } from '../../../data/repositories/general_info';
import { freshPrefs } from '../../../test/prefs';
import { historyRepositoryFake } from '../../../test/history_repository_fake';
import { HistoryBloc, HistoryDetailPageStart } from '../bloc/history_bloc';
import { HistoryOrdersDetailPage } from './history_orders_detail_page';
import type { OrderDetailParams } from './order_detail_controller';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * The figures agree with each other: 4875000 / 61500 is about 79.27, that over 63414.63 is about
 * 0.00125, and 0.35 percent of 4875000 is 17062.5, rounded to 17063. Without the three `_per`
 * fields eleven are left, the number of rows the tests expect.
 */
const BREAKDOWN = {
  initial_amount: 4875000,
  initial_value: 0.00125,
  tether_rate: 61500,
  global_trade_rate: 63414.63,
  dollar_trade_amount: 79.27,
  toman_trade_amount: 4875000,
  received_amount: 0.00125,
  received_amount_per: 'BTC',
  wallet_return_amount: 0,
  wallet_return_amount_per: 'toman',
  user_level: 3,
  fee_percentage: 0.35,
  fee_amount: 17063,
  fee_amount_per: 'toman',
};

const orderAnswer = (order: Record<string, unknown>) =>
  HistoryDetailEntity.fromJson({ status: true, msg: null, order });

/**
 * Functions rather than promises, so an answer, or its failure, comes into being only when the
 * page asks for it.
 */
let answers: Array<() => Promise<HistoryDetailEntity>>;
let nav: NavigatorState;
let clip: FakeClipboard;

beforeEach(async () => {
  await freshPrefs();
  // Only Persian gets texts, and just the four keys whose wording the tests compare.
  await initLocalization(async (locale) =>
    locale === 'fa'
      ? { copied: 'کپی شد', toman: 'تومان', orderID: 'شماره سفارش', wage: 'کارمزد' }
      : {},
  );
  resetRegistryForTests();
  registerStateHolders();
  answers = [];
  // Comes after `registerStateHolders`, so that the holder built on the fake repository is the
  // last one registered for `HistoryBloc`.
  registerLazy(
    HistoryBloc,
    () =>
      new HistoryBloc(
        historyRepositoryFake({
          orderHistoryDetail: () => (answers.shift() ?? (() => new Promise(() => undefined)))(),
        }),
      ),
  );
  // BTC is the only listed coin, which makes any other symbol, such as 'ZZZ' below, an unlisted
  // one.
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [new Cryptocurrency({ symbol: 'BTC', name: 'Bitcoin', percent: 8 })],
    }),
  );
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

// The cache is module-level and would otherwise carry the coin into later tests.
afterEach(() => setCachedGeneralInfoEntity(null));

/**
 * The given params are spread last, so they win over the defaults.
 */
function show(params: Partial<OrderDetailParams> = {}) {
  void nav.push(
    <HistoryOrdersDetailPage orderId={5} symbol="BTC" fetch isDigital={false} {...params} />,
  );
  render(<Navigator state={nav} />);
}

/**
 * Reads the value that `DetailRow` draws itself; a row with a `trailing` node has no such element,
 * and the lookup then throws.
 */
const value = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId('detail-row-value').textContent;
/**
 * Returns an empty list when there is no bar, so `waitFor` can compare the whole list and a second
 * bar would fail the test too.
 */
const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);

describe('the order detail page', () => {
  it('draws an ordinary order with the coin decimals, its fee row and the breakdown', async () => {
    answers.push(async () =>
      orderAnswer({
        id: 5,
        type: 'buy',
        status: 'success',
        amount: '4875000',
        amount_coin: '0.00012',
        wage: 12.0,
        fee: 3900000000,
        coin: { name: 'Bitcoin', symbol: 'BTC' },
        more_detail: BREAKDOWN,
      }),
    );
    show();
    await screen.findByTestId('order-detail-content');
    expect(value('row-order-id')).toBe('#۵');
    // All five decimals must survive: fewer places would draw 0.00012 as a rounded or zero amount.
    expect(value('row-amount-coin')).toBe('۰.۰۰۰۱۲ BTC');
    expect(value('row-wage')).toBe('۱۲ تومان');
    // The breakdown starts collapsed, so its rows are in the page only after this click.
    fireEvent.click(screen.getByTestId('cost-breakdown-header'));
    const rows = await screen.findAllByTestId('breakdown-row');
    expect(rows).toHaveLength(11);
    // The order was placed at level 3, whatever the user's level now.
    expect(within(rows[8]!).getByTestId('breakdown-level').textContent).toBe('طلایی ');
  });

  it('shows a new answer with the breakdown collapsed again', async () => {
    const answer = orderAnswer({
      id: 5,
      amount: '1',
      amount_coin: '1',
      status: 'success',
      more_detail: BREAKDOWN,
    });
    // One answer for the page's own fetch and one for the event added below. Both are the same
    // object, so the collapse must come from the arrival of an answer, not from changed content.
    answers.push(
      async () => answer,
      async () => answer,
    );
    show();
    fireEvent.click(await screen.findByTestId('cost-breakdown-header'));
    expect(await screen.findAllByTestId('breakdown-row')).toHaveLength(11);
    await act(() =>
      lookup(HistoryBloc).add(new HistoryDetailPageStart({ orderId: 5, type: 'order' })),
    );
    // `queryAllByTestId` because the `get` form throws when nothing is found. The header check
    // after it shows that the breakdown collapsed and did not vanish.
    expect(screen.queryAllByTestId('breakdown-row')).toHaveLength(0);
    expect(screen.getByTestId('cost-breakdown-header')).toBeTruthy();
  });

  it('draws an answer missing its fields without "null", and an unlisted symbol by its name', async () => {
    // Id, type, status, wage and coin are all absent, so each needs its own fallback: a dash for
    // the wage, the unknown text for the status and the passed symbol for the name.
    answers.push(async () => orderAnswer({ amount: '1', amount_coin: '2' }));
    show({ symbol: 'ZZZ' });
    const content = await screen.findByTestId('order-detail-content');
    expect(content.textContent).not.toMatch(/null|undefined|NaN/);
    expect(screen.getByTestId('order-detail-name').textContent).toBe('ZZZ');
    expect(value('row-wage')).toBe('- تومان');
    expect(screen.getByTestId('order-detail-status').textContent).toBe('نا مشخص');
  });

  // The refused case expects the general error text, so the error's own message 'denied' must not
  // be what the bar shows.
  it.each([
    ['copied', null, 'success-bar', 'کپی شد'],
    ['refused', new Error('denied'), 'error-bar', 'خطای نامشخص'],
  ])('a voucher code %s says so in a bar', async (_name, failure, bar, text) => {
    clip.failure = failure;
    answers.push(async () =>
      orderAnswer({
        id: 5,
        amount: '942000',
        amount_coin: '10',
        status: 'success',
        wage: 3000,
        data: { VOUCHER_NUM: '9100011009', VOUCHER_CODE: 'PMV-7Q2KX9' },
        more_detail: BREAKDOWN,
      }),
    );
    // The answer carries a wage and a breakdown on purpose: for an electronic currency neither may
    // be drawn, even when the data is there.
    show({ symbol: 'PMV', isDigital: true });
    await screen.findByTestId('order-detail-content');
    expect(screen.queryByTestId('row-wage')).toBeNull();
    expect(screen.queryByTestId('cost-breakdown')).toBeNull();
    // The first copy button belongs to the voucher number, as the text written to the clipboard
    // shows.
    fireEvent.click(screen.getAllByTestId('voucher-copy')[0]!);
    await waitFor(() => expect(bars(bar)).toEqual([expect.stringContaining(text)]));
    // Exactly one write on success, and none recorded when the clipboard refuses.
    expect(clip.writes.map((w) => w.text)).toEqual(failure ? [] : ['9100011009']);
  });

  it('shows a refusal in a bar over the loader', async () => {
    answers.push(async () =>
      HistoryDetailEntity.fromJson({ status: false, msg: 'سفارش یافت نشد' }),
    );
    show();
    await waitFor(() =>
      expect(bars('error-bar')).toEqual([expect.stringContaining('سفارش یافت نشد')]),
    );
    // A refusal brings no order to draw, so the loader stays in place beneath the bar.
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
  });
});
