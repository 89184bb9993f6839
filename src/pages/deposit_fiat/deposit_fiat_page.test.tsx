/*
 * Drives the whole deposit screen through the real navigator and the real bloc, with only the
 * repository mocked. A test sets the next answer, mounts the screen with `show`, and then clicks
 * and reads what is drawn. Later reloads are made by adding the info event to the bloc found in
 * the registry. The cached entity and the tab lists live at module level and outlast a test, so
 * the setup clears them each time.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeClipboard, setClipboard } from '../../common/platform/clipboard';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import {
  DepositEntity,
  DepositInfo,
  MethodStatus,
  StatusMethods,
} from '../../data/entities/wallets';
import { BankCard } from '../../data/entities/withdraw_internal';
import { cachedDepositEntity } from '../../data/wallet_state';
import { freshPrefs } from '../../test/prefs';
import {
  DepositFiatBloc,
  GetInfoDepositFiatEvent,
  type DepositFiatBlocRepository,
} from './bloc/deposit_fiat_bloc';
import { DepositFiatPage } from './deposit_fiat_page';
import { resetDepositTabs } from './deposit_fiat_values';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * A factory, not a constant: each call gives a new object with the same id, which the reload test
 * needs to show that a choice does not depend on object identity.
 */
const MELLI = () => new BankCard(11, '6037991999999992', 'بانک ملی', 'سارا');
const PASARGAD = () => new BankCard(12, '5022291999999996', 'بانک پاسارگاد', 'سارا');
/**
 * Neither switched off (first argument) nor hidden (second).
 */
const on = new MethodStatus(false, false);

/**
 * Builds an accepted answer. Without `methods` the screen gets four enabled tabs; with `withMelli`
 * false only the "saman" destination is left, so a card that needs "melli" has none.
 */
function info(cards: BankCard[], methods: StatusMethods | null = null, withMelli = true) {
  const destinations = new Map<string, DepositInfo>([
    ['saman', new DepositInfo('IR55 0560 0849', 'صرافی تولو', 'بانک سامان', '30100005')],
  ]);
  if (withMelli)
    destinations.set(
      'melli',
      new DepositInfo('IR82-0170-0000', 'صرافی تولو', 'بانک ملی', '40100005'),
    );
  return new DepositEntity({
    status: true,
    list_cards: cards,
    deposit_id2: destinations,
    statusMethods: methods,
  });
}

/**
 * Only the info request exists here. Any other deposit event would throw inside its handler and
 * end in that handler's error state.
 */
const repository = {
  getDepositsRialInfo: vi.fn<() => Promise<DepositEntity>>(),
} as unknown as DepositFiatBlocRepository & {
  getDepositsRialInfo: ReturnType<typeof vi.fn<() => Promise<DepositEntity>>>;
};

let nav: NavigatorState;
let clip: FakeClipboard;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) =>
    locale === 'fa' ? { copied: 'کپی شد', noDepositDestination: 'بی مقصد' } : {},
  );
  resetRegistryForTests();
  registerStateHolders();
  // Registered after the general state holders, so the screen and `lookup` both get a bloc built
  // on the mock.
  registerLazy(DepositFiatBloc, () => new DepositFiatBloc(repository));
  repository.getDepositsRialInfo.mockReset();
  // A leftover entity would draw tabs at once instead of the loader, and would also silence the
  // message for a failed first load.
  cachedDepositEntity.value = null;
  resetDepositTabs();
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

/**
 * Mounting the page already sends the info event, so the mock's answer must be set before this
 * call.
 */
function show() {
  void nav.push(<DepositFiatPage />);
  render(<Navigator state={nav} />);
}

/**
 * Queried afresh on each call, because a reload can change the number of tabs. The index is a
 * position in the row, not a method index.
 */
const tabs = () => screen.getByTestId('deposit-method-tabs').querySelectorAll('[role="tab"]');
const page = (id: string) => screen.getByTestId(id);

/**
 * The search stays inside one page, since visited tabs are kept mounted and repeat the same test
 * ids.
 */
async function choose(pageId: string, cardId: number) {
  fireEvent.click(within(page(pageId)).getByTestId('select-card-field'));
  const option = within(page(pageId))
    .getAllByTestId('select-card-option')
    .find((o) => o.getAttribute('data-card-id') === String(cardId))!;
  fireEvent.click(option);
}

describe('the toman deposit screen', () => {
  it('keeps the loader and says so once when the first load fails', async () => {
    repository.getDepositsRialInfo.mockRejectedValue(new Error('offline'));
    show();
    await waitFor(() => expect(screen.getAllByTestId('error-bar')).toHaveLength(1));
    expect(screen.getByTestId('error-bar').textContent).toContain('خطای نامشخص');
    // The mock still rejects, so a second error state reaches the page; the count stays at one
    // because the page remembers that it has told the failure.
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    expect(screen.getAllByTestId('error-bar')).toHaveLength(1);
    expect(screen.getByTestId('deposit-fiat-loading')).toBeTruthy();
  });

  it('shows a chosen card on every tab, also after a reload brings new card objects', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info([MELLI(), PASARGAD()]));
    show();
    await waitFor(() => expect(tabs()).toHaveLength(4));
    await choose('gateway-page', 12);
    // The tab first drawn after a reload lists the new answer's card objects.
    repository.getDepositsRialInfo.mockResolvedValue(info([MELLI(), PASARGAD()]));
    // The ids are the same but the objects are new, so the tab opened next can match the chosen
    // card by id only.
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    fireEvent.click(tabs()[2]!);
    const idPage = page('deposit-with-id-page');
    expect(within(idPage).getByTestId('select-card-field').getAttribute('data-chosen-id')).toBe(
      '12',
    );
    // Not a Melli card: the "melli" destination.
    expect(within(idPage).getByTestId('copy-deposit-id-value').textContent).toBe('40100005');

    repository.getDepositsRialInfo.mockResolvedValue(info([MELLI(), PASARGAD()]));
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    await choose('deposit-with-id-page', 11);
    // Card 11 is a Melli card and gets the "saman" destination, whose id is 30100005. The other
    // bank's card got "melli" above.
    expect(within(idPage).getByTestId('copy-deposit-id-value').textContent).toBe('30100005');
    // One notifier holds the card for all tabs, so the choice made on the id tab must show here
    // too.
    fireEvent.click(tabs()[0]!);
    expect(
      within(page('gateway-page')).getByTestId('select-card-field').getAttribute('data-chosen-id'),
    ).toBe('11');

    // The row copies the value exactly as the server sent it.
    fireEvent.click(within(idPage).getByTestId('copy-iban'));
    await waitFor(() => expect(clip.writes.map((w) => w.text)).toEqual(['IR55 0560 0849']));
  });

  it('shows our line when the card has no destination', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(
      info([PASARGAD()], new StatusMethods(on, on, on, new MethodStatus(false, true)), false),
    );
    show();
    await waitFor(() => expect(tabs()).toHaveLength(3));
    // The fourth argument of `StatusMethods` is card to card. With it hidden, position 1 is the
    // deposit with id.
    fireEvent.click(tabs()[1]!);
    await choose('deposit-with-id-page', 12);
    expect(screen.getByTestId('no-deposit-destination').textContent).toBe('بی مقصد');
  });

  it('dims a switched-off method and makes its page untouchable, and a user without cards sees the no-card box', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(
      info([], new StatusMethods(new MethodStatus(true, false), on, on, on)),
    );
    show();
    await waitFor(() => expect(tabs()).toHaveLength(4));
    // The first argument is the gateway, switched off but not hidden: its tab stays in the row,
    // dimmed, and its neighbour keeps full opacity.
    expect((tabs()[0] as HTMLElement).style.opacity).toBe('0.4');
    expect((tabs()[1] as HTMLElement).style.opacity).toBe('1');
    expect(page('gateway-page').hasAttribute('inert')).toBe(true);
    expect(within(page('gateway-page')).getByTestId('no-card-box')).toBeTruthy();
    fireEvent.click(tabs()[2]!);
    // Also where the add link would show, the box is there for a user without cards.
    expect(within(page('deposit-with-id-page')).getByTestId('no-card-box')).toBeTruthy();
    expect(page('deposit-with-id-page').hasAttribute('inert')).toBe(false);
  });

  it('falls back to the first tab when the selected one is gone, and keeps a position that stays', async () => {
    repository.getDepositsRialInfo.mockResolvedValue(info([MELLI()]));
    show();
    await waitFor(() => expect(tabs()).toHaveLength(4));
    fireEvent.click(tabs()[3]!);
    const hidden = new MethodStatus(false, true);
    repository.getDepositsRialInfo.mockResolvedValue(
      info([MELLI()], new StatusMethods(on, on, hidden, on)),
    );
    // The third argument is the receipt, so four tabs become three. Position 3 no longer exists
    // and the selection falls to 0.
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    expect(tabs()).toHaveLength(3);
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.click(tabs()[1]!);
    repository.getDepositsRialInfo.mockResolvedValue(
      info([MELLI()], new StatusMethods(on, on, on, hidden)),
    );
    // Now card to card is hidden instead of the receipt. The count stays at three, so position 1
    // stays selected, although the method under it changes from card to card to deposit with id.
    await act(() => lookup(DepositFiatBloc).add(new GetInfoDepositFiatEvent()));
    expect(tabs()[1]!.getAttribute('aria-selected')).toBe('true');
    expect(tabs()[1]!.textContent).toBe('واریز با شناسه');
  });
});
