/*
 * Reads the balance and order information, and places coin and electronic-currency orders. Every
 * order ends in the private order method, which posts, validates and reads a SellBuyResponse. Coin
 * orders reach it through coinOrder, which builds one body for both sides; electronic-currency
 * orders get theirs from digitalBuyBody or digitalSellBody, where the symbol decides the fields.
 * The symbol is also a segment of the order path, so it chooses both the address and the body.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cleanAmount } from '../amounts';
import {
  Coins,
  OrderInfoResponse,
  type SellBuyParams,
  SellBuyResponse,
} from '../entities/sell_buy';
import { WalletsInternal } from '../entities/withdraw_internal';
import { pathSegment } from './path_segment';

export interface ISellBuyDataSource {
  getBalance(): Promise<WalletsInternal>;
  getCoinInfoPerSymbol(symbol: string): Promise<Coins>;
  getOrderInfo(): Promise<OrderInfoResponse>;
  buyCrypto(params: SellBuyParams): Promise<SellBuyResponse>;
  sellCrypto(params: SellBuyParams): Promise<SellBuyResponse>;
  digitalBuyCrypto(params: SellBuyParams): Promise<SellBuyResponse>;
  digitalSellCrypto(params: SellBuyParams): Promise<SellBuyResponse>;
}

/** Electronic currencies bought into an account of the user rather than as a voucher. */
const ACCOUNT_BUYS = new Set(['PerfectMoney', 'Payeer', 'Utopia']);
/** Electronic currencies sold from an account of the user rather than by a voucher. */
const ACCOUNT_SALES = new Set(['PerfectMoney', 'Payeer']);

/** The body of an electronic-currency buy, by its exact type word. */
export function digitalBuyBody(params: SellBuyParams): Record<string, unknown> {
  // Both amounts are cleaned once here and spread into either body, so the two kinds of buy differ
  // only in the account field.
  const amounts = {
    amount: cleanAmount(params.amount),
    amountCoin: cleanAmount(params.amountCoin),
  };
  // The match is exact and case-sensitive: "Payeer" sends the account, while "payeer" falls to the
  // body without it.
  return ACCOUNT_BUYS.has(params.symbol)
    ? { account: params.account, ...amounts, codeOtp: params.codeOtp }
    : { ...amounts, codeOtp: params.codeOtp };
}

/** The body of an electronic-currency sale, by its exact type word; a sale never carries a code. */
export function digitalSellBody(params: SellBuyParams): Record<string, unknown> {
  // The two sets are not the same: "Utopia" is bought into an account but is missing here, so its
  // sale goes on to the voucherCode body below.
  if (ACCOUNT_SALES.has(params.symbol)) {
    return { amount: cleanAmount(params.amount), amountCoin: cleanAmount(params.amountCoin) };
  }
  // A PMvoucher sale needs two values, the voucher and its activation code, and names the first
  // evoucher. Neither this body nor the one below carries an amount.
  if (params.symbol === 'PMvoucher')
    return { evoucher: params.voucher, activationCode: params.activationCode };
  // The fallback for every remaining symbol, so a new currency is sold by voucherCode until it
  // gets a case above.
  return { voucherCode: params.voucher };
}

export class SellBuyRemoteDataSource extends HttpResponseValidator implements ISellBuyDataSource {
  async getBalance(): Promise<WalletsInternal> {
    const response = await httpClient().post('wallets/internal/balance');
    this.validateResponse(response);
    return WalletsInternal.fromJson(response.data);
  }

  async getCoinInfoPerSymbol(symbol: string): Promise<Coins> {
    const response = await httpClient().post(`order/get-info/${pathSegment(symbol)}`);
    this.validateResponse(response);
    return Coins.fromJson(response.data);
  }

  async getOrderInfo(): Promise<OrderInfoResponse> {
    const response = await httpClient().post('order/get-info-v2');
    this.validateResponse(response);
    return OrderInfoResponse.fromJson(response.data);
  }

  /**
   * Not async, and neither is coinOrder: a symbol that pathSegment refuses, such as "" or "..",
   * throws at the call itself and not through a promise. The digital methods are async and reject
   * instead.
   */
  buyCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.coinOrder('buy', params);
  }

  sellCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.coinOrder('sell', params);
  }

  async digitalBuyCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.order(`order/digital/buy/${pathSegment(params.symbol)}`, digitalBuyBody(params));
  }

  async digitalSellCrypto(params: SellBuyParams): Promise<SellBuyResponse> {
    return this.order(`order/digital/sell/${pathSegment(params.symbol)}`, digitalSellBody(params));
  }

  /** A quote when "id_order" is null, the confirmation of that quote otherwise. */
  private coinOrder(side: 'buy' | 'sell', params: SellBuyParams): Promise<SellBuyResponse> {
    // Side "buy" with symbol "BTC" posts to "order/buy/BTC"; a slash in a symbol is escaped, so
    // "A/B" becomes "A%2FB" and stays one segment.
    return this.order(`order/${side}/${pathSegment(params.symbol)}`, {
      amount: cleanAmount(params.amount),
      amountCoin: cleanAmount(params.amountCoin),
      id_order: params.id_order,
    });
  }

  /**
   * The single exit for all four order methods, so validation and reading can't differ between
   * them.
   */
  private async order(path: string, body: Record<string, unknown>): Promise<SellBuyResponse> {
    const response = await httpClient().post(path, body);
    this.validateResponse(response);
    return SellBuyResponse.fromJson(response.data);
  }
}
