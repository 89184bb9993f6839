import { amountText, type Amount } from '../../common/amount';
import { serverTimeOffset } from '../../common/http/server_clock';
import { ValueNotifier } from '../../common/state/value_notifier';
import type { Cryptocurrency } from '../../data/entities/general_info';
import type {
  Networks,
  Status,
  WalletDeposits,
  WalletDepositCryptoCoins,
  WalletDepositCryptoWallets,
  WalletDepositCryptoWalletsTxID,
} from '../../data/entities/wallets';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';

// The deposit data and choices that the deposit page, its choosers and its
// two method tabs share. They live for the whole run so that a new opening
// shows the last coin, network and method at once; a sign-out empties them
// all, since the addresses belong to the user who loaded them.

/** Every deposit network of the last answer. */
export const allNetworkList = new ValueNotifier<readonly Networks[]>([]);
/** The depositable coins, in the answer's order. */
export const depositAllCryptoList = new ValueNotifier<readonly WalletDepositCryptoCoins[]>([]);
/** The user's dedicated addresses. */
export const walletCreatedList = new ValueNotifier<readonly WalletDepositCryptoWallets[]>([]);
/** The exchange's addresses for deposits registered by transaction id. */
export const walletTxidList = new ValueNotifier<readonly WalletDepositCryptoWalletsTxID[]>([]);
export const selectedCoinNotifier = new ValueNotifier<WalletDepositCryptoCoins | null>(null);
export const selectedCoinNetwork = new ValueNotifier<Networks | null>(null);
/** 0: the dedicated address, 1: the transaction id. */
export const selectedDepositMethod = new ValueNotifier<number>(0);

export const DEDICATED_METHOD = 0;
export const TXID_METHOD = 1;

/** The symbol an opening asked for, until the first answer after it has been applied. */
export const pendingSymbol: { value: string | null } = { value: null };

/** Forgets the signed-out user's deposit data and choices. */
export function resetDepositCryptoValues(): void {
  pendingSymbol.value = null;
  selectedCoinNetwork.value = null;
  selectedCoinNotifier.value = null;
  selectedDepositMethod.value = DEDICATED_METHOD;
  allNetworkList.value = [];
  depositAllCryptoList.value = [];
  walletCreatedList.value = [];
  walletTxidList.value = [];
}

// ---------------------------------------------------------------------------
// Matching

interface AddressRecord {
  readonly id_coin: number | null;
  readonly id_net: number | null;
}

/**
 * A record belongs to the choice when its coin and network ids are those of
 * the chosen coin and network; with either missing (or without an id),
 * nothing belongs to it.
 */
export function belongsToChoice(
  record: AddressRecord,
  coin: WalletDepositCryptoCoins | null,
  network: Networks | null,
): boolean {
  if (!coin || !network || coin.id === null || network.id === null) return false;
  return record.id_coin === coin.id && record.id_net === network.id;
}

/** The user's dedicated address for the choice: the first record that belongs to it. */
export function currentDedicatedAddress(
  list: readonly WalletDepositCryptoWallets[],
  coin: WalletDepositCryptoCoins | null,
  network: Networks | null,
): WalletDepositCryptoWallets | null {
  return list.find((r) => belongsToChoice(r, coin, network)) ?? null;
}

/** The exchange's address for the choice: the last record that belongs to it. */
export function currentTxidAddress(
  list: readonly WalletDepositCryptoWalletsTxID[],
  coin: WalletDepositCryptoCoins | null,
  network: Networks | null,
): WalletDepositCryptoWalletsTxID | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const record = list[i]!;
    if (belongsToChoice(record, coin, network)) return record;
  }
  return null;
}

/**
 * The networks of `networks` that the coin lists, in the order of
 * `networks`; a network the coin lists twice comes twice.
 */
export function getMatchingId(
  networks: readonly Networks[],
  coin: WalletDepositCryptoCoins | null,
): Networks[] {
  const matching: Networks[] = [];
  if (!coin) return matching;
  for (const network of networks) {
    for (const entry of coin.network) {
      if (network.id !== null && network.id === entry.id) matching.push(network);
    }
  }
  return matching;
}

/** The Persian name of the first general-information coin with exactly this symbol. */
export function getCryptoLocaleName(
  symbol: string | null,
  coins: readonly Cryptocurrency[] | null = cachedGeneralInfoEntity?.cryptocurrency ?? null,
): string | null {
  if (symbol === null || !coins) return null;
  return coins.find((c) => c.symbol === symbol)?.locale?.fa?.name ?? null;
}

/** A network's label, Persian in both languages: "name (network)", else the network's name. */
export function getNetworkDisplayName(
  network: Networks | null,
  coins?: readonly Cryptocurrency[] | null,
): string {
  if (!network) return '';
  const name = getCryptoLocaleName(network.symbol, coins);
  if (name) return `${name} (${network.name ?? ''})`;
  return network.name ?? '';
}

// What a search looks through, per coin: its English name, Persian name and
// symbol in lower case; null where one is missing (it matches nothing).
const searchKeys = new WeakMap<WalletDepositCryptoCoins, readonly (string | null)[]>();

function searchKeysOf(coin: WalletDepositCryptoCoins): readonly (string | null)[] {
  let keys = searchKeys.get(coin);
  if (keys === undefined) {
    const lower = (value: string | null | undefined) =>
      value === null || value === undefined ? null : value.toLowerCase();
    keys = [
      lower(coin.coin.locale?.en?.name),
      lower(coin.coin.locale?.fa?.name),
      lower(coin.symbol),
    ];
    searchKeys.set(coin, keys);
  }
  return keys;
}

/**
 * The coins of `coins`, in order, that the search text finds: its lower
 * case within the English name, else the Persian name, else the symbol.
 */
export function searchDepositCoins(
  coins: readonly WalletDepositCryptoCoins[],
  text: string,
): readonly WalletDepositCryptoCoins[] {
  if (text === '') return coins;
  const wanted = text.toLowerCase();
  return coins.filter((c) => searchKeysOf(c).some((key) => key !== null && key.includes(wanted)));
}

// ---------------------------------------------------------------------------
// Choices

/** The network a coin gets when it is chosen: its first in `allNetworkList`'s order. */
export function firstNetworkOf(coin: WalletDepositCryptoCoins): Networks | null {
  return getMatchingId(allNetworkList.value, coin)[0] ?? null;
}

/**
 * Makes `coin` the chosen one, with its first network; choosing the coin
 * already chosen changes nothing. When no network of the list belongs to
 * the coin the network choice stays as it is.
 */
export function chooseDepositCoin(coin: WalletDepositCryptoCoins): void {
  if (Object.is(selectedCoinNotifier.value, coin)) return;
  const network = firstNetworkOf(coin);
  if (network) selectedCoinNetwork.value = network;
  selectedCoinNotifier.value = coin;
}

/**
 * A row of the coin sheet: the network goes first, then the coin is chosen
 * with its first network; the coin already chosen is left without one.
 */
export function chooseCoinFromSheet(coin: WalletDepositCryptoCoins): void {
  selectedCoinNetwork.value = null;
  chooseDepositCoin(coin);
}

/** A row of the network sheet chooses that row's own network. */
export function chooseDepositNetwork(network: Networks): void {
  selectedCoinNetwork.value = network;
}

function bySymbol(
  coins: readonly WalletDepositCryptoCoins[],
  symbol: string,
): WalletDepositCryptoCoins | null {
  // A symbol no coin bears chooses the first coin.
  return coins.find((c) => c.symbol === symbol) ?? coins[0] ?? null;
}

/**
 * The page opens: it remembers the symbol asked for and, when an earlier
 * load is at hand, chooses that coin from it at once.
 */
export function startDepositPage(symbol: string | null | undefined): void {
  pendingSymbol.value = symbol ?? null;
  if (pendingSymbol.value === null) return;
  const coin = bySymbol(depositAllCryptoList.value, pendingSymbol.value);
  if (coin) chooseDepositCoin(coin);
}

/**
 * A deposit answer: the four lists are replaced, then the coin is chosen
 * (the one asked for, else the one kept, else the first). A kept coin is
 * replaced by its record in the new answer, for fresh balances, and keeps
 * its network while that record still lists it.
 */
export function applyDepositAnswer(answer: WalletDeposits): void {
  depositAllCryptoList.value = answer.coins;
  walletTxidList.value = answer.wallets_txid;
  allNetworkList.value = answer.networks;
  walletCreatedList.value = answer.wallets;
  const coins = answer.coins;
  const asked = pendingSymbol.value;
  pendingSymbol.value = null;
  const kept = selectedCoinNotifier.value;
  let next: WalletDepositCryptoCoins | null;
  if (asked !== null) next = bySymbol(coins, asked);
  else if (kept) next = coins.find((c) => c.id === kept.id && c.symbol === kept.symbol) ?? null;
  else next = coins[0] ?? null;
  if (!next) {
    if (kept) {
      // The kept coin is no longer depositable: the first one takes its place.
      const first = coins[0];
      if (first) chooseReplacing(first, null);
    }
    return;
  }
  chooseReplacing(next, kept);
}

function chooseReplacing(
  next: WalletDepositCryptoCoins,
  kept: WalletDepositCryptoCoins | null,
): void {
  const sameCoin = kept !== null && kept.id === next.id && kept.symbol === next.symbol;
  const network = selectedCoinNetwork.value;
  const listed = sameCoin && network ? getMatchingId(allNetworkList.value, next) : [];
  const stays = network ? listed.find((n) => n.id === network.id) : undefined;
  if (sameCoin && !network) {
    // The coin was left without a network on purpose (chosen again in the sheet).
    selectedCoinNotifier.value = next;
    return;
  }
  if (stays) {
    selectedCoinNetwork.value = stays;
    selectedCoinNotifier.value = next;
    return;
  }
  const first = firstNetworkOf(next);
  if (first) selectedCoinNetwork.value = first;
  else if (sameCoin) selectedCoinNetwork.value = null;
  selectedCoinNotifier.value = next;
}

// ---------------------------------------------------------------------------
// Rows

/** The smallest deposit of the coin on the chosen network; "" when it has none there. */
export function depositMinimum(
  coin: WalletDepositCryptoCoins | null,
  network: Networks | null,
): string {
  if (!coin || !network) return '';
  return coin.network.find((n) => n.id === network.id)?.deposit_min ?? '';
}

/** The balance in its shortest plain text; "" without one. */
export function balanceText(balance: Amount | null): string {
  return balance === null ? '' : amountText(balance);
}

// ---------------------------------------------------------------------------
// Validity of a dedicated address

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time text, read as local
 * time when it names no zone; null when it cannot be read.
 */
export function parseExpiry(text: string | null): number | null {
  if (text === null) return null;
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7) as string[];
  const fraction = m[7] ?? '';
  const zone = m[8];
  const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return null;
  const ms = Number((fraction + '000').slice(0, 3));
  let at: number;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) return null;
    at = local.getTime();
  } else {
    at = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(at).getUTCDate() !== day) return null;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      at -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(at) ? at : null;
}

/** Now on the server's clock when its offset is known, else the phone's. */
export function serverNow(phoneNow: number = Date.now()): number {
  const offset = serverTimeOffset.value;
  return offset === null ? phoneNow : phoneNow - offset;
}

/** Whole seconds from `now` to `end`, the fraction dropped. */
export function remainingSeconds(end: number, now: number): number {
  return Math.trunc((end - now) / 1000);
}

/** What the tab can do with an address record at a moment. */
export type AddressValidity =
  | { kind: 'valid'; end: number }
  /** Passed, missing or unreadable: never to be offered for a deposit. */
  | { kind: 'expired'; end: number | null };

export function addressValidity(
  record: WalletDepositCryptoWallets,
  now: number = serverNow(),
): AddressValidity {
  const end = parseExpiry(record.expired_at);
  if (end === null || remainingSeconds(end, now) < 1) return { kind: 'expired', end };
  return { kind: 'valid', end };
}

/** The countdown line for `seconds` left (1 or more), or its placeholder with dashes. */
export function validityText(seconds: number | null, english: boolean): string {
  const [h, m, s] =
    seconds === null
      ? ['-', '-', '-']
      : [Math.trunc(seconds / 3600), Math.trunc((seconds % 3600) / 60), seconds % 60];
  return english
    ? `This address is valid for ${h} hours, ${m} minutes and ${s} seconds.`
    : `این آدرس تا ${h} ساعت، ${m} دقیقه و ${s} ثانیه معتبر است.`;
}

// ---------------------------------------------------------------------------
// Answers

/** How the tab reports an answer to a create, renewal or registration. */
export type AnswerOutcome =
  { kind: 'success'; message: string } | { kind: 'error'; message: string };

const UNKNOWN = 'خطای نامشخص';

/**
 * A registration by transaction id: only "status" true is a success; false
 * or missing shows the "msg" (or the unknown-error text) as an error.
 */
export function txidAnswerOutcome(answer: Status): AnswerOutcome {
  if (answer.status === true) return { kind: 'success', message: answer.msg ?? '' };
  return { kind: 'error', message: answer.msg || UNKNOWN };
}

/**
 * A create or renewal: "status" true is a success (then a reload), false an
 * error with its "msg"; an answer without "status" reports nothing.
 */
export function dedicatedAnswerOutcome(answer: Status): AnswerOutcome | null {
  if (answer.status === true) return { kind: 'success', message: answer.msg ?? '' };
  if (answer.status === false) return { kind: 'error', message: answer.msg ?? '' };
  return null;
}
