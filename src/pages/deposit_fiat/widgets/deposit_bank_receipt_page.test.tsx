/*
 * Tests the bank receipt form at two levels: first its pure value functions, then the tab inside
 * the real deposit page, with a real bloc on top of a mocked repository. Before each test the
 * setup rebuilds the registry, the clipboard and the navigator, since these are shared by the
 * whole module. The page tests open the fourth tab, fill the form through the DOM and steer the
 * upload through the mocked send call, which gives them control over its progress and its answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerStateHolders } from '../../../app_registry';
import { initLocalization } from '../../../common/localization';
import { Navigator, NavigatorState } from '../../../common/navigator';
import { FakeClipboard, setClipboard } from '../../../common/platform/clipboard';
import { registerLazy, resetRegistryForTests } from '../../../common/state/registry';
import {
  DepositEntity,
  DepositWithBankReceipt,
  DestinationCard,
  Receipt,
  type ReceiptParams,
} from '../../../data/entities/wallets';
import type { UploadProgress } from '../../../data/data_sources/deposit_fiat_data_source';
import type { UploadFile } from '../../../data/upload_progress';
import { BankCard } from '../../../data/entities/withdraw_internal';
import { cachedDepositEntity } from '../../../data/wallet_state';
import { freshPrefs } from '../../../test/prefs';
import { DepositFiatBloc, type DepositFiatBlocRepository } from '../bloc/deposit_fiat_bloc';
import { DepositFiatPage } from '../deposit_fiat_page';
import { resetDepositTabs } from '../deposit_fiat_values';
import {
  MIN_RECEIPT_MESSAGE,
  checkValidation,
  disabledReceiptTapMessage,
  fileSizeText,
  progressPercentText,
  progressShown,
  receivingAccountsOf,
} from './receipt_values';

// Vitest hoists this call above the imports, so the modules under test load with the silent
// logger.
vi.mock('../../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * A factory, so each use gets its own card. Its id, 11, is what the upload test expects in the
 * sent parameters and on the chosen card field.
 */
const MELLI = () => new BankCard(11, '6037991999999992', 'بانک ملی', 'سارا');
/**
 * The last argument is the text expected both on the clipboard and as the payee of the upload.
 */
const MELLAT_ACCOUNT = new DestinationCard(
  'بانک ملت',
  '1234567890',
  'صرافی تولو',
  'IR060120000000001234567890',
);

describe('the receipt form values', () => {
  const picture = new File([new Uint8Array(4)], 'r.png');
  // A complete form apart from the amount. Each case spreads its own values over it, so a single
  // null is enough to take out one requirement.
  const all = { card: MELLI(), account: MELLAT_ACCOUNT, file: picture };
  // Each entry is a name, the expected disabled flag and the overrides. The first two sit on
  // either side of the limit: 999,999 is disabled and 1,000,000 is not.
  const cases: Array<[string, boolean, Partial<Parameters<typeof checkValidation>[0]>]> = [
    ['999,999 with everything chosen', true, { amountText: '999,999' }],
    ['1,000,000 with everything chosen', false, { amountText: '1,000,000' }],
    ['Persian digits', false, { amountText: '۱,۰۰۰,۰۰۰' }],
    ['no picture', true, { file: null, amountText: '5,000,000' }],
    ['no account', true, { account: null, amountText: '5,000,000' }],
    ['no card', true, { card: null, amountText: '5,000,000' }],
    ['an empty amount', true, { amountText: '' }],
  ];
  it('needs a card, an account, a picture and at least 1,000,000', () => {
    for (const [name, disabled, values] of cases) {
      // The name is part of both compared arrays, so a failure in the loop tells which case broke.
      expect([name, checkValidation({ ...all, amountText: '', ...values })]).toEqual([
        name,
        disabled,
      ]);
    }
  });

  it('offers no receiving account when the answer has no receipt', () => {
    expect(receivingAccountsOf(new DepositEntity({ receipt: null }))).toEqual([]);
    expect(
      receivingAccountsOf(new DepositEntity({ receipt: new Receipt([MELLAT_ACCOUNT]) })),
    ).toEqual([MELLAT_ACCOUNT]);
  });

  // Only a non-empty amount below the minimum earns a message. An empty amount gives null, and so
  // does 5,000,000, where the amount is not the obstacle.
  it.each([
    ['999,999', MIN_RECEIPT_MESSAGE],
    ['', null],
    ['5,000,000', null],
  ])('a tap on the disabled button with %s says %s', (text, message) => {
    expect(disabledReceiptTapMessage(text)).toBe(message);
  });

  // The cases fix two formats: sizes below 1 MB have two decimals, so 0.004 becomes 0.00, and
  // sizes from 1 MB have one.
  it.each([
    [0.5, '0.50'],
    [0.004, '0.00'],
    [1, '1.0'],
    [2.5, '2.5'],
  ])('a file of %s MB shows %s', (mb, text) => {
    expect(fileSizeText(mb)).toBe(text);
  });

  it('shows the ring only strictly between 0 and 1, with the exact whole percent', () => {
    expect([0, 0.001, 0.999, 1].map(progressShown)).toEqual([false, true, true, false]);
    // The percent is cut, not rounded: 0.427 is 42.7 percent and must read 42, not 43.
    expect(progressPercentText(0.427)).toBe('42%');
    // 0.29 × 100 is 28.999… in binary floating point.
    expect(progressPercentText(0.29)).toBe('29%');
  });
});

type Send = (
  file: UploadFile,
  onProgress: UploadProgress,
  params: ReceiptParams,
) => Promise<DepositWithBankReceipt>;
/**
 * Holds just the two calls these tests need, hence the cast where the bloc is built. The mocks
 * live for the whole module and are reset before each test.
 */
const repository = {
  getDepositsRialInfo: vi.fn<() => Promise<DepositEntity>>(),
  sendBankReceipt: vi.fn<Send>(),
};

let nav: NavigatorState;
let clip: FakeClipboard;

beforeEach(async () => {
  await freshPrefs();
  await initLocalization(async (locale) => (locale === 'fa' ? { copied: 'کپی شد' } : {}));
  // The registry is emptied before it is filled, so no bloc from an earlier test, with its state,
  // is carried over.
  resetRegistryForTests();
  registerStateHolders();
  registerLazy(
    DepositFiatBloc,
    () => new DepositFiatBloc(repository as unknown as DepositFiatBlocRepository),
  );
  // Resetting drops recorded calls as well as replaced implementations; without it the check for
  // exactly one upload would also count those of earlier tests.
  repository.getDepositsRialInfo.mockReset();
  repository.sendBankReceipt.mockReset();
  // One card and one account, so each drop-down offers a single option and getByTestId, which
  // throws on several matches, can find it.
  repository.getDepositsRialInfo.mockResolvedValue(
    new DepositEntity({
      status: true,
      list_cards: [MELLI()],
      receipt: new Receipt([MELLAT_ACCOUNT]),
    }),
  );
  // This cache is module state and would otherwise bring one test's entity into the next.
  cachedDepositEntity.value = null;
  resetDepositTabs();
  clip = new FakeClipboard();
  setClipboard(clip);
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

async function showReceiptTab() {
  void nav.push(<DepositFiatPage />);
  render(<Navigator state={nav} />);
  // The tabs are awaited because the click that follows needs the fourth, at index 3, to exist.
  await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(4));
  fireEvent.click(screen.getAllByRole('tab')[3]!);
  return screen.getByTestId('bank-receipt-page');
}

/** Taps the upload box and picks `file` in the browser's file input. */
async function pick(tab: HTMLElement, file: File) {
  fireEvent.click(within(tab).getByTestId('receipt-upload'));
  // Searched in the whole document, and only after the tap on the upload box, not within the tab.
  const input = document.querySelector<HTMLInputElement>('[data-testid="image-picker-gallery"]')!;
  // An input's files cannot be filled with a plain array by assignment, so the property is defined
  // on the element. It is not configurable, so picking a second file requires a new input element.
  Object.defineProperty(input, 'files', { value: [file] });
  // The async act lets promise work started by the change settle before the caller makes its
  // assertions.
  await act(async () => {
    fireEvent.change(input);
  });
}

/**
 * Fills in all that the button needs, with the smallest amount it accepts.
 */
async function fillForm(tab: HTMLElement) {
  fireEvent.click(within(tab).getByTestId('select-card-field'));
  fireEvent.click(within(tab).getByTestId('select-card-option'));
  fireEvent.click(within(tab).getByTestId('select-receiver-field'));
  fireEvent.click(within(tab).getByTestId('select-receiver-option'));
  fireEvent.change(within(tab).getByTestId('deposit-amount-input'), {
    target: { value: '1,000,000' },
  });
  // 524288 bytes are exactly half a megabyte, shown as 0.50, and the upper-case extension checks
  // that the picture test ignores case.
  await pick(tab, new File([new Uint8Array(524288)], 'receipt.PNG'));
}

const amountOf = (tab: HTMLElement) =>
  (within(tab).getByTestId('deposit-amount-input') as HTMLInputElement).value;

describe('the bank receipt tab', () => {
  it('shows the chosen account, copies its IBAN as shown, takes only pictures and deletes a file', async () => {
    const tab = await showReceiptTab();
    expect(within(tab).getByTestId('select-receiver-field').textContent).toContain(
      'انتخاب حساب بانکی دریافت کننده',
    );
    // queryByTestId returns null for a missing element, whereas getByTestId would throw; no
    // account details may show before one is chosen.
    expect(within(tab).queryByTestId('receiver-info')).toBeNull();
    fireEvent.click(within(tab).getByTestId('select-receiver-field'));
    fireEvent.click(within(tab).getByTestId('select-receiver-option'));
    expect(within(tab).getByTestId('select-receiver-field').textContent).toContain(
      'حساب بانکی دریافت کننده',
    );
    fireEvent.click(within(tab).getByTestId('copy-iban'));
    await waitFor(() =>
      expect(clip.writes.map((w) => w.text)).toEqual(['IR060120000000001234567890']),
    );

    // A PDF is refused, so the upload box is still there and can take the next file.
    await pick(tab, new File([new Uint8Array(10)], 'receipt.pdf'));
    expect(within(tab).getByTestId('receipt-upload')).toBeTruthy();
    // 2621440 / 1048576 = 2.5, hence the "2.5 Mb" expected below.
    await pick(tab, new File([new Uint8Array(2621440)], 'receipt.jpg'));
    expect(within(tab).getByTestId('receipt-file-name').textContent).toBe('receipt.jpg');
    expect(within(tab).getByTestId('receipt-file-size').textContent).toBe('2.5 Mb');
    fireEvent.click(within(tab).getByTestId('receipt-delete'));
    expect(within(tab).getByTestId('receipt-upload')).toBeTruthy();
  });

  it('uploads once with progress; a registered receipt clears the amount and file and keeps the accounts', async () => {
    const tab = await showReceiptTab();
    await fillForm(tab);
    expect(within(tab).getByTestId('receipt-file-size').textContent).toBe('0.50 Mb');
    // Both are assigned inside the mock, so they can be used only after the tap has started the
    // upload. The promise stays open until answer is called, which keeps the form in its loading
    // state.
    let progress!: UploadProgress;
    let answer!: (a: DepositWithBankReceipt) => void;
    repository.sendBankReceipt.mockImplementation((_file, onProgress) => {
      progress = onProgress;
      return new Promise((resolve) => (answer = resolve));
    });
    fireEvent.click(within(tab).getByTestId('receipt-button'));
    expect(within(tab).getByTestId('receipt-button-loading')).toBeTruthy();
    // A tap on the loading button must not start a second upload.
    fireEvent.click(within(tab).getByTestId('receipt-button-loading'));
    expect(repository.sendBankReceipt).toHaveBeenCalledTimes(1);
    const [file, , params] = repository.sendBankReceipt.mock.calls[0]!;
    expect((file as File).name).toBe('receipt.PNG');
    // The grouping commas are gone from the amount, the payee is the account's IBAN and the card
    // is sent by its id.
    expect(params).toMatchObject({
      amount: '1000000',
      payee: 'IR060120000000001234567890',
      card: 11,
    });
    // 427 of 1000 bytes is 0.427, cut to 42%.
    act(() => progress(427, 1000));
    expect(within(tab).getByTestId('receipt-progress-text').textContent).toBe('42%');
    await act(async () => answer(new DepositWithBankReceipt(true, 'ثبت شد')));
    await waitFor(() => expect(screen.getByTestId('deposit-status-dialog')).toBeTruthy());
    expect(screen.getByTestId('deposit-status-title').textContent).toBe('فیش با موفقیت ثبت شد!');
    expect(amountOf(tab)).toBe('');
    expect(within(tab).getByTestId('receipt-upload')).toBeTruthy();
    expect(within(tab).queryByTestId('receipt-progress')).toBeNull();
    expect(within(tab).getByTestId('select-card-field').getAttribute('data-chosen-id')).toBe('11');
    expect(within(tab).getByTestId('receiver-info')).toBeTruthy();
    // The card and the account survive, but the amount and the picture are gone, so the button is
    // disabled again.
    expect(within(tab).getByTestId('receipt-button').getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps the whole form after a refusal and a failure, with the progress back to 0', async () => {
    const tab = await showReceiptTab();
    await fillForm(tab);
    // A refusal is a normal answer with a false status, not an exception, and its own text must
    // reach the error bar. The progress of 1 of 2 reported first gives the form something to
    // reset.
    repository.sendBankReceipt.mockImplementationOnce(async (_f, onProgress) => {
      onProgress(1, 2);
      return new DepositWithBankReceipt(false, 'تصویر رسید خوانا نیست');
    });
    fireEvent.click(within(tab).getByTestId('receipt-button'));
    await waitFor(() =>
      expect(screen.getByTestId('error-bar').textContent).toContain('تصویر رسید خوانا نیست'),
    );
    expect(within(tab).queryByTestId('receipt-progress')).toBeNull();
    repository.sendBankReceipt.mockRejectedValueOnce(new Error('timeout'));
    // The second tap has to wait until the loading button has given way to the normal one.
    await waitFor(() => expect(within(tab).getByTestId('receipt-button')).toBeTruthy());
    fireEvent.click(within(tab).getByTestId('receipt-button'));
    await waitFor(() =>
      expect(
        screen.getAllByTestId('error-bar').some((b) => b.textContent?.includes('خطای نامشخص')),
      ).toBe(true),
    );
    expect(amountOf(tab)).toBe('1,000,000');
    expect(within(tab).getByTestId('receipt-file-name').textContent).toBe('receipt.PNG');
    expect(within(tab).getByTestId('receiver-info')).toBeTruthy();
    // An enabled button has no aria-disabled attribute at all, so its presence is checked rather
    // than its value.
    expect(within(tab).getByTestId('receipt-button').hasAttribute('aria-disabled')).toBe(false);
  });

  it('says the minimum when a smaller amount is tapped, and nothing without a picture', async () => {
    const tab = await showReceiptTab();
    fireEvent.click(within(tab).getByTestId('select-card-field'));
    fireEvent.click(within(tab).getByTestId('select-card-option'));
    fireEvent.change(within(tab).getByTestId('deposit-amount-input'), {
      target: { value: '5,000,000' },
    });
    // Only the card is chosen and the amount is high enough, so the button is still disabled, yet
    // the tap stays silent because the amount is not to blame.
    fireEvent.click(within(tab).getByTestId('receipt-button'));
    expect(screen.queryByTestId('error-bar')).toBeNull();
    fireEvent.change(within(tab).getByTestId('deposit-amount-input'), {
      target: { value: '999,999' },
    });
    fireEvent.click(within(tab).getByTestId('receipt-button'));
    await waitFor(() =>
      expect(screen.getByTestId('error-bar').textContent).toContain(MIN_RECEIPT_MESSAGE),
    );
  });
});
