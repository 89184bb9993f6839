import { ValueNotifier } from '../../common/state/value_notifier';
import type {
  WithdrawCoin,
  WithdrawCryptoResponse,
  WithdrawNetwork,
  WithdrawNetworks,
} from '../../data/entities/withdraw_crypto';
import { cachedGeneralInfoEntity } from '../../data/repositories/general_info';

/**
 * What the withdrawal screens share for the whole run: the coins and the
 * networks of the last information answer, the coin being withdrawn and
 * the network of a withdrawal to an address. A later visit starts with
 * what the last one left; only a sign-out empties them.
 */
export const withdrawAllCoinList = new ValueNotifier<readonly WithdrawCoin[]>([]);
export const withdrawAllNetworks = new ValueNotifier<readonly WithdrawNetworks[]>([]);
export const selectedWithdrawCoin = new ValueNotifier<WithdrawCoin | null>(null);
export const selectedWithdrawNetwork = new ValueNotifier<WithdrawNetworks | null>(null);

/**
 * True while the selected network is one the user picked in the network
 * sheet. Such a choice is the user's: an address never replaces it. Any
 * network set by the app itself (the coin's first one, a suggestion from
 * the address) leaves it false.
 */
let networkChosenByHand = false;

export function isNetworkChosenByHand(): boolean {
  return networkChosenByHand;
}

/** Sets the network as the app's own choice, which a typed address may still change. */
function setAutomaticNetwork(network: WithdrawNetworks | null): void {
  networkChosenByHand = false;
  selectedWithdrawNetwork.value = network;
}

/** The user's pick in the network sheet. */
export function chooseNetworkByHand(network: WithdrawNetworks): void {
  networkChosenByHand = true;
  selectedWithdrawNetwork.value = network;
}

/** Empties the shared lists and both choices (at sign-out). */
export function clearWithdrawData(): void {
  withdrawAllCoinList.value = [];
  withdrawAllNetworks.value = [];
  networkChosenByHand = false;
  selectedWithdrawNetwork.value = null;
  selectedWithdrawCoin.value = null;
}

/** The networks of `networks` (in its order) that `coin` can leave on. */
export function getMatchingNetworks(
  networks: readonly WithdrawNetworks[],
  coin: WithdrawCoin | null = selectedWithdrawCoin.value,
): WithdrawNetworks[] {
  if (!coin?.network) return [];
  const ids = new Set(coin.network.map((n) => n.id));
  return networks.filter((n) => n.id !== null && ids.has(n.id));
}

/** The coin's own entry (minimum and fee) for a network of the answer's list. */
export function coinNetworkEntry(
  coin: WithdrawCoin | null,
  network: WithdrawNetworks | null,
): WithdrawNetwork | null {
  if (!coin?.network || network?.id === null || network?.id === undefined) return null;
  return coin.network.find((n) => n.id === network.id) ?? null;
}

/** The Persian name of the general-information coin whose symbol is exactly `symbol`. */
export function getCryptoLocaleName(symbol: string | null): string | null {
  if (symbol === null) return null;
  const coin = (cachedGeneralInfoEntity?.cryptocurrency ?? []).find((c) => c.symbol === symbol);
  return coin?.locale?.fa?.name || null;
}

/** A network's label in its two parts: the Persian coin name where the coin is known, and the name. */
export function networkLabelParts(network: WithdrawNetworks): {
  persian: string | null;
  name: string;
} {
  return { persian: getCryptoLocaleName(network.symbol), name: network.name ?? '' };
}

/** A network's label: "Persian coin name (network name)" where the coin is known, else its name. */
export function getNetworkDisplayName(network: WithdrawNetworks): string {
  const { persian, name } = networkLabelParts(network);
  return persian ? `${persian} (${name})` : name;
}

// ---------------------------------------------------------------------------
// The coin-follow listener

let coinFollowRegistered = false;
let lastFollowedCoin: WithdrawCoin | null = null;

/**
 * Keeps the network in step with the coin. A fresh copy of the same coin
 * (an information answer) keeps the chosen network, by id, while the coin
 * still offers it; any other coin gets its first network.
 */
function followCoin(): void {
  const coin = selectedWithdrawCoin.value;
  const previous = lastFollowedCoin;
  lastFollowedCoin = coin;
  if (coin === null || withdrawAllNetworks.value.length === 0) return;
  const offered = getMatchingNetworks(withdrawAllNetworks.value, coin);
  const current = selectedWithdrawNetwork.value;
  if (previous !== null && current !== null && previous.symbol === coin.symbol) {
    const kept = offered.find((n) => n.id === current.id);
    if (kept) {
      // The fresh copy of the same network; a hand choice stays one.
      selectedWithdrawNetwork.value = kept;
      return;
    }
  }
  setAutomaticNetwork(offered[0] ?? null);
}

/**
 * Registers the coin-follow listener, once for the whole run, when the
 * first network chooser starts. So on the first visit of a run the coin
 * that the information answer selected before the form existed gets no
 * network; on later visits the network follows the coin.
 */
export function registerCoinFollow(): void {
  if (coinFollowRegistered) return;
  coinFollowRegistered = true;
  lastFollowedCoin = selectedWithdrawCoin.value;
  selectedWithdrawCoin.addListener(followCoin);
}

/** Whether the listener is in place (for tests). */
export function coinFollowIsRegistered(): boolean {
  return coinFollowRegistered;
}

/** Forgets the listener (between unit tests only). */
export function resetCoinFollowForTests(): void {
  if (coinFollowRegistered) selectedWithdrawCoin.removeListener(followCoin);
  coinFollowRegistered = false;
  lastFollowedCoin = null;
}

// ---------------------------------------------------------------------------
// The page's steps

/** Page start: with a symbol, the coin of the last visit's list shows at once. */
export function preselectFromLastVisit(symbol: string | null | undefined): void {
  if (!symbol || withdrawAllCoinList.value.length === 0) return;
  const coin = withdrawAllCoinList.value.find((c) => c.symbol === symbol);
  if (coin) selectedWithdrawCoin.value = coin;
}

/**
 * Applies an information answer: the lists, then the coin. A pending
 * symbol (the page's own, until the first answer) picks its coin, or the
 * first; otherwise the selected coin is replaced by its fresh copy (the
 * first coin when it is gone). Returns whether the pending symbol was used.
 */
export function applyInfoAnswer(
  response: WithdrawCryptoResponse,
  pendingSymbol: string | null,
): boolean {
  withdrawAllCoinList.value = response.coins ?? [];
  withdrawAllNetworks.value = response.networks ?? [];
  const coins = response.coins;
  if (pendingSymbol !== null && coins) {
    const coin = coins.find((c) => c.symbol === pendingSymbol) ?? coins[0];
    if (coin) selectedWithdrawCoin.value = coin;
    return true;
  }
  if (coins && coins.length > 0) {
    const selected = selectedWithdrawCoin.value;
    if (selected === null) selectedWithdrawCoin.value = coins[0]!;
    else selectedWithdrawCoin.value = coins.find((c) => c.symbol === selected.symbol) ?? coins[0]!;
  }
  return false;
}

/** The picker's base list: every coin for a transfer, only those open for withdrawal otherwise. */
export function pickerBaseList(methodIndex: number): WithdrawCoin[] {
  const all = withdrawAllCoinList.value;
  return methodIndex === 1 ? [...all] : all.filter((c) => c.withdraw === 1);
}

/** The coins whose English name, Persian name or symbol holds `search`, ignoring case. */
export function searchPickerCoins(base: readonly WithdrawCoin[], search: string): WithdrawCoin[] {
  const wanted = search.toLowerCase();
  if (wanted === '') return [...base];
  return base.filter((c) => {
    const names = [c.coin.locale?.en?.name, c.coin.locale?.fa?.name, c.symbol];
    return names.some((n) => typeof n === 'string' && n.toLowerCase().includes(wanted));
  });
}

/** A row tapped in the picker: the network is emptied, then the coin selected. */
export function chooseCoinInPicker(coin: WithdrawCoin): void {
  setAutomaticNetwork(null);
  selectedWithdrawCoin.value = coin;
}

/** The networks' patterns, compiled once each (null: invalid), for the keystrokes to come. */
const compiledPatterns = new Map<string, RegExp | null>();

/** A pattern that must match the whole address, or null when it is absent or invalid. */
function wholeAddressPattern(pattern: string | null): RegExp | null {
  if (!pattern) return null;
  let compiled = compiledPatterns.get(pattern);
  if (compiled === undefined) {
    try {
      compiled = new RegExp(`^(?:${pattern})$`);
    } catch {
      compiled = null;
    }
    compiledPatterns.set(pattern, compiled);
  }
  return compiled;
}

/**
 * Suggests the network from the address: the first of the coin's networks
 * whose pattern matches the whole (trimmed) address. A network the user
 * chose in the sheet is never replaced; no match keeps the network.
 */
export function selecteNetworkPerAddress(address: string): void {
  const coin = selectedWithdrawCoin.value;
  const text = address.trim();
  if (coin === null || text === '' || networkChosenByHand) return;
  for (const network of getMatchingNetworks(withdrawAllNetworks.value, coin)) {
    const pattern = wholeAddressPattern(network.addressRegex);
    if (pattern?.test(text)) {
      if (selectedWithdrawNetwork.value !== network) setAutomaticNetwork(network);
      return;
    }
  }
}
