/*
 * Serves the wallet list, deposits, dedicated addresses and the conversion of small balances to
 * toman, and exports the request and answer helpers that the withdrawal routes share. User
 * handlers turn the request into a user id with `userOf`, check the body field by field, and reply
 * through `answer` or `refusal`. Balances, addresses, reported transaction ids and the clock live
 * in the wallet fixtures, which the reset hook restores together with `depositOffer`. Expiry times
 * are computed from the sandbox clock, so a test can move time forward and see addresses run out.
 */
import Decimal from 'decimal.js';
import type { Sandbox, SandboxAnswer, SandboxRequest } from '../server';
import { requireUser } from '../tokens';
import { LISTED_COINS, MARKET_COINS, marketCoin } from '../fixtures/markets';
import { coinBySymbol } from '../fixtures/general_info';
import {
  COIN_NETWORKS,
  DEDICATED_ADDRESS_LIFETIME_MS,
  NETWORKS,
  addressFor,
  clock,
  dedicatedAddresses,
  networkById,
  rawJson,
  reportedTxids,
  smallBalances,
  txidAddresses,
  wallets,
  walletsInternalJson,
} from '../fixtures/wallets';

/**
 * A body that is not a plain JSON object reads as empty, so a missing body falls into the same
 * per-field checks as a wrong one.
 */
export function bodyOf(req: SandboxRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Values pass through `rawJson` before they leave, which is why handlers may put Decimal objects
 * straight into an answer.
 */
export function answer(value: unknown, status = 200): SandboxAnswer {
  return { status, body: rawJson(value) };
}

/**
 * A refusal keeps HTTP status 200 and reports failure only through `status: false`. `extra` is
 * spread last, so a key in it named `msg` would replace the message.
 */
export function refusal(msg: string, extra: Record<string, unknown> = {}): SandboxAnswer {
  return answer({ status: false, msg, ...extra });
}

/** The user id of a logged-in request, or the 401 answer. */
export function userOf(req: SandboxRequest): number | SandboxAnswer {
  // A null or undefined result from `requireUser` means the user is logged in. Callers tell the
  // two outcomes apart with `typeof user !== 'number'` and must return the answer as it is.
  return requireUser(req) ?? req.userId!;
}

/**
 * Any other sort name falls back to 'default', which keeps the order of `WALLET_COINS`.
 */
const SORTS = new Set(['default', 'balance', 'stock', 'priceDown', 'priceUp']);

/** A coin as the wallet list shows it. */
interface WalletCoin {
  name: string;
  symbol: string;
  percent: number;
  color: string;
  deposit: boolean;
  withdraw: boolean;
  /** Toman price the exchange buys at. */
  sell: string;
  /** Toman price the exchange sells at. */
  buy: string;
  /**
   * Sent to the client as `price`, while `sell` is sent as `fee_toman`.
   */
  usd: string;
}

/**
 * Every coin of the general information has a wallet (the toman has its own):
 * the traded coins first, then the others, whose deposits and withdrawals
 * stay closed because the sandbox has no networks for them.
 */
const WALLET_COINS: readonly WalletCoin[] = LISTED_COINS.filter((c) => c.symbol !== 'IRT').map(
  (c) => {
    // The result counts as traded only when its symbol is exactly this one, so a match under
    // another symbol leaves deposit and withdrawal closed.
    const traded = marketCoin(c.symbol);
    // Every listed coin apart from IRT must be in the general information: this runs while the
    // module loads, and a missing entry would throw there on `seed.name`.
    const seed = coinBySymbol(c.symbol)!;
    return {
      name: seed.name,
      symbol: c.symbol,
      percent: seed.percent,
      color: seed.color,
      deposit: traded?.symbol === c.symbol ? traded.deposit : false,
      withdraw: traded?.symbol === c.symbol ? traded.withdraw : false,
      sell: c.sell,
      buy: c.buy,
      usd: c.usd,
    };
  },
);

/**
 * Keeps two views of the wallets: `all` feeds the totals, and `rows` is narrowed, sorted and cut
 * into a page. Searching or paging therefore never changes the sums.
 */
function walletListAnswer(userId: number, body: Record<string, unknown>): SandboxAnswer {
  // A missing, zero, negative or non-number value takes the default instead of being refused: 20
  // rows, page 1.
  const limit = typeof body.limit === 'number' && body.limit > 0 ? body.limit : 20;
  const page = typeof body.page === 'number' && body.page > 0 ? body.page : 1;
  const sort = typeof body.sort === 'string' && SORTS.has(body.sort) ? body.sort : 'default';
  const search = typeof body.search === 'string' ? body.search.trim().toLowerCase() : '';
  // The toman value uses `sell`, the price the exchange buys at: a balance of 2 at 50000 is worth
  // 100000.
  const all = WALLET_COINS.map((c) => {
    const balance = wallets.balance(userId, c.symbol);
    return { coin: c, balance, value: balance.mul(c.sell) };
  });
  // Without a filter `rows` is the same array as `all`, so the sorts below reorder both. That is
  // harmless because the array is built anew per request and a sum does not depend on order.
  let rows = all;
  if (search) {
    rows = rows.filter(
      (r) =>
        r.coin.symbol.toLowerCase().includes(search) || r.coin.name.toLowerCase().includes(search),
    );
  }
  if (body.justBalance === true) rows = rows.filter((r) => !r.balance.isZero());
  if (sort === 'balance') rows.sort((a, b) => b.balance.cmp(a.balance));
  if (sort === 'stock') rows.sort((a, b) => b.value.cmp(a.value));
  // `buy` is text, so it is turned into a Decimal before comparing; as plain text "9" would sort
  // above "10".
  if (sort === 'priceDown') rows.sort((a, b) => new Decimal(b.coin.buy).cmp(a.coin.buy));
  if (sort === 'priceUp') rows.sort((a, b) => new Decimal(a.coin.buy).cmp(b.coin.buy));
  // The user's toman balance is added to the value of the coins, so the total covers the toman
  // wallet that `WALLET_COINS` leaves out.
  const sumToman = all
    .reduce((s, r) => s.add(r.value), new Decimal(0))
    .add(wallets.of(userId).toman);
  // The dollar total is the toman total divided by the USDT sell price: 1000000 toman at 50000
  // gives 20. USDT must stay a market coin, otherwise this line throws.
  const usdt = new Decimal(marketCoin('USDT')!.sell);
  // `crypto_count` counts the non-empty wallets left after the filters but before paging. Pages
  // start at 1, so page 2 with a limit of 20 takes rows 20 to 39, and a page past the end gives an
  // empty list.
  return answer({
    crypto_count: rows.filter((r) => !r.balance.isZero()).length,
    sum_balance_dollar: sumToman.div(usdt).toDecimalPlaces(2),
    sum_balance_internal: sumToman.toDecimalPlaces(0, Decimal.ROUND_DOWN),
    wallets_internal: walletsInternalJson(userId),
    status: true,
    msg: 'کیف پول ها',
    wallets: rows.slice((page - 1) * limit, page * limit).map((r) => ({
      name: r.coin.name,
      symbol: r.coin.symbol,
      percent: r.coin.percent,
      color: r.coin.color,
      deposit: r.coin.deposit ? 1 : 0,
      withdraw: r.coin.withdraw ? 1 : 0,
      balance: r.balance,
      fee_toman: r.coin.sell,
      price: new Decimal(r.coin.usd),
    })),
  });
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** What the deposit information offers; every coin of the general information with `allCoins`. */
const depositOffer = { allCoins: false };

/** The deposit coins of the answer: the depositable traded coins, or every listed coin. */
function depositCoins(userId: number): Array<Record<string, unknown>> {
  // `MARKET_COINS` is filtered by `deposit`, but with `allCoins` that flag is not looked at, so
  // coins closed for deposit are listed too.
  const coins = depositOffer.allCoins
    ? LISTED_COINS.map((c) => ({ id: c.id, symbol: c.symbol }))
    : MARKET_COINS.filter((c) => c.deposit);
  return coins.map((c) => ({
    id: c.id,
    symbol: c.symbol,
    // With every coin offered, one without networks of its own is on the Ethereum network.
    network: (
      COIN_NETWORKS[c.symbol] ?? (depositOffer.allCoins ? [{ id: 2, deposit_min: '1' }] : [])
    ).map((n) => ({
      id: n.id,
      deposit_min: n.deposit_min,
    })),
    balance: wallets.balance(userId, c.symbol),
    balance_available: wallets.balance(userId, c.symbol),
  }));
}

/**
 * An address without an expiry leaves `expired_at` out of the JSON altogether instead of sending
 * null, so clients must cope with the missing key.
 */
function depositInfoAnswer(userId: number): SandboxAnswer {
  return answer({
    networks: NETWORKS.map((n) => ({
      id: n.id,
      name: n.name,
      symbol: n.symbol,
      tag: n.tag,
      addressRegex: n.addressRegex,
      memoRegex: n.memoRegex,
    })),
    coins: depositCoins(userId),
    wallets: dedicatedAddresses.of(userId).map((a) => ({
      ...(a.expired_at === null ? {} : { expired_at: iso(a.expired_at) }),
      updated_at: iso(a.updated_at),
      id_coin: a.id_coin,
      id_net: a.id_net,
      address: a.address,
      address_tag: a.address_tag,
    })),
    wallets_txid: txidAddresses(),
  });
}

const TXID = /^(0x)?[0-9a-fA-F]{64}$/;

/** A transaction id, or an explorer link ending in one. */
function txidOf(text: string): string | null {
  // Lower case and no 0x prefix give one spelling per id, so "0xAB…" and "ab…" count as the same
  // transaction in the duplicate check.
  const trimmed = text.trim();
  if (TXID.test(trimmed)) return trimmed.toLowerCase().replace(/^0x/, '');
  // For a link, the 64 hex digits must stand at the end, where one slash and a query string may
  // still follow: ".../tx/<id>/?a=1" yields the id. Text with anything else after the id gives
  // null.
  const last = /([0-9a-fA-F]{64})\/?(\?.*)?$/.exec(trimmed);
  return last?.[1] ? last[1].toLowerCase() : null;
}

export function registerWalletsRoutes(sandbox: Sandbox): void {
  // State changed by these routes has to be restored here, or one test's balances, addresses or
  // clock would leak into the next.
  sandbox.onReset(() => {
    wallets.reset();
    dedicatedAddresses.reset();
    reportedTxids.reset();
    clock.reset();
    depositOffer.allCoins = false;
  });

  // Test-only: {"all": true} offers every coin of the general information for deposit.
  sandbox.control('POST', 'deposit-info/coins', (req) => {
    const all = bodyOf(req).all;
    if (typeof all !== 'boolean')
      return { status: 400, body: { ok: false, msg: 'all: true or false' } };
    depositOffer.allCoins = all;
    return { body: { ok: true, all } };
  });

  // Test-only: moves the sandbox clock (quotes, dedicated addresses, card-to-card windows).
  sandbox.control('POST', 'clock/advance', (req) => {
    const ms = bodyOf(req).ms;
    if (typeof ms !== 'number' || ms < 0) return { status: 400, body: { ok: false } };
    // Advances add up: 1000 and then 2000 leave the clock 3000 ms further. Negative values are
    // refused above, so this route never moves it back.
    clock.offsetMs += ms;
    return { body: { ok: true, now: clock.now() } };
  });

  // Test-only: the end of validity of a user's dedicated address of one coin
  // and network ({symbol, network} and one of inSeconds, passed or missing),
  // issued when the user has none there yet.
  sandbox.control('POST', 'users/:userId/dedicated-expiry', (req, params) => {
    const body = bodyOf(req);
    const user = Number(params.userId);
    const coin = typeof body.symbol === 'string' ? marketCoin(body.symbol) : undefined;
    const network = typeof body.network === 'number' ? networkById(body.network) : undefined;
    // An unknown network leaves `network?.id` undefined, which matches no entry, so the check
    // below also covers a network that exists but does not carry this coin.
    const onCoin =
      coin !== undefined && (COIN_NETWORKS[coin.symbol] ?? []).some((n) => n.id === network?.id);
    if (!coin || !network || !onCoin || !Number.isInteger(user))
      return { status: 400, body: { ok: false, error: 'unknown user, coin or network' } };
    const now = clock.now();
    let expiredAt: number | null;
    // The fields are tried in this order, so `inSeconds` wins over the other two. With 30 the
    // address ends 30000 ms from now; `passed` puts the end one minute back, and `missing` stores
    // null.
    if (typeof body.inSeconds === 'number') expiredAt = now + body.inSeconds * 1000;
    else if (body.passed === true) expiredAt = now - 60_000;
    else if (body.missing === true) expiredAt = null;
    else return { status: 400, body: { ok: false, error: 'inSeconds, passed or missing' } };
    const list = dedicatedAddresses.of(user);
    let address = list.find((a) => a.id_coin === coin.id && a.id_net === network.id);
    // Issued with the same inputs as in the create-wallet route, so both routes ask `addressFor`
    // for the same address. Networks with tag 1 also get a tag made from the user id: user 7 gets
    // "100007".
    if (!address) {
      address = {
        id_coin: coin.id,
        id_net: network.id,
        address: addressFor(network, `user${user} ${coin.symbol} ${network.id}`),
        address_tag: network.tag === 1 ? String(100000 + user) : null,
        updated_at: now,
        expired_at: expiredAt,
      };
      list.push(address);
    }
    // Needed for an address that already existed; for one just issued it writes the same value
    // again. `updated_at` of an existing address stays as it was.
    address.expired_at = expiredAt;
    return { body: { ok: true } };
  });

  // Test-only: the balances of a user, as decimal text.
  sandbox.control('GET', 'wallets/:userId', (_req, params) => {
    // Amounts go out through `toFixed`, which writes them in full, so a tiny balance reads
    // 0.00000001 and not 1e-8.
    const w = wallets.of(Number(params.userId));
    return {
      body: {
        toman: w.toman.toFixed(),
        coins: Object.fromEntries([...w.coins].map(([s, a]) => [s, a.toFixed()])),
      },
    };
  });

  sandbox.api('POST', 'wallets', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    return walletListAnswer(user, bodyOf(req));
  });

  sandbox.api('POST', 'wallets/crypto/deposit', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    return depositInfoAnswer(user);
  });

  sandbox.api('POST', 'wallets/crypto/deposit/create-wallet', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const body = bodyOf(req);
    const coin = typeof body.symbol === 'string' ? marketCoin(body.symbol) : undefined;
    // `marketCoin` alone is not enough: the coin found must carry the symbol that was asked for,
    // ignoring case, and be open for deposit.
    if (!coin || coin.symbol.toLowerCase() !== String(body.symbol).toLowerCase() || !coin.deposit) {
      return refusal('واریز این ارز امکان پذیر نیست');
    }
    if (typeof body.network !== 'number' || !Number.isInteger(body.network))
      return refusal('شبکه انتخاب شده معتبر نیست');
    const onCoin = (COIN_NETWORKS[coin.symbol] ?? []).some((n) => n.id === body.network);
    const network = networkById(body.network);
    if (!onCoin || !network) return refusal('شبکه انتخاب شده برای این ارز پشتیبانی نمی شود');
    const list = dedicatedAddresses.of(user);
    const now = clock.now();
    const existing = list.find((a) => a.id_coin === coin.id && a.id_net === network.id);
    // A user holds at most one address per coin and network here. Asking again renews the validity
    // from now, whether or not it has run out, and keeps the address unchanged.
    if (existing) {
      existing.updated_at = now;
      existing.expired_at = now + DEDICATED_ADDRESS_LIFETIME_MS;
      return answer({ status: true, msg: 'اعتبار آدرس اختصاصی تمدید شد' });
    }
    list.push({
      id_coin: coin.id,
      id_net: network.id,
      address: addressFor(network, `user${user} ${coin.symbol} ${network.id}`),
      address_tag: network.tag === 1 ? String(100000 + user) : null,
      updated_at: now,
      expired_at: now + DEDICATED_ADDRESS_LIFETIME_MS,
    });
    return answer({ status: true, msg: 'آدرس اختصاصی ساخته شد' });
  });

  sandbox.api('POST', 'wallets/:symbol/deposit', (req, params) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const coin = marketCoin(params.symbol ?? '');
    if (
      !coin ||
      coin.symbol.toLowerCase() !== (params.symbol ?? '').toLowerCase() ||
      !coin.deposit
    ) {
      return refusal('واریز این ارز امکان پذیر نیست');
    }
    const text = bodyOf(req).txid;
    const txid = typeof text === 'string' ? txidOf(text) : null;
    if (!txid) return refusal('شناسه تراکنش وارد شده معتبر نیست');
    // The set is shared by all users, so an id reported by one user, for any coin, is refused for
    // everybody until the reset.
    if (reportedTxids.set.has(txid)) return refusal('این شناسه تراکنش قبلا ثبت شده است');
    // Only the id is remembered; no balance changes in this handler.
    reportedTxids.set.add(txid);
    return answer({
      status: true,
      msg: 'تراکنش ثبت شد و پس از تایید شبکه به کیف پول شما افزوده می شود',
    });
  });

  sandbox.api('POST', 'convert/wallets/list', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    return answer({
      status: true,
      msg: 'دارایی های خرد',
      wallets: smallBalances(user).map((r) => ({
        symbol: r.coin.symbol,
        amount_coin: r.amount,
        amount: r.value,
      })),
    });
  });

  sandbox.api('POST', 'convert/wallets', (req) => {
    const user = userOf(req);
    if (typeof user !== 'number') return user;
    const symbols = bodyOf(req).symbols;
    if (
      !Array.isArray(symbols) ||
      symbols.length === 0 ||
      !symbols.every((s) => typeof s === 'string')
    ) {
      return refusal('حداقل یک ارز را انتخاب کنید');
    }
    const small = smallBalances(user);
    // The Set drops repeated symbols, so a coin named twice is converted and paid once. A symbol
    // that is not among the small balances gives undefined.
    const chosen = [...new Set(symbols as string[])].map((s) =>
      small.find((r) => r.coin.symbol === s),
    );
    // Checked before any balance is touched, so a conversion is all or nothing.
    if (chosen.some((r) => r === undefined))
      return refusal('برخی از ارزهای انتخاب شده قابل تبدیل نیستند');
    let total = new Decimal(0);
    // Coins are emptied one by one while their values are summed, and the toman wallet is credited
    // once at the end: values of 3000 and 4500 add 7500.
    for (const r of chosen) {
      wallets.setBalance(user, r!.coin.symbol, new Decimal(0));
      total = total.add(r!.value);
    }
    wallets.setToman(user, wallets.of(user).toman.add(total));
    return answer({ status: true, msg: 'دارایی های انتخاب شده به تومان تبدیل شد' });
  });
}
