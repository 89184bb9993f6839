/*
 * Checks the rules behind the deposit page without rendering anything: finding the address for a
 * coin and network, labels and search, the choice of coin and network across loads, address
 * validity, and how server answers turn into messages. The rules on choices work on module-level
 * notifiers, which startDepositPage and applyDepositAnswer change in that order; the others take
 * their inputs as arguments. Small builders make the records, and the hooks clear the notifiers
 * and the server offset so that a test starts from nothing chosen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { serverTimeOffset } from '../../common/http/server_clock';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  LocaleCurrency,
} from '../../data/entities/cryptocurrency';
import {
  Networks,
  Status,
  WalletDepositCryptoCoinNetwork,
  WalletDepositCryptoCoins,
  WalletDeposits,
  WalletDepositCryptoWallets,
  WalletDepositCryptoWalletsTxID,
} from '../../data/entities/wallets';
import {
  addressValidity,
  allNetworkList,
  applyDepositAnswer,
  chooseCoinFromSheet,
  currentDedicatedAddress,
  currentTxidAddress,
  dedicatedAnswerOutcome,
  depositAllCryptoList,
  depositMinimum,
  getMatchingId,
  getNetworkDisplayName,
  parseExpiry,
  pendingSymbol,
  remainingSeconds,
  resetDepositCryptoValues,
  searchDepositCoins,
  selectedCoinNetwork,
  selectedCoinNotifier,
  selectedDepositMethod,
  serverNow,
  startDepositPage,
  txidAnswerOutcome,
  validityText,
  walletCreatedList,
  walletTxidList,
} from './deposit_crypto_state';

/**
 * Both names use the same EnLocaleCurrency class; the position in LocaleCurrency tells English
 * from Persian. Null leaves that language out.
 */
const info = (symbol: string, en: string | null, fa: string | null) =>
  new Cryptocurrency({
    symbol,
    locale: new LocaleCurrency(
      en === null ? null : new EnLocaleCurrency(en),
      fa === null ? null : new EnLocaleCurrency(fa),
    ),
  });

/**
 * DOGE has neither name, which tests the cases where a label or a search has only the symbol to go
 * by.
 */
const GENERAL = [
  info('BTC', 'Bitcoin', 'بیت کوین'),
  info('ETH', 'Ethereum', 'اتریوم'),
  info('TRX', 'Tron', 'ترون'),
  info('USDT', 'Tether', 'تتر'),
  info('DOGE', null, null),
];

/**
 * The default name applies only when the argument is left out; an explicit null stays null, as the
 * label test needs.
 */
const net = (id: number | null, name: string | null = `net ${id}`, symbol: string | null = null) =>
  new Networks(id, name, symbol);

/**
 * A network is given as a bare id or as an id with its minimum: 2 means no minimum, [2, '5'] a
 * minimum of 5. The general record is looked up by symbol, and a symbol not in GENERAL gets a
 * record without names.
 */
const coin = (
  id: number | null,
  symbol: string | null,
  networks: ReadonlyArray<number | [number, string]>,
  balance: string | null = '1',
) =>
  new WalletDepositCryptoCoins(
    id,
    symbol,
    networks.map((n) =>
      Array.isArray(n)
        ? new WalletDepositCryptoCoinNetwork(n[0], n[1])
        : new WalletDepositCryptoCoinNetwork(n, null),
    ),
    balance === null ? null : new Amount(balance),
    GENERAL.find((c) => c.symbol === symbol) ?? new Cryptocurrency({ symbol }),
  );

/**
 * The argument order differs from the constructor's, with the fields that often stay null moved to
 * the end.
 */
const address = (
  id_coin: number | null,
  id_net: number | null,
  addr: string,
  expired_at: string | null = null,
  tag: string | null = null,
) => new WalletDepositCryptoWallets(expired_at, null, id_coin, id_net, addr, tag);

const txid = (id_coin: number, id_net: number, addr: string) =>
  new WalletDepositCryptoWalletsTxID(id_coin, id_net, addr, null);

/**
 * The order of this list matters: several tests expect the first network by this order, not by the
 * order in the coin's own record.
 */
const NETWORKS = [
  net(1, 'Bitcoin', 'BTC'),
  net(2, 'Ethereum (ERC20)', 'ETH'),
  net(3, 'Tron (TRC20)', 'TRX'),
  net(4, 'BNB Smart Chain (BEP20)', 'BNB'),
];

const answer = (coins: WalletDepositCryptoCoins[], networks = NETWORKS) =>
  new WalletDeposits(networks, coins, [], []);

// Resetting before the test as well as clearing the offset afterwards keeps one test's choices out
// of the next.
beforeEach(() => {
  resetDepositCryptoValues();
  serverTimeOffset.value = null;
});
afterEach(() => {
  serverTimeOffset.value = null;
});

describe('the address of the current choice', () => {
  const btc = coin(10, 'BTC', [1]);
  const usdt = coin(30, 'USDT', [3, 2]);
  // Two records share coin 30 and network 2, so the expected 'first' proves which of them wins.
  const records = [
    address(30, 2, 'first'),
    address(10, 1, 'btc'),
    address(30, 2, 'second'),
    address(30, 3, 'tron'),
  ];
  it.each([
    ['the first record of the coin and network', usdt, net(2), 'first'],
    ['the coin alone is not enough', usdt, net(1), null],
    ['another coin on its own network', btc, net(1), 'btc'],
    ['no coin chosen', null, net(2), null],
    ['no network chosen', usdt, null, null],
    ['a network without an id', usdt, net(null), null],
  ] as const)('dedicated: %s', (_name, c, n, expected) => {
    // A missing record becomes null here, so hits and misses fit in one table.
    expect(currentDedicatedAddress(records, c, n)?.address ?? null).toBe(expected);
  });

  it('transaction id: the last record of the choice, none without a coin or network', () => {
    // Here the later duplicate wins, the reverse of the dedicated list above, so the two lookups
    // cannot be swapped for one another.
    const list = [txid(30, 2, 'early'), txid(10, 1, 'btc'), txid(30, 2, 'late')];
    expect(currentTxidAddress(list, usdt, net(2))?.address).toBe('late');
    expect(currentTxidAddress(list, usdt, net(3))).toBeNull();
    expect(currentTxidAddress(list, null, net(2))).toBeNull();
    expect(currentTxidAddress(list, usdt, null)).toBeNull();
  });
});

describe('networks and labels', () => {
  it('keeps the order of the network list and lists a network named twice twice', () => {
    const c = coin(1, 'USDT', [4, 2, 4]);
    // The result walks the network list, so 2 comes before 4 although the coin names 4 first. The
    // coin's second entry for 4 is kept, which gives 2, 4, 4.
    expect(getMatchingId(NETWORKS, c).map((n) => n.id)).toEqual([2, 4, 4]);
    expect(getMatchingId(NETWORKS, null)).toEqual([]);
    expect(getMatchingId([], c)).toEqual([]);
  });

  // The Persian name is added only when a coin's symbol equals the network's exactly and that coin
  // has such a name. 'eth' does not match 'ETH', so only the network's own name is left.
  it.each([
    [
      'Persian name of the symbol and the name',
      net(2, 'Ethereum (ERC20)', 'ETH'),
      'اتریوم (Ethereum (ERC20))',
    ],
    ['symbol compared exactly', net(2, 'Ethereum (ERC20)', 'eth'), 'Ethereum (ERC20)'],
    [
      'no coin with that symbol',
      net(4, 'BNB Smart Chain (BEP20)', 'BNB'),
      'BNB Smart Chain (BEP20)',
    ],
    ['a coin without a Persian name', net(6, 'Dogecoin', 'DOGE'), 'Dogecoin'],
    ['no name at all', net(7, null, null), ''],
  ] as const)('label: %s', (_name, n, expected) => {
    expect(getNetworkDisplayName(n, GENERAL)).toBe(expected);
  });

  it('the minimum is the coin entry of the chosen network, empty otherwise', () => {
    const c = coin(1, 'USDT', [
      [3, '1'],
      [2, '5'],
    ]);
    // The minimum belongs to the coin's entry for the network, so network 2 gives '5' and not the
    // '1' of network 3. No entry or no coin gives an empty string, never null.
    expect(depositMinimum(c, net(2))).toBe('5');
    expect(depositMinimum(c, net(4))).toBe('');
    expect(depositMinimum(null, net(2))).toBe('');
  });
});

describe('the coin search', () => {
  // The last coin has no symbol; it must not break a search and still appears when the text is
  // empty.
  const coins = [
    coin(1, 'BTC', [1]),
    coin(2, 'ETH', [2]),
    coin(3, 'USDT', [2]),
    coin(4, 'DOGE', [6]),
    coin(5, null, []),
  ];
  // Symbol, English name and Persian name are matched by part and without regard to case. 'ether'
  // is found in both Ethereum and Tether, hence two hits; 'erc20' occurs only in a network's name,
  // which is not searched.
  it.each([
    ['btc', ['BTC']],
    ['BTC', ['BTC']],
    ['ether', ['ETH', 'USDT']],
    ['تتر', ['USDT']],
    ['اتر', ['ETH']],
    ['doge', ['DOGE']],
    ['erc20', []],
    ['', ['BTC', 'ETH', 'USDT', 'DOGE', null]],
  ] as const)('"%s"', (text, symbols) => {
    expect(searchDepositCoins(coins, text).map((c) => c.symbol)).toEqual(symbols);
  });
});

describe('the choice across loads', () => {
  // A function, so that each load gets new record objects. The tests compare by identity to tell a
  // fresh record from a stale one.
  const first = () => [coin(10, 'BTC', [1]), coin(30, 'USDT', [3, 2, 4])];

  it('the first opening with USDT chooses it and the first of its networks in the network order', () => {
    startDepositPage('USDT');
    // Nothing was loaded before, so the symbol can only wait until the answer arrives.
    expect(selectedCoinNotifier.value).toBeNull();
    applyDepositAnswer(answer(first()));
    expect(selectedCoinNotifier.value?.symbol).toBe('USDT');
    // USDT lists 3, 2 and 4, but the network list reaches 2 first.
    expect(selectedCoinNetwork.value?.id).toBe(2);
    // The wish is used up by the answer, so a later reload does not override what the user has
    // chosen since.
    expect(pendingSymbol.value).toBeNull();
  });

  it('without a symbol the first coin is chosen, then kept as its fresh record with its network', () => {
    startDepositPage(null);
    applyDepositAnswer(answer(first()));
    expect(selectedCoinNotifier.value?.symbol).toBe('BTC');
    applyDepositAnswer(answer(first()));
    // A later opening: the choices of the run stand at once.
    selectedCoinNetwork.value = allNetworkList.value[3]!;
    selectedCoinNotifier.value = depositAllCryptoList.value[1]!;
    // Set again after the coin, so the pair that the next opening finds is surely USDT with
    // network 4, even if changing the coin touches the network.
    selectedCoinNetwork.value = allNetworkList.value[3]!;
    startDepositPage(undefined);
    expect(selectedCoinNotifier.value?.symbol).toBe('USDT');
    // The balance changes to 99 so that the check can tell the new record from the old one with
    // the same symbol.
    const fresh = [coin(10, 'BTC', [1]), coin(30, 'USDT', [3, 2, 4], '99')];
    applyDepositAnswer(
      answer(
        fresh,
        NETWORKS.map((n) => net(n.id, n.name, n.symbol)),
      ),
    );
    // Identity matters: keeping the old object would leave the old balance on the page.
    expect(selectedCoinNotifier.value).toBe(fresh[1]);
    expect(selectedCoinNotifier.value?.balance_available?.toString()).toBe('99');
    // The network is kept by its id, as the new answer's record.
    expect(selectedCoinNetwork.value?.id).toBe(4);
    expect(selectedCoinNetwork.value).toBe(allNetworkList.value[3]);
  });

  it('a kept network the fresh record no longer lists gives way to its first network', () => {
    applyDepositAnswer(answer(first()));
    // Choosing the coin sets its first network, 2, so network 4 has to be set after it.
    chooseCoinFromSheet(depositAllCryptoList.value[1]!);
    selectedCoinNetwork.value = allNetworkList.value[3]!;
    // USDT now lists only 3 and 2. Network 4 cannot be kept, and the choice falls back to 2, the
    // first in network order.
    applyDepositAnswer(answer([coin(10, 'BTC', [1]), coin(30, 'USDT', [3, 2])]));
    expect(selectedCoinNetwork.value?.id).toBe(2);
  });

  it('a symbol passed in is chosen from the earlier list at once, and again from the new one', () => {
    applyDepositAnswer(answer(first()));
    expect(selectedCoinNotifier.value?.symbol).toBe('BTC');
    // The list from the earlier answer is still there, so the coin can be chosen before a new
    // request is answered.
    startDepositPage('USDT');
    const early = selectedCoinNotifier.value;
    expect(early?.symbol).toBe('USDT');
    expect(selectedCoinNetwork.value?.id).toBe(2);
    const fresh = first();
    applyDepositAnswer(answer(fresh));
    // The symbol is looked up again in the new list, so the early record gives way to the fresh
    // one.
    expect(selectedCoinNotifier.value).toBe(fresh[1]);
    expect(selectedCoinNetwork.value?.id).toBe(2);
  });

  // A symbol without a match does not leave the page empty: the first coin of the answer, BTC, is
  // taken instead.
  it.each([
    ['no coin bears the symbol: the first coin', 'XRP', 'BTC'],
    ['compared exactly, case included', 'usdt', 'BTC'],
  ])('%s', (_name, symbol, expected) => {
    startDepositPage(symbol);
    applyDepositAnswer(answer(first()));
    expect(selectedCoinNotifier.value?.symbol).toBe(expected);
  });

  it('an answer without coins chooses none', () => {
    startDepositPage('USDT');
    applyDepositAnswer(answer([]));
    // The first-coin fallback has nothing to take from an empty list, so null must be accepted as
    // a result even after an answer.
    expect(selectedCoinNotifier.value).toBeNull();
  });

  it('choosing the chosen coin again in the sheet leaves no network; another coin gets its first', () => {
    applyDepositAnswer(answer(first()));
    // Passes back the very record already chosen, which is the case that clears the network.
    chooseCoinFromSheet(selectedCoinNotifier.value!);
    expect(selectedCoinNetwork.value).toBeNull();
    chooseCoinFromSheet(depositAllCryptoList.value[1]!);
    expect(selectedCoinNetwork.value?.id).toBe(2);
  });

  it('a sign-out empties the lists, the choices and the symbol asked for', () => {
    startDepositPage('USDT');
    applyDepositAnswer(
      new WalletDeposits(NETWORKS, first(), [address(30, 2, 'mine')], [txid(30, 2, 'x')]),
    );
    selectedDepositMethod.value = 1;
    // The answer used up the first symbol, so a second start puts a new one in place for the reset
    // to clear.
    startDepositPage('BTC');
    resetDepositCryptoValues();
    expect(allNetworkList.value).toEqual([]);
    expect(depositAllCryptoList.value).toEqual([]);
    expect(walletCreatedList.value).toEqual([]);
    expect(walletTxidList.value).toEqual([]);
    expect(selectedCoinNotifier.value).toBeNull();
    expect(selectedCoinNetwork.value).toBeNull();
    expect(selectedDepositMethod.value).toBe(0);
    expect(pendingSymbol.value).toBeNull();
  });
});

describe('the validity of a dedicated address', () => {
  // 90,061 s is 25 x 3600 + 60 + 1. Hours are not carried into days, so 25 is shown as it is, and
  // the English text keeps its plurals for 1. Null puts dashes in the three places.
  it.each([
    [90_061, false, 'این آدرس تا 25 ساعت، 1 دقیقه و 1 ثانیه معتبر است.'],
    [90_061, true, 'This address is valid for 25 hours, 1 minutes and 1 seconds.'],
    [59, false, 'این آدرس تا 0 ساعت، 0 دقیقه و 59 ثانیه معتبر است.'],
    [null, false, 'این آدرس تا - ساعت، - دقیقه و - ثانیه معتبر است.'],
    [null, true, 'This address is valid for - hours, - minutes and - seconds.'],
  ] as const)('%s s, English %s', (seconds, english, text) => {
    expect(validityText(seconds, english)).toBe(text);
  });

  // 13:30 at +03:30 is 10:00 UTC, and .250000 is 250 ms. A date alone means local midnight, unlike
  // the Date constructor, which reads that form as UTC. 30 February is refused, although Date
  // arithmetic would roll it over to 2 March.
  it.each([
    ['UTC', '2026-03-01T10:00:00Z', Date.UTC(2026, 2, 1, 10)],
    ['an offset', '2026-03-01T13:30:00+03:30', Date.UTC(2026, 2, 1, 10)],
    ['fractions', '2026-03-01T10:00:00.250000Z', Date.UTC(2026, 2, 1, 10, 0, 0, 250)],
    ['no zone: local time', '2026-03-01 10:00:00', new Date(2026, 2, 1, 10).getTime()],
    ['a date alone: local midnight', '2026-03-01', new Date(2026, 2, 1).getTime()],
    ['unreadable', 'tomorrow', null],
    ['no such day', '2026-02-30T10:00:00Z', null],
    ['missing', null, null],
  ] as const)('reads %s', (_name, text, expected) => {
    expect(parseExpiry(text)).toBe(expected);
  });

  const now = Date.UTC(2026, 2, 1, 10);
  // Validity needs at least one whole second. With 900 ms left the count is already 0, so the
  // address is expired, just as when its end is missing or unreadable.
  it.each([
    ['valid for 90,061 s', '2026-03-02T11:01:01Z', 'valid'],
    ['less than a second left', '2026-03-01T10:00:00.900Z', 'expired'],
    ['passed', '2026-03-01T09:00:00Z', 'expired'],
    ['missing', null, 'expired'],
    ['unreadable', 'soon', 'expired'],
  ] as const)('%s', (_name, expiredAt, kind) => {
    expect(addressValidity(address(1, 1, 'a', expiredAt), now).kind).toBe(kind);
  });

  it('counts whole seconds on the server clock when its offset is known', () => {
    const end = Date.UTC(2026, 2, 2, 11, 1, 1);
    expect(remainingSeconds(end, now)).toBe(90_061);
    // With 999 ms gone, 90,060.001 s are left, and the fraction is cut off, not rounded.
    expect(remainingSeconds(end, now + 999)).toBe(90_060);
    // The phone runs 30 s ahead of the server.
    serverTimeOffset.value = 30_000;
    // The offset is subtracted from the phone's time: a phone at now + 30 s with an offset of
    // 30,000 ms gives now, and the count is 90,061 again.
    expect(serverNow(now + 30_000)).toBe(now);
    expect(remainingSeconds(end, serverNow(now + 30_000))).toBe(90_061);
    serverTimeOffset.value = null;
    // Without a known offset the phone's time is used unchanged.
    expect(serverNow(now)).toBe(now);
  });
});

describe('answers', () => {
  // Only true counts as a success. A null status becomes an error even when its message reads like
  // good news, and a null message is replaced by the unknown error text.
  it.each([
    ['true is a success', new Status(true, 'ثبت شد'), 'success', 'ثبت شد'],
    ['false is an error with its message', new Status(false, 'تکراری'), 'error', 'تکراری'],
    ['a missing status is no success', new Status(null, 'ثبت شد'), 'error', 'ثبت شد'],
    [
      'and without a message it is the unknown error',
      new Status(null, null),
      'error',
      'خطای نامشخص',
    ],
  ] as const)('registration: %s', (_name, status, kind, message) => {
    expect(txidAnswerOutcome(status)).toEqual({ kind, message });
  });

  it('create or renewal: true succeeds, false is an error, a missing status says nothing', () => {
    expect(dedicatedAnswerOutcome(new Status(true, 'ساخته شد'))).toEqual({
      kind: 'success',
      message: 'ساخته شد',
    });
    expect(dedicatedAnswerOutcome(new Status(false, 'نه'))).toEqual({
      kind: 'error',
      message: 'نه',
    });
    // This differs from a registration, where a missing status is an error: here the outcome is
    // null, so a caller must be ready for no message at all.
    expect(dedicatedAnswerOutcome(new Status(null, 'x'))).toBeNull();
  });
});
