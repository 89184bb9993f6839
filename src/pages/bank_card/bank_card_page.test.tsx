/*
 * Runs the bank card page with its real bloc and navigator, on a mock repository and a fake
 * clipboard. Each test begins with fresh preferences, a fresh registry and a new navigator; show()
 * then pushes the page and renders it. Repository answers are either ready at once or held open,
 * which lets a test look at the page between a request and its answer. Some tests also add events
 * straight to the bloc, to stand for activity the user did not start on the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../common/app_globals';
import { initLocalization } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeClipboard, setClipboard } from '../../common/platform/clipboard';
import { lookup, registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { resetUserStateHolders } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { BankCardEntity, Data, type BankParams } from '../../data/entities/card_bank';
import { freshPrefs } from '../../test/prefs';
import { BANK_CARD_LIST_KEY, BankCardBloc, BankCardPageStart } from './bloc/bank_card_bloc';
import { BankCardPage } from './bank_card_page';
import { held } from '../../test/held';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/** A request the test answers when it likes. */
const repository = {
  getBankCardList: vi.fn<() => Promise<BankCardEntity>>(),
  addBankCard: vi.fn<(params: BankParams) => Promise<BankCardEntity>>(),
};

/**
 * One card for each status the list tells apart, the last with a status it does not know. The
 * tests rely on the positions: only the first card has an IBAN, and the third has no bank name.
 */
const CARDS = [
  new Data('بانک ملی', '6037991999999992', 'IR35-0170-0000-0055', 'confirm'),
  new Data('بانک سامان', '6219861999999997', '', 'pending'),
  new Data('', '5859831999999997', '', 'reject'),
  new Data('بانک ملت', '6104337999999996', '', 'frozen'),
];
/**
 * The leading true marks an accepted answer; refusals in the tests are built by hand with false, a
 * message and null data.
 */
const answer = (data: Data[] = CARDS, msg = 'ok') => new BankCardEntity(true, msg, data);

let nav: NavigatorState;
let clip: FakeClipboard;

beforeEach(async () => {
  await freshPrefs();
  // Only Persian gets strings, and just those the assertions read. The label expected for the
  // unknown status is not among them, so it does not depend on this table.
  await initLocalization(async (locale) =>
    locale === 'fa'
      ? {
          confirmed: 'تایید شده',
          pending: 'در انتظار',
          notConfirmed: 'تایید نشده',
          copied: 'کپی شد',
          addCard: 'افزودن کارت',
          addNewCard: 'افزودن کارت جدید',
        }
      : {},
  );
  // The registry is emptied before the holders are registered again, and the bloc comes last so
  // that the page gets one built on the mock repository.
  resetRegistryForTests();
  registerStateHolders();
  // The mocks live as long as the module, so a reset is needed to drop calls and queued answers of
  // the previous test. Adding a card gets no default answer: a test that submits a valid number
  // must set one first.
  repository.getBankCardList.mockReset().mockResolvedValue(answer());
  repository.addBankCard.mockReset();
  registerLazy(BankCardBloc, () => new BankCardBloc(repository));
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

function show() {
  void nav.push(<BankCardPage />);
  render(<Navigator state={nav} />);
}

const input = () => screen.getByTestId('card-number-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const addButton = () => screen.getByTestId('add-card-button');
/**
 * Gives the texts of all bars with this id, so an assertion can look for its message among
 * several.
 */
const bars = (id: string) => screen.queryAllByTestId(id).map((b) => b.textContent);

describe('the card list', () => {
  it('shows each card with its status label and colour, the IBAN only when there is one', async () => {
    show();
    const rows = await screen.findAllByTestId('bank-card-row');
    expect(
      rows.map((row) => {
        const status = within(row).getByTestId('bank-card-status');
        return [
          status.textContent,
          status.style.color,
          within(row).queryAllByTestId('bank-card-iban').length,
        ];
      }),
    ).toEqual([
      ['تایید شده', 'rgb(33, 178, 109)', 1],
      ['در انتظار', 'rgb(255, 182, 0)', 0],
      ['تایید نشده', 'rgb(237, 68, 72)', 0],
      ['نا مشخص', 'rgb(162, 165, 185)', 0],
    ]);
    // The stored value IR35-0170-0000-0055 loses its dashes and gains a space after the country
    // letters.
    expect(within(rows[0]!).getByTestId('bank-card-iban').textContent).toBe('IR 35017000000055');
    // A card without a bank name gets the other-banks logo.
    expect(rows[2]!.querySelector('[data-bank-logo]')?.getAttribute('data-bank-logo')).toMatch(
      /\/images\/banklogo\/shetab\.png$/,
    );
  });

  it('copies the card digits and the IBAN digits, and says so', async () => {
    show();
    const [first] = await screen.findAllByTestId('bank-card-row');
    fireEvent.click(within(first!).getByTestId('bank-card-copy-number'));
    fireEvent.click(within(first!).getByTestId('bank-card-copy-iban'));
    // Both clicks start asynchronous writes, hence the wait; the exact array also checks that the
    // card number was written before the IBAN.
    await waitFor(() =>
      expect(clip.writes.map((w) => w.text)).toEqual(['6037991999999992', '35017000000055']),
    );
    expect(bars('success-bar')).toContain('کپی شد');
  });

  it("never shows the rows the holder had before this page started, another user's least of all", async () => {
    const list = held<BankCardEntity>();
    // The first answer goes to the start added below, before the page exists. Later requests stay
    // pending until the test resolves them, so any row seen meanwhile could only be an old one.
    repository.getBankCardList
      .mockResolvedValueOnce(answer([CARDS[0]!]))
      .mockReturnValue(list.promise);
    await lookup(BankCardBloc).add(new BankCardPageStart());
    // Signed out and in again: the holder is back at its start.
    resetUserStateHolders();
    show();
    expect(screen.getByTestId('bank-card-loading')).toBeTruthy();
    expect(screen.queryAllByTestId('bank-card-row')).toHaveLength(0);
    // Resolving inside act lets the state updates that follow reach the screen before the rows are
    // read.
    await act(async () => list.resolve(answer([CARDS[1]!])));
    const rows = await screen.findAllByTestId('bank-card-row');
    expect(rows.map((r) => r.getAttribute('data-card-number'))).toEqual(['6219861999999997']);
  });

  it('a first list that fails gives way to a retry instead of a loader that never ends', async () => {
    // Only the first request is rejected. The retry falls back to the default answer from the
    // setup, which is why all the cards appear at the end.
    repository.getBankCardList.mockRejectedValueOnce(new Error('Network Error'));
    show();
    expect(await screen.findByTestId('retry-view')).toBeTruthy();
    expect(screen.queryByTestId('bank-card-loading')).toBeNull();
    expect(bars('error-bar')).toContain('خطای نامشخص');
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(await screen.findAllByTestId('bank-card-row')).toHaveLength(CARDS.length);
  });

  it('keeps the list it shows when the server refuses the next one', async () => {
    show();
    await screen.findAllByTestId('bank-card-row');
    // What the data source stored of the last answer shows first.
    await prefs.setString(BANK_CARD_LIST_KEY, JSON.stringify(answer().toJson()));
    // From here on the server refuses: the flag is false and there is no data, so the rows still
    // on screen cannot come from this answer.
    repository.getBankCardList.mockResolvedValue(new BankCardEntity(false, 'نشد', null));
    await act(() => lookup(BankCardBloc).add(new BankCardPageStart()));
    expect(bars('error-bar')).toContain('نشد');
    expect(screen.getAllByTestId('bank-card-row')).toHaveLength(CARDS.length);
  });
});

describe('the card-number field and the preview', () => {
  it('groups typed digits, Persian ones too, and shows them spread on the preview', async () => {
    show();
    // Persian digits come out as Latin ones in the field, and six of them are enough to name the
    // bank.
    type('۶۰۳۷۹۹');
    expect(input().value).toBe('6037-99');
    expect(screen.getByTestId('card-preview-number').textContent).toBe('6037      99');
    expect(screen.getByTestId('card-preview-bank').textContent).toContain('بانک ملی');
    expect(screen.getByTestId('card-number-prefix').getAttribute('data-bank')).toBe('بانک ملی');
    // An emptied field also clears the detected bank, so the preview returns to its blank pattern
    // and the logo disappears from the field.
    type('');
    expect(screen.getByTestId('card-preview-number').textContent).toBe(
      'XXXX   XXXX    XXXX    XXXX',
    );
    expect(screen.getByTestId('card-preview-bank').textContent).toContain('افزودن کارت جدید');
    expect(screen.queryByTestId('card-number-prefix')).toBeNull();
  });

  it('turns over on a tap', () => {
    show();
    const preview = screen.getByTestId('card-preview');
    const inner = () => preview.querySelector('[data-side]')!.getAttribute('data-side');
    expect(inner()).toBe('front');
    fireEvent.click(preview);
    expect(inner()).toBe('back');
    fireEvent.click(preview);
    expect(inner()).toBe('front');
  });
});

describe('adding a card', () => {
  it('sends nothing for an invalid number and shows why', async () => {
    show();
    fireEvent.click(addButton());
    expect(await screen.findByTestId('card-number-error')).toHaveProperty(
      'textContent',
      'لطفا شماره کارت را وارد کنید',
    );
    // Sixteen digits, so the length is fine, but the Luhn sum is 77 and not a multiple of ten.
    // Ending in 3 instead of 0 it would be 80.
    type('6037991234567890');
    fireEvent.click(addButton());
    await waitFor(() =>
      expect(screen.getByTestId('card-number-error').textContent).toBe(
        'لطفا شماره کارت معتبر وارد کنید',
      ),
    );
    expect(repository.addBankCard).not.toHaveBeenCalled();
  });

  it('sends once, keeps its spinner until its own answer though a list comes meanwhile, then clears the field', async () => {
    show();
    await screen.findAllByTestId('bank-card-row');
    // Held open so that the button can be checked while the request is still running.
    const added = held<BankCardEntity>();
    repository.addBankCard.mockReturnValue(added.promise);
    type('6219861234567898');
    fireEvent.click(addButton());
    // The second tap comes before any answer; the call count of one below shows that it sent
    // nothing.
    fireEvent.click(addButton());
    await waitFor(() => expect(repository.addBankCard).toHaveBeenCalledTimes(1));
    // The repository gets bare digits, although the field shows them in groups.
    expect(repository.addBankCard.mock.calls[0]![0].cardNumber).toBe('6219861234567898');
    expect(addButton()).toHaveProperty('disabled', true);
    // Another list state arrives while the card is on its way.
    await act(() => lookup(BankCardBloc).add(new BankCardPageStart()));
    expect(addButton()).toHaveProperty('disabled', true);
    // The label gives way to the spinner while the card is being sent.
    expect(addButton().textContent).not.toBe('افزودن کارت');

    await act(async () => added.resolve(answer(CARDS, 'ثبت شد')));
    await waitFor(() => expect(addButton()).toHaveProperty('disabled', false));
    expect(addButton().textContent).toBe('افزودن کارت');
    expect(bars('success-bar')).toContain('ثبت شد');
    expect(input().value).toBe('');
    // The preview keeps the bank until the field is edited.
    expect(screen.getByTestId('card-preview-bank').textContent).toContain('بانک سامان');
    // One request from the page's own start, one from the start added by the test, and one reload
    // after the card was accepted.
    expect(repository.getBankCardList).toHaveBeenCalledTimes(3);
  });

  it('keeps the number after a refusal', async () => {
    show();
    repository.addBankCard.mockResolvedValue(new BankCardEntity(false, 'تکراری', null));
    type('6219861234567898');
    fireEvent.click(addButton());
    await waitFor(() => expect(bars('error-bar')).toContain('تکراری'));
    // The refused number stays in the field, still grouped, so the user can correct it without
    // typing it again.
    expect(input().value).toBe('6219-8612-3456-7898');
    // The button is released when the add has settled, which can be later than the error bar, so
    // it gets a wait of its own.
    await waitFor(() => expect(addButton()).toHaveProperty('disabled', false));
  });
});
