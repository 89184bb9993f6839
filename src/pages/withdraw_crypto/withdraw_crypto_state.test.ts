/*
 * Drives the shared withdrawal state through its exported functions and reads the results back
 * from the notifiers. An information answer fills both lists before it sets the coin, and once
 * registerCoinFollow has run, a changed coin moves the network too. Many cases therefore depend on
 * whether the listener was registered before or after the first answer. The notifiers, the
 * hand-choice flag and the listener live at module level, so state would leak from one test to the
 * next without the clean-up after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WithdrawNetworks } from '../../data/entities/withdraw_crypto';
import { setCachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { runSignOutResets } from '../../data/sign_out_registry';
import { registerSignOutResets } from '../../start_up_wiring';
import { ADDRESS, NET, answer, cacheGeneralInfo, coin } from '../../test/withdraw_crypto_fixtures';
import {
  applyInfoAnswer,
  chooseCoinInPicker,
  chooseNetworkByHand,
  clearWithdrawData,
  coinFollowIsRegistered,
  getMatchingNetworks,
  getNetworkDisplayName,
  isNetworkChosenByHand,
  pickerBaseList,
  preselectFromLastVisit,
  registerCoinFollow,
  resetCoinFollowForTests,
  searchPickerCoins,
  selecteNetworkPerAddress,
  selectedWithdrawCoin,
  selectedWithdrawNetwork,
  withdrawAllCoinList,
  withdrawAllNetworks,
} from './withdraw_crypto_state';

beforeEach(() => cacheGeneralInfo());
// The listener comes off first, so emptying the coin afterwards does not run followCoin.
afterEach(() => {
  resetCoinFollowForTests();
  clearWithdrawData();
  setCachedGeneralInfoEntity(null);
});

const networkId = () => selectedWithdrawNetwork.value?.id ?? null;

describe('the information answer', () => {
  it('selects the pending symbol, else the first coin, then keeps the coin by symbol', () => {
    expect(applyInfoAnswer(answer(), 'XRP')).toBe(true);
    expect(selectedWithdrawCoin.value?.symbol).toBe('XRP');
    expect(withdrawAllCoinList.value).toHaveLength(4);
    expect(withdrawAllNetworks.value).toHaveLength(4);

    const before = selectedWithdrawCoin.value;
    // With no pending symbol the coin is looked up by the symbol already selected, and false tells
    // the caller that no pending symbol was used up.
    expect(applyInfoAnswer(answer(), null)).toBe(false);
    // The fresh copy of the same coin.
    expect(selectedWithdrawCoin.value).not.toBe(before);
    expect(selectedWithdrawCoin.value?.symbol).toBe('XRP');

    clearWithdrawData();
    // An unknown pending symbol falls back to the first coin of the answer, here USDT. The earlier
    // selection plays no part in that branch.
    applyInfoAnswer(answer(), 'NOPE');
    expect(selectedWithdrawCoin.value?.symbol).toBe('USDT');
  });

  it('leaves the selection to an answer without coins', () => {
    applyInfoAnswer(answer(), 'ETH');
    const kept = selectedWithdrawCoin.value;
    // An empty coin list passes both branches of applyInfoAnswer, so the old coin object stays
    // although the list it came from is gone. Null networks become an empty list.
    applyInfoAnswer({ ...answer(), coins: [], networks: null } as never, null);
    expect(selectedWithdrawCoin.value).toBe(kept);
    expect(withdrawAllNetworks.value).toEqual([]);
  });

  it('shows the last visit’s coin at once on a later visit', () => {
    applyInfoAnswer(answer(), 'USDT');
    preselectFromLastVisit('ETH');
    expect(selectedWithdrawCoin.value?.symbol).toBe('ETH');
    // The symbol is compared with its case, so "eth" finds no coin and the ETH selected just
    // before simply remains.
    preselectFromLastVisit('eth');
    expect(selectedWithdrawCoin.value?.symbol).toBe('ETH');
  });
});

describe('the coin-follow listener', () => {
  it('is registered once: a first visit preselects no network, later changes do', () => {
    applyInfoAnswer(answer(), 'USDT');
    expect(selectedWithdrawNetwork.value).toBeNull();
    // Registering only notes the current coin as the last one followed. It does not run
    // followCoin, so USDT, selected earlier, still has no network.
    registerCoinFollow();
    registerCoinFollow();
    expect(coinFollowIsRegistered()).toBe(true);
    expect(selectedWithdrawNetwork.value).toBeNull();
    // The picker empties the network and then sets the coin. That change runs followCoin, which
    // gives ETH its first offered network, 2.
    chooseCoinInPicker(withdrawAllCoinList.value.find((c) => c.symbol === 'ETH')!);
    expect(networkId()).toBe(2);
    // Registered twice, it would still run once: the first network, not a second pass.
    expect(selectedWithdrawCoin.value?.symbol).toBe('ETH');
  });

  it('keeps the chosen network across a refresh while the coin still offers it', () => {
    registerCoinFollow();
    // The listener is already in place and has followed no coin yet, so USDT counts as a new coin.
    // Both lists are assigned before the coin; in the opposite order followCoin would see no
    // networks and return.
    applyInfoAnswer(answer(), 'USDT');
    // The coin's first network in the order of the network list.
    expect(networkId()).toBe(2);
    chooseNetworkByHand(withdrawAllNetworks.value.find((n) => n.id === 4)!);
    applyInfoAnswer(answer(), null);
    // The new coin object has the same symbol, so followCoin looks for id 4 among the offered
    // networks and keeps it without touching the hand-choice flag.
    expect(networkId()).toBe(4);
    // The fresh copy of the network, still the user's own choice.
    expect(selectedWithdrawNetwork.value).toBe(withdrawAllNetworks.value.find((n) => n.id === 4));
    expect(isNetworkChosenByHand()).toBe(true);

    // USDT now offers only network 3. The chosen 4 is no longer found, so the first offered
    // network is set as an automatic choice, which also drops the flag.
    applyInfoAnswer(answer({ usdtNetworks: [[3, '10', '1']] }), null);
    expect(networkId()).toBe(3);
    expect(isNetworkChosenByHand()).toBe(false);
  });

  it('gives another coin its first network, and the same coin in the picker none', () => {
    registerCoinFollow();
    applyInfoAnswer(answer(), 'USDT');
    chooseNetworkByHand(withdrawAllNetworks.value.find((n) => n.id === 2)!);
    preselectFromLastVisit('ETH');
    // Network 2 was the hand choice for USDT and is also ETH's first network, so the id alone
    // cannot show that it was set anew. The cleared flag below does.
    expect(networkId()).toBe(2);
    expect(isNetworkChosenByHand()).toBe(false);
    // Assigning the coin that is already selected does not run the listener, so the network
    // emptied by the picker stays empty. Had followCoin run, 2 would be back.
    chooseCoinInPicker(selectedWithdrawCoin.value!);
    expect(selectedWithdrawNetwork.value).toBeNull();
  });
});

describe('the network from the address', () => {
  // After this set-up each test starts on USDT with network 2 as an automatic choice, which an
  // address may replace.
  beforeEach(() => {
    registerCoinFollow();
    applyInfoAnswer(answer(), 'USDT');
  });

  it.each([
    ['the second network’s pattern (Tron after Ethereum)', ADDRESS.tron, 3],
    ['an address with spaces around it', `  ${ADDRESS.tron} `, 3],
    ['the first of two networks that share a pattern', ADDRESS.hex, 2],
    ['no match keeps the network', 'not-an-address', 4],
    ['a Tron address inside other text does not match', `x${ADDRESS.tron}`, 4],
    ['an unanchored pattern must match the whole address', `${ADDRESS.hex}ff`, 4],
  ])('%s', (_, address, id) => {
    // An earlier suggestion (BSC), which an address may replace.
    selectedWithdrawNetwork.value = withdrawAllNetworks.value.find((n) => n.id === 4)!;
    // The network was assigned directly, so the hand-choice flag is still false and the address is
    // examined. For the hex address 2 comes before 4 in the list and wins, although 4 is selected
    // and shares its pattern. With "ff" appended the anchored pattern fails for both, and 4 stays.
    selecteNetworkPerAddress(address);
    expect(networkId()).toBe(id);
  });

  it('replaces an earlier suggestion but never a network chosen by hand', () => {
    selecteNetworkPerAddress(ADDRESS.hex);
    expect(networkId()).toBe(2);
    selecteNetworkPerAddress(ADDRESS.tron);
    expect(networkId()).toBe(3);
    chooseNetworkByHand(withdrawAllNetworks.value.find((n) => n.id === 4)!);
    // The same address moved the network to 3 a moment ago. Now the flag makes the function return
    // before it tries a pattern.
    selecteNetworkPerAddress(ADDRESS.tron);
    expect(networkId()).toBe(4);
  });

  it('skips a network whose pattern is absent, empty or invalid', () => {
    withdrawAllNetworks.value = [NET.broken, NET.blank, NET.bsc];
    const own = coin('USDT', [
      [6, '1', '1'],
      [7, '1', '1'],
      [4, '1', '1'],
    ]);
    // The new coin no longer offers network 2, so followCoin first moves to the first network it
    // does offer. The final 4 can thus only come from the address: the unusable patterns yield
    // null and the loop goes on.
    selectedWithdrawCoin.value = own;
    selecteNetworkPerAddress(ADDRESS.hex);
    expect(networkId()).toBe(4);
  });
});

describe('networks, labels and the picker', () => {
  it('lists the coin’s networks once each, in the order of the network list', () => {
    const twice = coin('USDT', [
      [4, '1', '1'],
      [2, '1', '1'],
      [4, '1', '1'],
    ]);
    // The coin's ids 4, 2, 4 become a set, which filters the list 2, 3, 4. The set removes the
    // duplicate and the list gives the order, hence 2, 4.
    expect(getMatchingNetworks([NET.eth, NET.trx, NET.bsc], twice).map((n) => n.id)).toEqual([
      2, 4,
    ]);
  });

  // The Persian name is looked up by the network's symbol, the third constructor argument. Without
  // one the bare network name is the label, and a null name gives an empty label.
  it.each([
    [NET.eth, 'اتریوم (Ethereum (ERC20))'],
    [NET.bsc, 'BNB Smart Chain (BEP20)'],
    [new WithdrawNetworks(9, 'No Persian name', 'NONAME'), 'No Persian name'],
    [new WithdrawNetworks(9, null, 'AVAXC'), ''],
  ])('labels %o', (network, label) => {
    expect(getNetworkDisplayName(network)).toBe(label);
  });

  it('lists only open coins for a withdrawal and every coin for a transfer, searched in any name', () => {
    applyInfoAnswer(answer(), 'USDT');
    expect(pickerBaseList(0).map((c) => c.symbol)).toEqual(['USDT', 'ETH', 'XRP']);
    expect(pickerBaseList(1).map((c) => c.symbol)).toContain('MATIC');
    const all = pickerBaseList(1);
    expect(searchPickerCoins(all, 'usdt').map((c) => c.symbol)).toEqual(['USDT']);
    expect(searchPickerCoins(all, 'ریپل').map((c) => c.symbol)).toEqual(['XRP']);
    // The search matches anywhere inside a name, so "ether" also finds USDT through its English
    // name.
    expect(searchPickerCoins(all, 'ETHER').map((c) => c.symbol)).toEqual(['USDT', 'ETH']);
    expect(searchPickerCoins(all, '')).toHaveLength(4);
  });
});

describe('the sign-out', () => {
  it('empties the lists and both choices, the user’s own network choice with them', async () => {
    registerCoinFollow();
    applyInfoAnswer(answer(), 'USDT');
    chooseNetworkByHand(withdrawAllNetworks.value[2]!);
    // Going through the registered resets, not clearWithdrawData directly, also checks that this
    // state is wired to the sign-out.
    registerSignOutResets();
    await runSignOutResets();
    expect(withdrawAllCoinList.value).toEqual([]);
    expect(withdrawAllNetworks.value).toEqual([]);
    expect([selectedWithdrawCoin.value, selectedWithdrawNetwork.value]).toEqual([null, null]);
    // A flag left true would make selecteNetworkPerAddress ignore every address until something
    // else reset it.
    expect(isNetworkChosenByHand()).toBe(false);
  });
});
