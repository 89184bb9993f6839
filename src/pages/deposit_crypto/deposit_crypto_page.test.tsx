/*
 * Runs the whole deposit page inside a real navigator and a real WalletsBloc, with a fake
 * repository beneath and a fake clock. A test first sets the repository's answer, then calls open,
 * which pushes the page and lets the first load finish; after that it clicks or moves the clock
 * and checks the DOM and the repository calls. The choices, the registry, the server offset and
 * the locale are module state, so the hooks around each test put them back. The order matters: an
 * answer set after open would come too late for the first load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Amount } from '../../common/amount';
import { serverTimeOffset } from '../../common/http/server_clock';
import { initLocalization, setLocale } from '../../common/localization';
import { Navigator, NavigatorState } from '../../common/navigator';
import { FakeClipboard, setClipboard } from '../../common/platform/clipboard';
import { registerLazy, resetRegistryForTests } from '../../common/state/registry';
import { registerStateHolders } from '../../app_registry';
import { Cryptocurrency } from '../../data/entities/cryptocurrency';
import {
  Networks,
  Status,
  WalletDepositCryptoCoinNetwork,
  WalletDepositCryptoCoins,
  WalletDeposits,
  WalletDepositCryptoWallets,
  WalletDepositCryptoWalletsTxID,
} from '../../data/entities/wallets';
import { freshPrefs } from '../../test/prefs';
import { WalletsBloc } from '../wallets/bloc/wallets_bloc';
import { DepositCryptoPage } from './deposit_crypto_page';
import { resetDepositCryptoValues, selectedDepositMethod } from './deposit_crypto_state';

vi.mock('../../common/debug_log', () => ({ logDebug: vi.fn() }));

/**
 * Months count from 0 here, so this is 1 March 2026, 10:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 1, 10);
/**
 * The coin names network 3 before 2, but NETWORKS has 2 first and the page follows that order.
 * Network 2 is therefore the one chosen on opening, which is why the wallet records below carry 2.
 */
const USDT = new WalletDepositCryptoCoins(
  30,
  'USDT',
  [new WalletDepositCryptoCoinNetwork(3, '1'), new WalletDepositCryptoCoinNetwork(2, '5')],
  new Amount('12.5'),
  new Cryptocurrency({ symbol: 'USDT' }),
);
const NETWORKS = [
  new Networks(2, 'Ethereum (ERC20)', 'ETH'),
  new Networks(3, 'Tron (TRC20)', 'TRX'),
];

/**
 * One dedicated wallet and one transaction id address, both for coin 30 on network 2, the pair the
 * page opens on. The default address is padded with spaces so that trimming can be seen.
 */
function deposits(expiredAt: string | null, address = ' 0xabc ') {
  return new WalletDeposits(
    NETWORKS,
    [USDT],
    [new WalletDepositCryptoWallets(expiredAt, null, 30, 2, address, null)],
    [new WalletDepositCryptoWalletsTxID(30, 2, 'TEXCHANGE', null)],
  );
}

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * Gives a promise the test settles by hand, to look at the page while a request is still running.
 */
function deferred<T>(): Deferred<T> {
  // The executor of a Promise runs synchronously, so both functions are assigned before the
  // return; the exclamation mark tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One set of mocks serves the whole file. The first three have no typed answer because these tests
 * never give them one.
 */
const repository = {
  getWallets: vi.fn(),
  withdrawCrypto: vi.fn(),
  withdrawCryptoBetweenUser: vi.fn(),
  getWalletDepositCrypto: vi.fn<() => Promise<WalletDeposits>>(),
  createDedicatedWallet: vi.fn<(symbol: string, network: number) => Promise<Status>>(),
  depositByTxID: vi.fn<(symbol: string, txid: string) => Promise<Status>>(),
};

let nav: NavigatorState;

beforeEach(async () => {
  // Only timers and Date are faked. Promises still settle by themselves, while the countdown moves
  // only when a test advances the clock.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  await freshPrefs();
  // The loader returns an empty table, so a text looked up by key has no translation to show.
  await initLocalization(async () => ({}));
  resetRegistryForTests();
  registerStateHolders();
  resetDepositCryptoValues();
  serverTimeOffset.value = null;
  // The mocks outlive a test, so their call counts and answers are dropped here; otherwise the
  // toHaveBeenCalledTimes checks would add up across tests.
  for (const fn of Object.values(repository)) fn.mockReset();
  // Registered after registerStateHolders, so that the page is given this bloc over the fake
  // repository. The casts to never let partial fakes stand in for the full types.
  registerLazy(
    WalletsBloc,
    () => new WalletsBloc(repository as never, { getWithdrawInfo: vi.fn() } as never),
  );
  // The navigator starts with a plain page, so the deposit page lies on top of another one.
  nav = new NavigatorState();
  void nav.push(<div>below</div>);
});

afterEach(async () => {
  serverTimeOffset.value = null;
  vi.useRealTimers();
  // One test switches to English, and the locale is shared, so Persian is put back for the tests
  // that expect it.
  await setLocale('fa');
});

/**
 * Opens the page and returns once the first load has been applied. The tests rely on this and
 * query the DOM straight away.
 */
async function open(symbol: string | null = 'USDT') {
  void nav.push(<DepositCryptoPage symbol={symbol} />);
  render(<Navigator state={nav} />);
  // Advancing by 0 ms moves no time but lets due timers and pending promises finish, and act
  // flushes the renders they cause.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Null means the countdown is not in the DOM, which differs from a countdown showing dashes.
 */
const countdown = () => screen.queryByTestId('validity-countdown')?.textContent ?? null;
const view = () => screen.getByTestId('dedicated-tab').getAttribute('data-view');

describe('the validity countdown', () => {
  it('counts every hour, then at its end empties, hides the address and reloads once', async () => {
    // 90,061 s from now, on the server clock: the phone runs 40 s ahead.
    serverTimeOffset.value = 40_000;
    // The offset is phone time minus server time. The server therefore reads 10:00:00 and the end
    // is 90,061 s away, or 25 h 1 min 1 s. Counted on the phone's own clock it would be 90,021 s,
    // or 25 h 0 min 21 s.
    vi.setSystemTime(NOW + 40_000);
    repository.getWalletDepositCrypto.mockResolvedValue(deposits('2026-03-02T11:01:01Z'));
    await open();
    expect(countdown()).toBe('این آدرس تا 25 ساعت، 1 دقیقه و 1 ثانیه معتبر است.');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(countdown()).toBe('این آدرس تا 25 ساعت، 1 دقیقه و 0 ثانیه معتبر است.');
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(1);

    // One second has gone already, so 1 + 90,059 = 90,060 s have passed and exactly one is left.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(90_059_000);
    });
    expect(countdown()).toBe('این آدرس تا 0 ساعت، 0 دقیقه و 1 ثانیه معتبر است.');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(countdown()).toBeNull();
    expect(view()).toBe('expired');
    expect(screen.queryByTestId('dedicated-address')).toBeNull();
    expect(screen.getByTestId('renew-address-button')).toBeTruthy();
    // The first call is the opening load, the second the reload set off by the countdown reaching
    // its end.
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(2);
    // The reload brought the same expired address: no further reload.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(2);
  });

  it('reads in English too, and shows the dashed placeholder while a renewal runs', async () => {
    await setLocale('en');
    repository.getWalletDepositCrypto.mockResolvedValue(deposits('2026-03-02T11:01:01Z'));
    // The renewal stays unanswered until resolve is called below, which holds the page in its
    // running state.
    const created = deferred<Status>();
    repository.createDedicatedWallet.mockReturnValue(created.promise);
    await open();
    expect(countdown()).toBe('This address is valid for 25 hours, 1 minutes and 1 seconds.');
    fireEvent.click(screen.getByTestId('renew-address-button'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The old end no longer counts while a new address is on its way, so dashes take the place of
    // the numbers.
    expect(countdown()).toBe('This address is valid for - hours, - minutes and - seconds.');
    expect(repository.createDedicatedWallet).toHaveBeenCalledWith('USDT', 2);
    // A second tap while it runs sends nothing.
    fireEvent.click(screen.getByTestId('renew-address-button'));
    expect(repository.createDedicatedWallet).toHaveBeenCalledTimes(1);
    await act(async () => {
      created.resolve(new Status(true, 'renewed'));
      await vi.advanceTimersByTimeAsync(0);
    });
    // A successful renewal loads the deposit data again; the new address is not taken from the
    // answer to the renewal.
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('success-bar').at(-1)?.textContent).toContain('renewed');
  });

  // The clock stands at 10:00, so the first end passed a minute ago. A missing or unreadable end
  // is treated the same way, since validity cannot be shown for it.
  it.each([
    ['passed', '2026-03-01T09:59:00Z'],
    ['missing', null],
    ['unreadable', 'next week'],
  ])(
    'an address whose end is %s is not offered: no box, no copy, no QR, only renewal',
    async (_name, expiredAt) => {
      repository.getWalletDepositCrypto.mockResolvedValue(deposits(expiredAt));
      await open();
      expect(view()).toBe('expired');
      expect(screen.queryByTestId('dedicated-address')).toBeNull();
      expect(screen.queryByTestId('dedicated-address-copy')).toBeNull();
      expect(screen.queryByTestId('dedicated-address-qr')).toBeNull();
      expect(screen.getByTestId('address-expired')).toBeTruthy();
      expect(screen.getByTestId('renew-address-button')).toBeTruthy();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(5000);
      });
      // An address that came already expired asks for no reload of its own.
      expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(1);
    },
  );

  it('copies the trimmed address', async () => {
    const clip = new FakeClipboard();
    setClipboard(clip);
    repository.getWalletDepositCrypto.mockResolvedValue(deposits('2026-03-02T11:01:01Z'));
    await open();
    fireEvent.click(screen.getByTestId('dedicated-address-copy'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // The record holds the address with a space on both sides; the clipboard gets it without them,
    // as a single write.
    expect(clip.writes).toEqual([{ text: '0xabc', sensitive: false }]);
  });
});

describe('the address block', () => {
  const withTag = (tag: string | null, address = '0xabc') =>
    new WalletDeposits(
      NETWORKS,
      [USDT],
      [new WalletDepositCryptoWallets('2026-03-02T11:01:01Z', null, 30, 2, address, tag)],
      [],
    );

  // Only null hides the tag block. An empty string still counts as a tag that is present, so the
  // test is on null and not on length.
  it.each([
    ['a present but empty tag shows its block', '', true],
    ['a tag shows its block', '7788', true],
    ['a missing tag hides it', null, false],
  ])('%s', async (_name, tag, shown) => {
    repository.getWalletDepositCrypto.mockResolvedValue(withTag(tag));
    await open();
    expect(screen.queryByTestId('dedicated-tag') !== null).toBe(shown);
  });

  it('a refused copy says so; an empty address copies nothing and says nothing', async () => {
    const clip = new FakeClipboard();
    clip.failure = new Error('denied');
    setClipboard(clip);
    // Two spaces make a tag that is present, so its block and buttons are drawn, but nothing is
    // left of it after trimming.
    repository.getWalletDepositCrypto.mockResolvedValue(withTag('  '));
    await open();
    fireEvent.click(screen.getByTestId('dedicated-address-copy'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('error-bar').at(-1)?.textContent).toContain('خطای نامشخص');
    // The error bar of the refused copy may still be on screen, so the count is taken now and
    // compared later instead of expecting none.
    const bars = screen.queryAllByTestId(/-bar$/).length;
    // The clipboard works again from here, so an empty list of writes below cannot be put down to
    // a refusal.
    clip.failure = null;
    fireEvent.click(screen.getByTestId('dedicated-tag-copy'));
    fireEvent.click(screen.getByTestId('dedicated-tag-qr'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(clip.writes).toEqual([]);
    expect(screen.queryAllByTestId(/-bar$/)).toHaveLength(bars);
    expect(screen.queryByTestId('custom-bottom-sheet')).toBeNull();
  });

  it('a create that gets no answer shows the unknown error and gives the button back', async () => {
    repository.getWalletDepositCrypto.mockResolvedValue(
      new WalletDeposits(NETWORKS, [USDT], [], []),
    );
    repository.createDedicatedWallet.mockRejectedValue(new Error('network'));
    await open();
    fireEvent.click(screen.getByTestId('create-address-button'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('error-bar').at(-1)?.textContent).toContain('خطای نامشخص');
    const button = screen.getByTestId('create-address-button') as HTMLButtonElement;
    // The button must be usable again after the failure, with its first label, or the user could
    // not retry without leaving the page.
    expect(button.disabled).toBe(false);
    expect(button.textContent).toBe('دریافت آدرس');
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its message and reloads nothing', async () => {
    repository.getWalletDepositCrypto.mockResolvedValue(
      new WalletDeposits(NETWORKS, [USDT], [], []),
    );
    repository.createDedicatedWallet.mockResolvedValue(new Status(false, 'شبکه پشتیبانی نمی شود'));
    await open();
    fireEvent.click(screen.getByTestId('create-address-button'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getAllByTestId('error-bar').at(-1)?.textContent).toContain(
      'شبکه پشتیبانی نمی شود',
    );
    expect(repository.getWalletDepositCrypto).toHaveBeenCalledTimes(1);
  });
});

describe('registering a transaction id', () => {
  async function openTxid() {
    // The dedicated address has no end here, which does not matter: these tests use only the other
    // tab.
    repository.getWalletDepositCrypto.mockResolvedValue(deposits(null));
    await open();
    // Sets the method directly instead of tapping the tile. 1 is the transaction id tab, and act
    // lets the page re-render before the field is used.
    act(() => {
      selectedDepositMethod.value = 1;
    });
  }
  const field = () => screen.getByTestId('txid-link-field') as HTMLInputElement;
  const submit = async (answer: Promise<Status>) => {
    // The answer is set for one call only, just before the tap, and the advance inside act then
    // lets it reach the page.
    repository.depositByTxID.mockReturnValueOnce(answer);
    fireEvent.click(screen.getByTestId('txid-submit'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
  };

  // Only a status of true empties the field. False and null both keep the typed link so that it
  // can be corrected or sent again, and the unknown error appears when there is no message to
  // show.
  it.each([
    ['true: success, the field emptied', new Status(true, 'ثبت شد'), 'success-bar', 'ثبت شد', ''],
    [
      'false: its message, the link kept',
      new Status(false, 'تکراری'),
      'error-bar',
      'تکراری',
      ' ab cd ',
    ],
    [
      'no status: an error, the link kept',
      new Status(null, 'ثبت شد'),
      'error-bar',
      'ثبت شد',
      ' ab cd ',
    ],
    [
      'no status and no message: the unknown error',
      new Status(null, null),
      'error-bar',
      'خطای نامشخص',
      ' ab cd ',
    ],
  ] as const)('%s', async (_name, status, bar, message, left) => {
    await openTxid();
    fireEvent.change(field(), { target: { value: ' ab cd ' } });
    await submit(Promise.resolve(status));
    // The link goes out as typed: the spaces around and inside ' ab cd ' reach the repository
    // unchanged.
    expect(repository.depositByTxID).toHaveBeenCalledWith('USDT', ' ab cd ');
    expect(screen.getAllByTestId(bar).at(-1)?.textContent).toContain(message);
    expect(field().value).toBe(left);
  });

  it('a failure without an answer shows the unknown error and keeps the link', async () => {
    await openTxid();
    fireEvent.change(field(), { target: { value: 'abc' } });
    await submit(Promise.reject(new Error('network')));
    expect(screen.getAllByTestId('error-bar').at(-1)?.textContent).toContain('خطای نامشخص');
    expect(field().value).toBe('abc');
  });

  it('an empty field sends nothing', async () => {
    await openTxid();
    fireEvent.click(screen.getByTestId('txid-submit'));
    // The check happens before the request, so it can be asserted right after the click without
    // advancing the clock.
    expect(repository.depositByTxID).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('error-bar').at(-1)?.textContent).toContain(
      'TransactionLinkCanNotBeEmpty',
    );
  });
});
