/*
 * Exercises the toman and coin transfer detail pages and the toman transfer card inside a
 * Navigator, with a HistoryBloc built on a fake repository. A detail request does not answer by
 * itself: it notes its key in a list and parks its resolver in a map, and the test releases it
 * later by that key. This lets a test look at a page before its answer, and send answers meant for
 * other pages through the same shared bloc. The setup before a test rebuilds registry,
 * preferences, clipboard and navigator, so requests and routes do not carry over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeClipboard, setClipboard } from '../../common/platform/clipboard';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { Cryptocurrency } from '../../data/entities/cryptocurrency';
import { GeneralInfoEntity } from '../../data/entities/general_info';
import { HistoryDetailEntity, HistoryEntity } from '../../data/entities/history';
import { setCachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { freshPrefs } from '../../test/prefs';
import { historyRepositoryFake } from '../../test/history_repository_fake';
import { resetScreenTapsForTests } from '../widgets/screen_tap';
import { HistoryBloc, HistoryDetailPageStart } from './bloc/history_bloc';
import { HistoryCryptoDetailPage } from './crypto/history_crypto_detail_page';
import { HistoryFiatCard } from './fiat/history_fiat_card';
import { HistoryFiatDetailPage } from './fiat/history_fiat_detail_page';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Goes through the entity's own JSON reader, so the item has the shape a list answer would give
 * it. The spread comes last, so a test's amount replaces the default '1'.
 */
const transfer = (fields: Record<string, unknown>) =>
  HistoryEntity.fromJson({ transaction: [{ amount: '1', ...fields }] }).transaction![0]!;
const detail = (fields: Record<string, unknown>) =>
  HistoryDetailEntity.fromJson({
    status: true,
    msg: null,
    transaction: { amount: '1', ...fields },
  });

/**
 * Holds just the resolver: a refusal is simulated with a status false entity, not with a rejected
 * promise.
 */
type Pending = { resolve: (e: HistoryDetailEntity) => void };
let asked: string[];
/**
 * Keyed like "fiat 7". A second request with the same key replaces the first resolver, so the
 * first must be answered before the key is asked again.
 */
let pending: Map<string, Pending>;
let nav: NavigatorState;
let clip: FakeClipboard;

function answerLater(key: string) {
  asked.push(key);
  return new Promise<HistoryDetailEntity>((resolve) => pending.set(key, { resolve }));
}
/**
 * The request must have been made already, otherwise the lookup is undefined and this throws.
 * Running inside act lets the bloc's state and the redraw settle before the next expectation.
 */
async function answer(key: string, entity: HistoryDetailEntity) {
  await act(async () => pending.get(key)!.resolve(entity));
}

// The order matters: the registry is emptied before the app's holders are registered, and
// HistoryBloc is registered after them so that lookup finds the one with the fake repository.
beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  resetScreenTapsForTests();
  asked = [];
  pending = new Map();
  registerLazy(
    HistoryBloc,
    () =>
      new HistoryBloc(
        historyRepositoryFake({
          fiatHistoryDetail: (id) => answerLater(`fiat ${id}`),
          cryptoHistoryDetail: (id) => answerLater(`crypto ${id}`),
          orderHistoryDetail: (id) => answerLater(`order ${id}`),
        }),
      ),
  );
  // The pages read the coin's decimals from this cached entity. With 8 decimals 0.00012 stays
  // readable; with 2 it would round to 0.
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

// The cached coin list and the locale live outside the component tree and would leak into the next
// test. The card tests switch the locale to 'en', hence the return to 'fa'.
afterEach(async () => {
  setCachedGeneralInfoEntity(null);
  await setLocale('fa');
});

/**
 * The page is pushed before the first render, so it is on top of the "below" route from the moment
 * the Navigator is drawn.
 */
function show(page: React.ReactNode) {
  void nav.push(page);
  render(<Navigator state={nav} />);
}
/**
 * Routes without a name become an empty string, so the list keeps one entry for each route on the
 * stack.
 */
const routeNames = () => nav.routes.value.map((r) => r.name ?? '');
const value = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId('detail-row-value').textContent;

describe('the toman transfer detail', () => {
  // The fractions show how the two sums are written: the detail page rounds the amount to whole
  // tomans but keeps the decimals of the balance. The status is one the page has no text for, so
  // it falls back to the unknown label.
  const item = transfer({
    id: 7,
    type: 'deposit',
    status: 'frozen',
    amount: '1234.56',
    stock: 12001234.56,
    description: 'خرید',
    id_order: 52,
    DateTime: '2024-01-02 10:20:30',
  });

  it('draws its row only after its own answer, in Persian digits', async () => {
    show(<HistoryFiatDetailPage item={item} />);
    // Waiting for the request also guarantees that its resolver is parked before the test answers
    // it.
    await waitFor(() => expect(asked).toEqual(['fiat 7']));
    // Another page's answer is not this page's.
    await act(async () => {
      void lookup(HistoryBloc).add(new HistoryDetailPageStart({ id: 8, type: 'fiat' }));
    });
    // The answer to id 8 reaches the page through the shared bloc, and the loader must still be
    // there afterwards.
    await answer('fiat 8', detail({ id: 8 }));
    expect(screen.getByTestId('fiat-detail-loading')).toBeTruthy();
    await answer('fiat 7', detail({ id: 7 }));
    // The answer for id 7 carries the default amount '1', yet the row shows 1234.56 rounded to
    // 1,235: the figures come from the item the page was opened with, and the answer just lets
    // them be drawn.
    expect(value('fiat-detail-amount')).toBe('۱,۲۳۵ toman');
    expect(value('fiat-detail-stock')).toBe('۱۲,۰۰۱,۲۳۴.۵۶ toman');
    expect(screen.getByTestId('fiat-detail-order-link').textContent).toBe('خرید #۵۲');
    expect(screen.getByTestId('fiat-detail-time').textContent).toBe('۲۰۲۴-۰۱-۰۲ ۱۰:۲۰:۳۰');
    expect(screen.getByTestId('fiat-detail-status').textContent).toBe('نا مشخص');
  });

  it('asks for its order once however often the link is tapped, and opens it on that answer only', async () => {
    show(<HistoryFiatDetailPage item={item} />);
    await waitFor(() => expect(asked).toEqual(['fiat 7']));
    await answer('fiat 7', detail({ id: 7 }));
    // An order answer nobody on this page asked for opens nothing.
    await act(async () => {
      // Uses the very order number the link points to, so the page cannot tell this answer from
      // its own by the number alone; it has to remember whether it asked.
      void lookup(HistoryBloc).add(new HistoryDetailPageStart({ orderId: 52, type: 'order' }));
    });
    await answer(
      'order 52',
      HistoryDetailEntity.fromJson({
        status: true,
        order: { amount: '1', amount_coin: '1', coin: { symbol: 'BTC' } },
      }),
    );
    // A short real delay gives a wrongly started navigation time to happen, since the check that
    // follows is for something absent.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(routeNames()).not.toContain('HistoryOrdersDetailPage');
    // Drops the earlier keys, so the later comparison counts the requests made by the link alone.
    asked = [];
    const link = screen.getByTestId('fiat-detail-order-link');
    fireEvent.click(link);
    // Clearing the shared tap state between the two clicks leaves it to the page itself to hold
    // back the second request.
    resetScreenTapsForTests();
    fireEvent.click(link);
    await waitFor(() => expect(asked).toEqual(['order 52']));
    await answer(
      'order 52',
      HistoryDetailEntity.fromJson({
        status: true,
        order: { id: 52, amount: '1', amount_coin: '1', coin: { symbol: 'BTC' } },
      }),
    );
    // Exactly one match is required: two would mean that both taps opened the order page.
    await waitFor(() =>
      expect(routeNames().filter((n) => n === 'HistoryOrdersDetailPage')).toHaveLength(1),
    );
  });

  it('has no link without an order', async () => {
    show(<HistoryFiatDetailPage item={transfer({ id: 9, description: 'واریز' })} />);
    // Answers without waiting first, which relies on the page having sent its request by the time
    // show returns.
    await answer('fiat 9', detail({ id: 9 }));
    expect(screen.queryByTestId('fiat-detail-order-link')).toBeNull();
    // The trailing blank is part of the text: it is what separates the description from the order
    // link when there is one.
    expect(screen.getByTestId('fiat-detail-description-text').textContent).toBe('واریز ');
  });
});

describe('the toman transfer card', () => {
  // The card rounds the other way round from the detail page: the amount keeps its decimals and
  // the balance 12001234.6 becomes 12,001,235. Its digits follow the locale.
  it.each<['en' | 'fa', string, string, string]>([
    ['en', '1,234.56', '12,001,235', '2024-01-02 10:20:30'],
    ['fa', '۱,۲۳۴.۵۶', '۱۲,۰۰۱,۲۳۵', '۲۰۲۴-۰۱-۰۲ ۱۰:۲۰:۳۰'],
  ])('in %s writes amount, balance and date in its digits', async (locale, amount, stock, date) => {
    await setLocale(locale);
    show(
      <HistoryFiatCard
        item={transfer({
          id: 1,
          amount: '1234.56',
          stock: 12001234.6,
          DateTime: '2024-01-02 10:20:30',
        })}
      />,
    );
    const line = (id: string) =>
      within(screen.getByTestId(id)).getByTestId('line-value').textContent;
    expect(line('fiat-card-amount')).toBe(amount);
    expect(line('fiat-card-stock')).toBe(stock);
    expect(screen.getByTestId('fiat-card-date').textContent).toBe(date);
  });
});

describe('the coin transfer detail', () => {
  // The page is opened without a number of decimals, so they come from the cached BTC entry.
  it('redraws only from its own answer, with the coin decimals when the opener gives none', async () => {
    show(<HistoryCryptoDetailPage id={3} index={0} symbol="BTC" type="crypto" />);
    await waitFor(() => expect(asked).toEqual(['crypto 3']));
    await answer(
      'crypto 3',
      detail({
        id: 3,
        amount: '0.00012',
        stock: 0.5,
        coin: { symbol: 'BTC' },
        status: 'success',
        type: 'deposit',
      }),
    );
    // Unlike the toman page, the amount here comes from the answer, as the page was opened with
    // little more than an id and a symbol.
    expect(value('crypto-detail-amount')).toBe('BTC 0.00012');
    await act(async () => {
      void lookup(HistoryBloc).add(new HistoryDetailPageStart({ id: 4, type: 'crypto' }));
    });
    // If the page took this answer, its id row would change from #3 to #4.
    await answer('crypto 4', detail({ id: 4, amount: '9' }));
    expect(value('crypto-detail-id')).toBe('#3');
  });

  // A row holds the case name, the fields of the answer and the optional boxes expected on the
  // page. The status is matched exactly: 'reject' shows the reason, 'rejected' does not.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a rejected withdrawal: reason, destination and txid',
      {
        status: 'reject',
        reason: 'آدرس نامعتبر',
        type: 'withdraw',
        destination: 'TQ5',
        txid: '0xab',
      },
      ['crypto-detail-reason', 'crypto-detail-address', 'crypto-detail-txid'],
    ],
    ['"rejected" with a reason: no box', { status: 'rejected', reason: 'x', type: 'withdraw' }, []],
    [
      'a transfer to a user: receiver lines only',
      { type: 'withdraw', receivingUser: { name: 'مریم', receivingUserFindBy: '0912' } },
      ['crypto-detail-receiver'],
    ],
  ])('%s', async (_name, fields, shown) => {
    show(<HistoryCryptoDetailPage id={3} index={0} symbol="BTC" type="crypto" />);
    await waitFor(() => expect(asked).toEqual(['crypto 3']));
    await answer('crypto 3', detail({ id: 3, ...fields }));
    const optional = [
      'crypto-detail-reason',
      'crypto-detail-receiver',
      'crypto-detail-sender',
      'crypto-detail-address',
      'crypto-detail-txid',
    ];
    // The filter keeps the order of the list above, so the expected ids in the table must be
    // written in that same order.
    expect(optional.filter((id) => screen.queryByTestId(id) !== null)).toEqual(shown);
  });

  // For a deposit the destination field is labelled as the source wallet. The two clicks must
  // write the bare address and txid, in click order and without the label.
  it('labels a deposit address as the source and copies it', async () => {
    show(<HistoryCryptoDetailPage id={3} index={0} symbol="BTC" type="crypto" />);
    await waitFor(() => expect(asked).toEqual(['crypto 3']));
    await answer(
      'crypto 3',
      detail({ id: 3, type: 'deposit', destination: '0x8f3C', txid: '0xfeed' }),
    );
    const address = screen.getByTestId('crypto-detail-address');
    expect(address.textContent).toContain('sourceWalletAddress :');
    fireEvent.click(within(address).getByTestId('copy-box'));
    fireEvent.click(within(screen.getByTestId('crypto-detail-txid')).getByTestId('copy-box'));
    await waitFor(() => expect(clip.writes.map((w) => w.text)).toEqual(['0x8f3C', '0xfeed']));
  });

  // A refusal brings no transaction to draw, so the loader stays. Comparing the whole array also
  // proves that the message appears in one bar and not in several.
  it('keeps the loader under a refusal, which shows in a bar', async () => {
    show(<HistoryCryptoDetailPage id={3} index={0} symbol="BTC" type="crypto" />);
    await waitFor(() => expect(asked).toEqual(['crypto 3']));
    await answer(
      'crypto 3',
      HistoryDetailEntity.fromJson({ status: false, msg: 'تراکنش یافت نشد' }),
    );
    await waitFor(() =>
      expect(screen.queryAllByTestId('error-bar').map((b) => b.textContent)).toEqual([
        expect.stringContaining('تراکنش یافت نشد'),
      ]),
    );
    expect(screen.getByTestId('crypto-detail-loading')).toBeTruthy();
  });
});
