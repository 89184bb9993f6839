// Test support only: price lists, the general information's coins and a
// repository that counts the buy and sell requests and answers as told.
import { Amount } from '../common/amount';
import {
  Cryptocurrency,
  EnLocaleCurrency,
  GeneralInfoEntity,
  LocaleCurrency,
} from '../data/entities/general_info';
import {
  Coins,
  DigitalCurrency,
  OrderInfoResponse,
  OrderPrice,
  Price,
  type SellBuyParams,
  SellBuyResponse,
} from '../data/entities/sell_buy';
import { WalletsInternal } from '../data/entities/withdraw_internal';
import { setCachedGeneralInfoEntity } from '../data/repositories/general_info';
import type { SellBuyBlocRepository } from '../pages/sell_buy/bloc/sell_buy_bloc';

/**
 * The id is the symbol's length, so BTC and ETH both get 3 and SHIB gets 4. Ids are not unique
 * here, so a test should tell coins apart by symbol.
 */
export function offer(symbol: string, buy: string, sell: string, name = symbol.toLowerCase()) {
  return new Coins({
    id: symbol.length,
    name,
    icon: `${symbol.toLowerCase()}.svg`,
    percent: 8,
    symbol,
    price: new Price(new Amount(buy), new Amount(sell)),
    balance: new Amount('0.5'),
  });
}

/**
 * These prices go in as plain strings, while offer wraps its prices in Amount.
 */
export function digital(symbol: string, name: string) {
  return new DigitalCurrency({
    name,
    symbol,
    percent: 2,
    price: new OrderPrice('61250', '60000', '1000'),
  });
}

/** Price lists: BTC, ETH and SHIB, with one electronic currency unless told none. */
export function priceLists(options: { digital?: boolean; btcBuy?: string } = {}) {
  // Each call builds new objects, so tests do not share a list. Only an explicit false empties the
  // second list: leaving the option out keeps PM. A given btcBuy replaces the BTC buy price alone,
  // and its sell price stays 4098169782.
  return new OrderInfoResponse(
    [
      offer('BTC', options.btcBuy ?? '4118763600', '4098169782'),
      offer('ETH', '210000000.50', '209000000'),
      offer('SHIB', '0.0012300', '0.00122'),
    ],
    options.digital === false ? [] : [digital('PM', 'PerfectMoney')],
  );
}

/**
 * The English name comes first in the locale and the Persian one second. The plain name is the
 * English one in lower case, so 'Bitcoin' gives 'bitcoin' and the icon 'btc.png'.
 */
function generalCoin(symbol: string, en: string, fa: string) {
  return new Cryptocurrency({
    symbol,
    name: en.toLowerCase(),
    icon: `${symbol.toLowerCase()}.png`,
    locale: new LocaleCurrency(new EnLocaleCurrency(en), new EnLocaleCurrency(fa)),
    list: [],
  });
}

/** The general information with names for BTC, ETH and SHIB. */
export function installGeneralInfo(): void {
  // This fills the cache of the repository module and returns nothing, so a test calls it before
  // the code that reads coin names from there.
  setCachedGeneralInfoEntity(
    new GeneralInfoEntity({
      cryptocurrency: [
        generalCoin('BTC', 'Bitcoin', 'بیت کوین'),
        generalCoin('ETH', 'Ethereum', 'اتریوم'),
        generalCoin('SHIB', 'Shiba', 'شیبا'),
      ],
    }),
  );
}

/** Answers after `ms` (on the clock the test runs, fake or real). */
export function later<T>(ms: number, value: () => T): Promise<T> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      // The function runs when the timer fires, not when later is called, so it sees the state of
      // that moment. An error thrown inside a timer callback would not reach the promise by
      // itself; the catch turns it into a rejection the caller can await.
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, ms),
  );
}

/** Counts each request; each answers with what its function gives. */
export class FakeSellBuyRepository implements SellBuyBlocRepository {
  orderInfoCalls = 0;
  balanceCalls = 0;
  /**
   * Tests replace these two fields to delay, fail or change an answer, for example with later(50,
   * () => priceLists()). The defaults answer without delay and build a new object per call.
   */
  answerOrderInfo: () => Promise<OrderInfoResponse> = async () => priceLists();
  answerBalance: () => Promise<WalletsInternal> = async () =>
    new WalletsInternal(new Amount(5000000), new Amount(4000000));

  getOrderInfo(): Promise<OrderInfoResponse> {
    // The count goes up before the answer function runs, so a request that fails or never settles
    // is counted too.
    this.orderInfoCalls += 1;
    return this.answerOrderInfo();
  }
  getBalance(): Promise<WalletsInternal> {
    this.balanceCalls += 1;
    return this.answerBalance();
  }
  getCoinInfoPerSymbol(symbol: string): Promise<Coins> {
    // Whatever symbol is asked for exists here, at a price of 1 both ways. This call and the four
    // order calls below have no counter.
    return Promise.resolve(offer(symbol, '1', '1'));
  }
  buyCrypto(_params: SellBuyParams): Promise<SellBuyResponse> {
    // The order methods ignore their parameters and resolve with a response built without
    // arguments, so a test of what was sent has to override them.
    return Promise.resolve(new SellBuyResponse());
  }
  sellCrypto(_params: SellBuyParams): Promise<SellBuyResponse> {
    return Promise.resolve(new SellBuyResponse());
  }
  digitalBuyCrypto(_params: SellBuyParams): Promise<SellBuyResponse> {
    return Promise.resolve(new SellBuyResponse());
  }
  digitalSellCrypto(_params: SellBuyParams): Promise<SellBuyResponse> {
    return Promise.resolve(new SellBuyResponse());
  }
}
