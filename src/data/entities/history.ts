/*
 * Turns the parsed JSON of history lists and details into typed records, and holds the query for
 * one page of a list. The two `fromJson` methods wrap the answer in a `JsonReader` and hand the
 * static `read` methods down to nested objects and lists. `TransactionItem` serves both answers,
 * while `Orders` is a list row and `Order` the fuller detail record. Several keys are read and
 * then dropped: the call still tests their type, so a wrong one fails the answer. Constructors
 * take their arguments by position, often in another order than the reads.
 */
import { Amount, readRealFromText, readAmount } from '../amounts';
import { JsonReader } from '../json_reader';

export { readRealFromText } from '../amounts';

/** The query of one page of a history list; every unset field goes out as JSON null. */
export class HistoryParams {
  page: number;
  /**
   * Has three states: false is a value of its own and goes out as false, while null means the
   * filter is unset.
   */
  open: boolean | null = null;
  search: string | null = null;
  market: string | null = null;
  filterType: string | null = null;
  filterModel: string | null = null;
  filterStatus: string | null = null;
  filterFor: string | null = null;
  coin: string | null;

  /**
   * Takes only the page and the coin; the other filters are assigned on the instance afterwards.
   * They start as null and not undefined, because `JSON.stringify` leaves out keys that are
   * undefined.
   */
  constructor(page: number, coin: string | null = null) {
    this.page = page;
    this.coin = coin;
  }
}

/** The coin of a transfer or an order. */
export class Coin {
  constructor(
    readonly name: string | null = null,
    readonly symbol: string | null = null,
  ) {}

  /**
   * Handed over as a bare function in `r.obj('coin', Coin.read)`, so it names the class; `this`
   * would not be `Coin` in such a call. The same holds for the other `read` methods here.
   */
  static read(r: JsonReader): Coin {
    return new Coin(r.str('name'), r.str('symbol'));
  }

  /**
   * Has to be called by name: `JSON.stringify` looks for `toJSON`, spelled with other capitals.
   */
  toJson(): Record<string, unknown> {
    return { name: this.name, symbol: this.symbol };
  }
}

/** One side of a transfer to another user of the exchange. */
export class SenderUser {
  constructor(
    readonly name: string | null = null,
    readonly receivingUserFindBy: string | null = null,
  ) {}

  static read(r: JsonReader): SenderUser {
    return new SenderUser(r.str('name'), r.str('receivingUserFindBy'));
  }
}

/**
 * The receiving side of such a transfer. Its fields match those of `SenderUser`, so TypeScript
 * accepts one in place of the other and will not report a swap.
 */
export class ReceivingUser {
  constructor(
    readonly name: string | null = null,
    readonly receivingUserFindBy: string | null = null,
  ) {}

  static read(r: JsonReader): ReceivingUser {
    return new ReceivingUser(r.str('name'), r.str('receivingUserFindBy'));
  }
}

/** One row of an order or trade list. */
export class Orders {
  constructor(
    readonly id: number | null,
    readonly fee: Amount | null,
    readonly type: string | null,
    readonly status: string | null,
    readonly dateTime: string | null,
    readonly amount: Amount | null,
    readonly amount_coin: Amount | null,
    readonly name: string | null,
    readonly symbol: string | null,
  ) {}

  /**
   * Amounts go through `readAmount`, which gives null for a missing key, so a row without a fee or
   * an amount is still valid. `TransactionItem` and `Order` are stricter about their main amount.
   */
  static read(r: JsonReader): Orders {
    const id = r.int('id');
    // The result is dropped on purpose here and in the similar bare calls below: a value of the
    // wrong type still throws.
    r.str('model');
    const fee = readAmount(r, 'fee');
    const type = r.str('type');
    r.num('amountBase');
    r.str('marketName');
    r.str('marketData');
    r.str('market');
    const status = r.str('status');
    r.str('baseSymbol');
    r.str('quoteSymbol');
    const dateTime = r.str('dateTime');
    const amount = readAmount(r, 'amount');
    const amountCoin = readAmount(r, 'amount_coin');
    const name = r.str('name');
    const symbol = r.str('symbol');
    r.str('internal');
    // `amount` and `amountCoin` share a type, as do `name` and `symbol`, so the compiler does not
    // notice if two of them change places.
    return new Orders(id, fee, type, status, dateTime, amount, amountCoin, name, symbol);
  }
}

/** One toman or coin transfer; also the transfer of a detail answer. */
export class TransactionItem {
  constructor(
    readonly id: number | null,
    readonly type: string | null,
    readonly amount: Amount,
    readonly stock: Amount | null,
    readonly status: string | null,
    readonly description: string | null,
    readonly id_order: number | null,
    readonly DateTime: string | null,
    readonly symbol: string | null,
    readonly coin: Coin | null,
    readonly txid: string | null,
    readonly destination: string | null,
    readonly reason: string | null,
    readonly receivingUser: ReceivingUser | null,
    readonly senderUser: SenderUser | null,
  ) {}

  /**
   * Reads one transfer, either as a row of `HistoryEntity` or as the single record of
   * `HistoryDetailEntity`; a stricter test added here affects both answers.
   */
  static read(r: JsonReader): TransactionItem {
    const id = r.int('id');
    r.num('payment');
    const type = r.str('type');
    // Takes a number or a numeric text, so 12.5 and "12.5" give the same amount. A missing value
    // throws, which is why the field is not nullable, unlike `stock`.
    const amount = readRealFromText(r, 'amount');
    const stock = readAmount(r, 'stock');
    const status = r.str('status');
    const description = r.str('description');
    const idOrder = r.int('id_order');
    // The key has a capital D here, while orders, fills and trades use `dateTime`. JSON keys are
    // case-sensitive, so the two spellings must not be unified.
    const dateTime = r.str('DateTime');
    const symbol = r.str('symbol');
    const coin = r.obj('coin', Coin.read);
    const txid = r.str('txid');
    const destination = r.str('destination');
    r.str('destination_tag');
    // Any form is accepted here; the fee is not shown from this answer.
    r.text('withdraw_fee');
    r.num('amount_toman');
    r.str('file');
    const reason = r.str('reason');
    r.str('network');
    const receivingUser = r.obj('receivingUser', ReceivingUser.read);
    const senderUser = r.obj('senderUser', SenderUser.read);
    // `receivingUser` goes before `senderUser`; since the types are interchangeable, this order is
    // all that keeps the two sides apart.
    return new TransactionItem(
      id,
      type,
      amount,
      stock,
      status,
      description,
      idOrder,
      dateTime,
      symbol,
      coin,
      txid,
      destination,
      reason,
      receivingUser,
      senderUser,
    );
  }
}

/** The answer of the four list requests; a list stays null when its key is absent or null. */
export class HistoryEntity {
  constructor(
    readonly orders_count: number | null = null,
    readonly orders: Orders[] | null = null,
    readonly transaction_count: number | null = null,
    readonly transaction: TransactionItem[] | null = null,
  ) {}

  static fromJson(json: unknown): HistoryEntity {
    const r = JsonReader.of(json);
    const transactionCount = r.int('transaction_count');
    const ordersCount = r.int('orders_count');
    // Each row goes through the reader, and one bad row throws out of `fromJson`, so a caller gets
    // the complete list or an error, not a shortened list.
    const transaction = r.objList('transaction', TransactionItem.read);
    const orders = r.objList('orders', Orders.read);
    // The constructor takes orders before transactions, the reverse of the reads above. With
    // `transaction_count` 3 and `orders_count` 5 the arguments start with 5; swapped counts would
    // still compile.
    return new HistoryEntity(ordersCount, orders, transactionCount, transaction);
  }
}

/** The cost breakdown of an order; every field has a value. */
export class MoreDetail {
  /**
   * The defaults serve a `MoreDetail` built without arguments. They apply to undefined only, so
   * `read` has to replace null itself.
   */
  constructor(
    readonly initial_amount: Amount = new Amount(0),
    readonly initial_value: Amount = new Amount(0),
    readonly tether_rate: Amount = new Amount(0),
    readonly global_trade_rate: Amount = new Amount(0),
    readonly dollar_trade_amount: Amount = new Amount(0),
    readonly toman_trade_amount: Amount = new Amount(0),
    readonly received_amount: Amount = new Amount(0),
    readonly received_amount_per = '',
    readonly wallet_return_amount: Amount = new Amount(0),
    readonly wallet_return_amount_per = '',
    readonly user_level = 0,
    readonly fee_percentage: Amount = new Amount(0),
    readonly fee_amount: Amount = new Amount(0),
    readonly fee_amount_per = '',
  ) {}

  /**
   * Puts zero or an empty text in place of each missing value. An answer with only
   * `initial_amount` 5 gives 5 there and zero for the other amounts, so a missing figure can no
   * longer be told from a real zero.
   */
  static read(r: JsonReader): MoreDetail {
    return new MoreDetail(
      readAmount(r, 'initial_amount') ?? new Amount(0),
      readAmount(r, 'initial_value') ?? new Amount(0),
      readAmount(r, 'tether_rate') ?? new Amount(0),
      readAmount(r, 'global_trade_rate') ?? new Amount(0),
      readAmount(r, 'dollar_trade_amount') ?? new Amount(0),
      readAmount(r, 'toman_trade_amount') ?? new Amount(0),
      readAmount(r, 'received_amount') ?? new Amount(0),
      r.str('received_amount_per') ?? '',
      readAmount(r, 'wallet_return_amount') ?? new Amount(0),
      r.str('wallet_return_amount_per') ?? '',
      r.int('user_level') ?? 0,
      readAmount(r, 'fee_percentage') ?? new Amount(0),
      readAmount(r, 'fee_amount') ?? new Amount(0),
      r.str('fee_amount_per') ?? '',
    );
  }

  /**
   * Uses the same keys as `read`, so the two must change together. `toNumber()` leaves the decimal
   * form: a value with more digits than a double holds comes out rounded, so calculate with the
   * `Amount` fields instead.
   */
  toJson(): Record<string, unknown> {
    return {
      initial_amount: this.initial_amount.toNumber(),
      initial_value: this.initial_value.toNumber(),
      tether_rate: this.tether_rate.toNumber(),
      global_trade_rate: this.global_trade_rate.toNumber(),
      dollar_trade_amount: this.dollar_trade_amount.toNumber(),
      toman_trade_amount: this.toman_trade_amount.toNumber(),
      received_amount: this.received_amount.toNumber(),
      received_amount_per: this.received_amount_per,
      wallet_return_amount: this.wallet_return_amount.toNumber(),
      wallet_return_amount_per: this.wallet_return_amount_per,
      user_level: this.user_level,
      fee_percentage: this.fee_percentage.toNumber(),
      fee_amount: this.fee_amount.toNumber(),
      fee_amount_per: this.fee_amount_per,
    };
  }
}

/** The voucher of an electronic-currency order. */
export class Data {
  constructor(
    readonly PAYMENT_BATCH_NUM: string | null,
    readonly VOUCHER_NUM: string | null,
    readonly VOUCHER_CODE: string | null,
    readonly Payee_Account: string | null,
    readonly uVoucher: string | null,
    readonly Code: string | null,
    readonly HotVoucher: string | null,
  ) {}

  /**
   * Each voucher field is independent and stays null when its key is absent.
   */
  static read(r: JsonReader): Data {
    const batch = r.str('PAYMENT_BATCH_NUM');
    const voucherNum = r.str('VOUCHER_NUM');
    const voucherCode = r.str('VOUCHER_CODE');
    const uVoucher = r.str('uVoucher');
    const payeeAccount = r.str('Payee_Account');
    r.str('Payee_Account_Name');
    const code = r.str('Code');
    // `readRealFromText` throws on a missing value, so the key is tested first; a voucher without
    // an amount is valid, but one that has it must hold a readable number. The value is not kept.
    if (r.has('Amount')) readRealFromText(r, 'Amount');
    const hotVoucher = r.str('HotVoucher');
    // `payeeAccount` comes before `uVoucher` here although it is read after it; both are nullable
    // texts, so a swap would compile.
    return new Data(batch, voucherNum, voucherCode, payeeAccount, uVoucher, code, hotVoucher);
  }
}

/** The detail of one order. */
export class Order {
  constructor(
    readonly id: number | null,
    readonly type: string | null,
    readonly amount: Amount,
    readonly amount_coin: Amount,
    readonly wage: Amount | null,
    readonly fee: Amount | null,
    readonly description: string | null,
    readonly status: string | null,
    readonly data: Data | null,
    readonly dateTime: string | null,
    readonly coin: Coin | null,
    readonly wage_per: string | null,
    readonly more_detail: MoreDetail | null,
  ) {}

  /**
   * `amount` and `amount_coin` are required and may arrive as number or text; `wage` and `fee` may
   * be missing.
   */
  static read(r: JsonReader): Order {
    const id = r.int('id');
    const type = r.str('type');
    const amount = readRealFromText(r, 'amount');
    const amountCoin = readRealFromText(r, 'amount_coin');
    const wage = readAmount(r, 'wage');
    const fee = readAmount(r, 'fee');
    const description = r.str('description');
    const status = r.str('status');
    const data = r.obj('data', Data.read);
    const dateTime = r.str('dateTime');
    r.str('internal');
    const coin = r.obj('coin', Coin.read);
    const wagePer = r.str('wage_per');
    // Null when the answer has no breakdown. Once the object exists, even an empty one, its
    // figures are zeros and not null.
    const moreDetail = r.obj('more_detail', MoreDetail.read);
    return new Order(
      id,
      type,
      amount,
      amountCoin,
      wage,
      fee,
      description,
      status,
      data,
      dateTime,
      coin,
      wagePer,
      moreDetail,
    );
  }
}

/** The order part of a detail answer, read from the whole answer. */
export class OrderDetail {
  constructor(readonly order: Order | null) {}

  /**
   * Expects the reader of the whole answer and steps into "order" itself. Given a reader already
   * inside "order", it would look for "order" one level too deep.
   */
  static read(r: JsonReader): OrderDetail {
    r.bool('status');
    r.str('msg');
    return new OrderDetail(r.obj('order', Order.read));
  }
}

/** A trade of a detail answer: type-tested and not kept. */
function readTrade(r: JsonReader): void {
  // Nothing is returned, so the caller has no trade to use; the calls matter only because they
  // throw on a wrong type.
  r.int('id');
  r.num('amount_base');
  r.num('amount_quote');
  r.str('type');
  r.str('model');
  r.num('wage');
  r.num('wage_amount');
  r.str('wage_asset');
  r.str('status');
  r.num('fee');
  r.num('limit');
  r.num('stop');
  for (const key of ['via', 'marketName', 'marketSymbol', 'dateTime', 'baseSymbol', 'quoteSymbol'])
    r.str(key);
}

/** One fill of a trade; only how many there are is used. */
export class Fills {
  /**
   * Gives an empty instance for each record, so two fills in the answer become a list of length 2
   * with no figures in it.
   */
  static read(r: JsonReader): Fills {
    r.int('id');
    r.num('amount');
    r.num('fee');
    r.int('id_trade');
    r.str('dateTime');
    return new Fills();
  }
}

/** The answer of the four detail requests. */
export class HistoryDetailEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    readonly fills: Fills[] | null = null,
    readonly order: OrderDetail | null = null,
    readonly transaction: TransactionItem[] | null = null,
  ) {}

  static fromJson(json: unknown): HistoryDetailEntity {
    const r = JsonReader.of(json);
    const item = r.obj('transaction', TransactionItem.read);
    // The answer holds one transfer as an object, but the field is a list as in `HistoryEntity`: a
    // transfer becomes a list of one, and no transfer becomes null rather than an empty list.
    const transaction = item ? [item] : null;
    const status = r.bool('status');
    const msg = r.str('msg');
    // The order's record is read from the whole answer, beside "status" and "msg".
    const order = r.has('order') ? OrderDetail.read(r) : null;
    // Runs for its type tests alone; an answer without a trade passes.
    r.obj('trade', readTrade);
    const fills = r.objList('fills', Fills.read);
    return new HistoryDetailEntity(status, msg, fills, order, transaction);
  }
}
