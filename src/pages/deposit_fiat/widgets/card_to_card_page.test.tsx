/*
 * Tests the card-to-card tab in three parts: the countdown of a pending request, the pure value
 * functions, and the form that sends a request. The countdown and form tests mount the full
 * deposit screen on a mocked repository and switch to the tab, while the value tests call the
 * functions directly. The setup clears the cached entity, the tab lists and the server offset,
 * which are shared between tests. The countdown tests also fake the clock and set the time zone,
 * so their request dates must be built after that, inside the test body.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerStateHolders } from '../../../app_registry';
import { Amount } from '../../../common/amount';
import { serverTimeOffset } from '../../../common/http/server_clock';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { FakeClipboard, setClipboard } from '../../../common/platform/clipboard';
import { lookup, registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import { CardToCard, CardToCardTransaction, DepositEntity } from '../../../data/entities/wallets';
import { BankCard } from '../../../data/entities/withdraw_internal';
import { cachedDepositEntity } from '../../../data/wallet_state';
import { freshPrefs } from '../../../test/prefs';
import {
  DepositFiatBloc,
  GetInfoDepositFiatEvent,
  type DepositFiatBlocRepository,
} from '../bloc/deposit_fiat_bloc';
import { DepositFiatPage } from '../deposit_fiat_page';
import { resetDepositTabs } from '../deposit_fiat_values';
import {
  copiedText,
  netAmountText,
  parseRequestDate,
  pendingRequestOf,
  transactionAmountText,
} from './card_to_card_values';

vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

const MELLI = () => new BankCard(11, '6037991999999992', 'بانک ملی', 'سارا');
/**
 * The destination of the transfer; the copy test expects exactly this number in the clipboard.
 */
const EXCHANGE = () => new BankCard(1, '6104337712345678', 'بانک ملت', 'صرافی تولو');

/** A date without an offset, as the phone's local time `minutesAgo` minutes back. */
function localDate(minutesAgo: number): string {
  // `Date.now()` follows the fake clock, and the getters below use the current zone. Ten minutes
  // before 14:00 UTC is therefore written as 13:50 in UTC and as 17:20 in Tehran, both meaning the
  // same instant.
  const d = new Date(Date.now() - minutesAgo * 60000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(
    d.getMinutes(),
  )}:${p(d.getSeconds())}`;
}

/**
 * With a null transaction nothing is pending and the tab shows the form. There are no
 * `statusMethods`, so all four tabs appear.
 */
function info(transaction: CardToCardTransaction | null) {
  return new DepositEntity({
    status: true,
    list_cards: [MELLI()],
    cardToCard: new CardToCard(transaction, EXCHANGE()),
  });
}

/**
 * The date is taken from the clock at the moment of the call. Card 11 is the id of `MELLI`, so by
 * default the source card can be found among the user's cards.
 */
const request = (minutesAgo: number, amount = '1500000', card = 11) =>
  new CardToCardTransaction(new Amount(amount), localDate(minutesAgo), card);

/**
 * The two requests this tab makes; the cast at registration lets them stand for the whole
 * repository.
 */
const repository = {
  getDepositsRialInfo: vi.fn<() => Promise<DepositEntity>>(),
  cardToCard: vi.fn<(amount: string, card: number) => Promise<DepositEntity>>(),
};

let nav: NavigatorState;
let clip: FakeClipboard;
const zone = process.env.TZ;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) => (locale === 'fa' ? { copied: 'کپی شد' } : {}));
  resetRegistryForTests();
  registerStateHolders();
  registerLazy(
    DepositFiatBloc,
    () => new DepositFiatBloc(repository as unknown as DepositFiatBlocRepository),
  );
  repository.getDepositsRialInfo.mockReset();
  repository.cardToCard.mockReset();
  cachedDepositEntity.value = null;
  // The server-clock test sets an offset; left in place, it would move the next countdown by ten
  // minutes.
  serverTimeOffset.value = null;
  resetDepositTabs();
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

afterEach(() => {
  // The form tests run on real timers, so the countdown's fake ones must not outlast their test.
  vi.useRealTimers();
  process.env.TZ = zone;
});

/**
 * The mock's answer must be set first, as mounting sends the info event. The wait is needed
 * because the tabs are drawn only once that answer is cached; position 1 is then card to card.
 */
async function showCardToCardTab() {
  void nav.push(<DepositFiatPage />);
  render(<Navigator state={nav} />);
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
  fireEvent.click(screen.getAllByRole('tab')[1]!);
  return screen.getByTestId('card-to-card-page');
}

const clock = () => screen.getByTestId('card-to-card-clock').getAttribute('data-clock');
/**
 * The async advance lets promises started by a tick run between the seconds, and `act` has React's
 * updates applied before the caller reads the screen.
 */
const tick = (seconds = 1) =>
  act(async () => {
    for (let i = 0; i < seconds; i++) await vi.advanceTimersByTimeAsync(1000);
  });

describe.each(['Asia/Tehran', 'UTC'])('the card-to-card countdown in %s', (timeZone) => {
  beforeEach(() => {
    // Runs after the outer setup and before the test body, so `localDate` and the code that reads
    // its text use the same zone.
    process.env.TZ = timeZone;
    // Intervals and the clock are fake; promises and the test's own waits are not.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // A whole second: `localDate` writes no milliseconds, so the remaining time comes out exact.
    vi.setSystemTime(new Date('2026-12-28T14:00:00Z'));
  });

  it('reads an offset-less date as local time and counts down from the 30-minute window', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info(request(10)));
    const tab = await showCardToCardTab();
    expect(within(tab).getByTestId('card-to-card-details')).toBeTruthy();
    // Ten of the 30 minutes are gone, which leaves 20:00.
    expect(clock()).toBe('۰۰:۲۰:۰۰');
    const boxes = () => within(tab).getAllByTestId('flip-clock-box');
    // Laid out seconds, minutes, hours in a right-to-left row.
    expect(boxes().map((b) => b.getAttribute('data-value'))).toEqual(['۰۰', '۲۰', '۰۰']);
    expect(boxes().some((b) => b.hasAttribute('data-flipping'))).toBe(false);
    await tick();
    expect(clock()).toBe('۰۰:۱۹:۵۹');
    // Seconds and minutes changed and flip; the hours stay still.
    expect(boxes().map((b) => b.hasAttribute('data-flipping'))).toEqual([true, true, false]);
    // The transaction carries only the card id 11; the number shown comes from the user's card
    // with that id.
    expect(within(tab).getByTestId('source-card-value').textContent).toBe('۶۰۳۷-۹۹۱۹-۹۹۹۹-۹۹۹۲');
    expect(within(tab).getByTestId('net-amount-value').textContent).toBe('۱,۴۹۸,۵۰۰ تومان');
  });

  it('shows the form for a request dated 40 minutes ago and does not reload for it', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info(request(40)));
    const tab = await showCardToCardTab();
    expect(within(tab).queryByTestId('card-to-card-details')).toBeNull();
    expect(within(tab).getByTestId('card-to-card-button')).toBeTruthy();
    // The one call is the mount's own. A request that was already over when it arrived must not
    // start a reload, or a server that keeps reporting it would be asked again and again.
    await tick(3);
    expect(repository.getDepositsRialInfo).toHaveBeenCalledTimes(1);
  });

  it('reloads once when the time is up, and an answer still reporting the request shows the form', async () => {
    // 29.95 minutes are 29 minutes and 57 seconds, so three seconds are left.
    const stale = info(new CardToCardTransaction(new Amount(200000), localDate(29.95), 11));
    repository.getDepositsRialInfo.mockResolvedValue(stale);
    const tab = await showCardToCardTab();
    expect(clock()).toBe('۰۰:۰۰:۰۳');
    await tick(3);
    expect(clock()).toBe('۰۰:۰۰:۰۰');
    // Zero stays on the clock for a second: there is still just the mount's request, and the
    // reload starts with the next tick.
    expect(repository.getDepositsRialInfo).toHaveBeenCalledTimes(1);
    await tick();
    await waitFor(() => expect(repository.getDepositsRialInfo).toHaveBeenCalledTimes(2));
    // The reload brings the same transaction, now older than 30 minutes, so it no longer counts as
    // pending and the form takes its place.
    await waitFor(() => expect(within(tab).getByTestId('card-to-card-button')).toBeTruthy());
    expect((within(tab).getByTestId('deposit-amount-input') as HTMLInputElement).value).toBe('');
    // Five more seconds add no third request: the expired transaction triggers one reload, not one
    // per tick.
    await tick(5);
    expect(repository.getDepositsRialInfo).toHaveBeenCalledTimes(2);
    expect(within(tab).queryByTestId('card-to-card-details')).toBeNull();
  });

  it("takes now from the server's clock when its offset is known", async () => {
    // The phone runs 10 minutes fast: on the server's clock the request is brand new.
    serverTimeOffset.value = 10 * 60000;
    repository.getDepositsRialInfo.mockResolvedValue(info(request(10)));
    await showCardToCardTab();
    // At 14:00 UTC on the phone it is 13:50 on the server, the very moment of the request, so the
    // full 30 minutes are left.
    expect(clock()).toBe('۰۰:۳۰:۰۰');
  });
});

describe('the card-to-card values', () => {
  // Gross minus net is 1,500 for 1,500,000 but 1,000 for both 200,000 and 500, so a very small
  // amount gives a negative net, which is shown as it is and not raised to zero.
  it.each([
    ['1500000', '۱,۵۰۰,۰۰۰ تومان', '۱,۴۹۸,۵۰۰ تومان'],
    ['200000', '۲۰۰,۰۰۰ تومان', '۱۹۹,۰۰۰ تومان'],
    // A fraction is floored before the fee: the fee does not vanish.
    ['1500000.75', '۱,۵۰۰,۰۰۰.۷۵ تومان', '۱,۴۹۸,۵۰۰ تومان'],
    ['500', '۵۰۰ تومان', '-۵۰۰ تومان'],
  ])('amount %s shows %s and nets %s', (amount, gross, net) => {
    expect(transactionAmountText(new Amount(amount))).toBe(gross);
    expect(netAmountText(new Amount(amount))).toBe(net);
  });

  it('copies without "-" in Latin digits', () => {
    expect(copiedText('۶۱۰۴-۳۳۷۷-۱۲۳۴-۵۶۷۸')).toBe('6104337712345678');
  });

  // The first two texts name the same instant, once with Z and once with an offset. 30 February
  // must give null instead of rolling over into March. Months in `Date.UTC` count from zero, so 11
  // is December.
  it.each([
    ['2026-12-28T10:00:00Z', Date.UTC(2026, 11, 28, 10)],
    ['2026-12-28T13:30:00+03:30', Date.UTC(2026, 11, 28, 10)],
    ['2026-12-28T10:00:00.250000Z', Date.UTC(2026, 11, 28, 10, 0, 0, 250)],
    ['2026-02-30T10:00:00Z', null],
    ['yesterday', null],
    ['', null],
  ])('reads %s', (text, expected) => {
    expect(parseRequestDate(text)).toBe(expected);
  });

  it('counts a request pending only with the card, a dated transaction and time left', () => {
    // At 10:10 the request of 10:00 has 20 minutes left. The one of 09:40 is exactly 30 minutes
    // old, and with nothing left it already counts as over.
    const now = Date.UTC(2026, 11, 28, 10, 10);
    const at = (date: string | null) => new CardToCardTransaction(new Amount(1000000), date, 11);
    const pending = (c: CardToCard | null) =>
      pendingRequestOf(new DepositEntity({ cardToCard: c }), now) !== null;
    expect(pending(new CardToCard(at('2026-12-28T10:00:00Z'), EXCHANGE()))).toBe(true);
    expect(pending(new CardToCard(at('2026-12-28T09:40:00Z'), EXCHANGE()))).toBe(false);
    expect(pending(new CardToCard(at(null), EXCHANGE()))).toBe(false);
    expect(pending(new CardToCard(null, EXCHANGE()))).toBe(false);
    // Without the exchange's card there is no destination to pay to, so even a fresh transaction
    // is not pending.
    expect(pending(new CardToCard(at('2026-12-28T10:00:00Z'), null))).toBe(false);
  });
});

describe('the card-to-card form', () => {
  it('sends the cleaned amount and the card once, keeps the loader through a reload, and shows a refusal', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info(null));
    // Keeps the request open until the test calls `answer`, which makes room for a reload while it
    // is still running.
    let answer!: (entity: DepositEntity) => void;
    repository.cardToCard.mockImplementation(
      () => new Promise<DepositEntity>((resolve) => (answer = resolve)),
    );
    const tab = await showCardToCardTab();
    const button = () => within(tab).getByTestId('card-to-card-button');
    fireEvent.change(within(tab).getByTestId('deposit-amount-input'), {
      target: { value: '۵۰,۰۰۰' },
    });
    // The amount alone is not enough: the button stays disabled until a card is picked, even
    // though the user has just one.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(tab).getByTestId('select-card-field'));
    fireEvent.click(within(tab).getByTestId('select-card-option'));
    expect(button().hasAttribute('aria-disabled')).toBe(false);
    fireEvent.click(button());
    // The Persian digits and the grouping comma are gone: the repository gets Latin digits only.
    expect(repository.cardToCard).toHaveBeenCalledWith('50000', 11);
    expect(within(tab).getByTestId('card-to-card-loading')).toBeTruthy();
    // Another tab's reload ends while the request still runs: the loader stays.
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    expect(within(tab).getByTestId('card-to-card-loading')).toBeTruthy();
    // A false status makes the bloc emit the error state with the server's own text, which the bar
    // then shows.
    await act(async () =>
      answer(new DepositEntity({ status: false, msg: 'یک درخواست در جریان است' })),
    );
    await waitFor(() => expect(button()).toBeTruthy());
    expect(screen.getByTestId('error-bar').textContent).toContain('یک درخواست در جریان است');
    // A refusal brings the form back with the amount as it was typed, so the user can try again.
    expect((within(tab).getByTestId('deposit-amount-input') as HTMLInputElement).value).toBe(
      '۵۰,۰۰۰',
    );
    expect(repository.cardToCard).toHaveBeenCalledTimes(1);
  });

  it('after an accepted request shows its message and the pending view the reload brings', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info(null));
    repository.cardToCard.mockResolvedValue(
      new DepositEntity({ status: true, msg: 'تا ۳۰ دقیقه دیگر واریز کنید' }),
    );
    const tab = await showCardToCardTab();
    fireEvent.click(within(tab).getByTestId('select-card-field'));
    fireEvent.click(within(tab).getByTestId('select-card-option'));
    fireEvent.change(within(tab).getByTestId('deposit-amount-input'), {
      target: { value: '1500000' },
    });
    // Changed before the click, because the accepted request leads to a reload and that answer
    // must already carry the new transaction.
    repository.getDepositsRialInfo.mockResolvedValue(info(request(0)));
    fireEvent.click(within(tab).getByTestId('card-to-card-button'));
    await waitFor(() => expect(within(tab).getByTestId('card-to-card-details')).toBeTruthy());
    // This text comes from the answer to the request itself, not from the reload.
    expect(screen.getByTestId('success-bar').textContent).toContain('تا ۳۰ دقیقه دیگر واریز کنید');
    fireEvent.click(within(tab).getByTestId('destination-card-copy'));
    await waitFor(() => expect(clip.writes.map((w) => w.text)).toEqual(['6104337712345678']));
  });

  it('leaves "کارت مبدا" empty when no own card has the transaction\'s card id', async () => {
    // Card 99 is not in the user's list, which holds only 11. The destination does not depend on
    // that search and is still shown in full.
    repository.getDepositsRialInfo.mockResolvedValue(info(request(5, '1500000', 99)));
    const tab = await showCardToCardTab();
    expect(within(tab).getByTestId('source-card-value').textContent).toBe('');
    expect(within(tab).getByTestId('destination-card-value').textContent).toBe(
      '۶۱۰۴-۳۳۷۷-۱۲۳۴-۵۶۷۸',
    );
  });
});
