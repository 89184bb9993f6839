// Test support: a general information and a withdrawal answer shaped like
// the exchange's, small enough to read in a test.
import { Amount } from '../common/amount';
import { Cryptocurrency, EnLocaleCurrency, LocaleCurrency } from '../data/entities/cryptocurrency';
import { GeneralInfoEntity } from '../data/entities/general_info';
import {
  WithdrawCoin,
  WithdrawCryptoResponse,
  WithdrawNetwork,
  WithdrawNetworks,
} from '../data/entities/withdraw_crypto';
import { setCachedGeneralInfoEntity } from '../data/repositories/general_info';

/**
 * The pattern carries no anchors of its own: the eth entry adds ^ and $ around it, and the bsc
 * entry uses it bare.
 */
const HEX_ADDRESS = '0x[a-fA-F0-9]{40}';

/**
 * The first argument is the network id that the tuples given to coin refer to, so [3, '10', '1']
 * means the trx entry. Only xrp has 1 as its tag value. The broken entry's pattern is not a valid
 * regular expression, so compiling it throws; answer leaves it and blank out.
 */
export const NET = {
  eth: new WithdrawNetworks(2, 'Ethereum (ERC20)', 'ETH', 0, `^${HEX_ADDRESS}$`),
  trx: new WithdrawNetworks(3, 'Tron (TRC20)', 'TRX', 0, '^T[1-9A-HJ-NP-Za-km-z]{33}$'),
  // Unanchored on purpose: the app anchors it itself.
  bsc: new WithdrawNetworks(4, 'BNB Smart Chain (BEP20)', 'BSC', 0, HEX_ADDRESS),
  xrp: new WithdrawNetworks(5, 'Ripple', 'XRP', 1, '^r[1-9A-HJ-NP-Za-km-z]{24,34}$'),
  broken: new WithdrawNetworks(6, 'Broken', 'BRK', 0, '(['),
  blank: new WithdrawNetworks(7, 'Blank', 'BLK', 0, ''),
};

/**
 * The tron pattern leaves out the digit 0, so the replace swaps the single 0 in the text for z.
 * The result is T followed by 33 allowed characters, which is the length the trx pattern asks for.
 */
export const ADDRESS = {
  hex: '0x52908400098527886E0F7030069857D2E4169EE7',
  tron: 'TQ7vKx9mB2pF4hZs8LwR3nJ6cY1dE5gA0u'.replace('0', 'z'),
  ripple: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh',
};

/**
 * A null Persian name leaves that half of the locale null, as for NONAME, which lets a test cover
 * a coin with an English name only. The id is the symbol's length, so ETH, XRP and TRX share the
 * id 3.
 */
function info(symbol: string, name: string, fa: string | null, en: string): Cryptocurrency {
  return new Cryptocurrency({
    id: symbol.length,
    symbol,
    name,
    locale: new LocaleCurrency(
      new EnLocaleCurrency(en),
      fa === null ? null : new EnLocaleCurrency(fa),
    ),
  });
}

/** The general information the coins are joined to. */
export function cacheGeneralInfo(): void {
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [
        info('USDT', 'tether', 'تتر', 'Tether'),
        info('ETH', 'ethereum', 'اتریوم', 'Ethereum'),
        info('XRP', 'ripple', 'ریپل', 'Ripple'),
        info('TRX', 'tron', 'ترون', 'Tron'),
        info('MATIC', 'polygon', 'پالیگان', 'Polygon'),
        info('NONAME', 'noname', null, 'No name'),
      ],
    }),
  );
}

/**
 * Call cacheGeneralInfo first, as coins are joined to the cached information by symbol. Each
 * network tuple is id, minimum, fee. One balance option fills both the total and the available
 * balance, and it is '0' when left out.
 */
export function coin(
  symbol: string,
  networks: Array<[number, string | null, string | null]>,
  options: { balance?: string; withdraw?: number | null } = {},
): WithdrawCoin {
  // The withdraw option is compared with undefined instead of using ??, so an explicit null
  // reaches the coin as null; only a missing option becomes 1.
  const made = WithdrawCoin.create({
    id: 1,
    symbol,
    network: networks.map(([id, min, fee]) => new WithdrawNetwork(id, min, fee)),
    balance: new Amount(options.balance ?? '0'),
    balance_available: new Amount(options.balance ?? '0'),
    price: null,
    withdraw: options.withdraw === undefined ? 1 : options.withdraw,
    priceChangePercent: null,
  });
  // Throwing here names the symbol at once, instead of letting a test fail later on a missing
  // coin.
  if (!made) throw new Error(`no general information for ${symbol}`);
  return made;
}

/** A fresh answer each call, as each request parses its own. */
export function answer(
  overrides: { usdtBalance?: string; usdtNetworks?: Array<[number, string, string]> } = {},
): WithdrawCryptoResponse {
  // The networks are copied into new objects, so changing one answer does not alter NET or a later
  // answer. USDT lists its networks as 3, 2, 4, an order different from the 2, 3, 4, 5 of the
  // network list. ETH keeps the default balance of '0', and MATIC is the coin with withdraw set to
  // 0.
  return new WithdrawCryptoResponse(
    [NET.eth, NET.trx, NET.bsc, NET.xrp].map(
      (n) => new WithdrawNetworks(n.id, n.name, n.symbol, n.tag, n.addressRegex),
    ),
    [
      coin(
        'USDT',
        overrides.usdtNetworks ?? [
          [3, '10', '1'],
          [2, '20', '4.5'],
          [4, '10', '0.3'],
        ],
        { balance: overrides.usdtBalance ?? '1250.75' },
      ),
      coin('ETH', [
        [2, '0.005', '0.0015'],
        [4, '0.002', '0.0002'],
      ]),
      coin('XRP', [[5, '10', '0.25']], { balance: '410.5' }),
      coin('MATIC', [[2, '10', '0.1']], { withdraw: 0 }),
    ],
  );
}
