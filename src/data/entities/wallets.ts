import { logDebug } from '../../common/debug_log';
import { type Amount, readAmount } from '../amounts';
import { JsonFormatError, JsonReader } from '../json_reader';
import type { Cryptocurrency } from './general_info';
import { getCoinFromGeneralInfo } from '../repositories/general_info';
import { BankCard, WalletsInternal } from './withdraw_internal';

// Records of the wallet list, the coin deposit, the swap of small balances
// and the toman deposit.

export interface WalletsParamsFields {
  limit: number | null;
  /** The general-information "name" of the coin to withdraw. */
  coinName: string | null;
  page: number | null;
  search: string | null;
  /** "default", "balance", "stock", "priceDown" or "priceUp". */
  sort: string | null;
  justBalance: boolean | null;
  /** The six-digit one-time code; absent on the first request. */
  codeOtp: string | null;
  /** The amount of coin, as typed. */
  withdrawAmount: string | null;
  /** The symbol of the chosen network. */
  network: string | null;
  withdrawAddressWallet: string | null;
  /** The tag or memo; "" when none. */
  withdrawAddressWalletTag: string | null;
  /** The receiving user's mobile number or e-mail address. */
  receiver: string | null;
}

/** The arguments of the wallet list and of the two coin withdrawals. */
export class WalletsParams implements WalletsParamsFields {
  readonly limit: number | null;
  readonly coinName: string | null;
  readonly page: number | null;
  readonly search: string | null;
  readonly sort: string | null;
  readonly justBalance: boolean | null;
  readonly codeOtp: string | null;
  readonly withdrawAmount: string | null;
  readonly network: string | null;
  readonly withdrawAddressWallet: string | null;
  readonly withdrawAddressWalletTag: string | null;
  readonly receiver: string | null;

  constructor(fields: Partial<WalletsParamsFields> = {}) {
    this.limit = fields.limit ?? null;
    this.coinName = fields.coinName ?? null;
    this.page = fields.page ?? null;
    this.search = fields.search ?? null;
    this.sort = fields.sort ?? null;
    this.justBalance = fields.justBalance ?? null;
    this.codeOtp = fields.codeOtp ?? null;
    this.withdrawAmount = fields.withdrawAmount ?? null;
    this.network = fields.network ?? null;
    this.withdrawAddressWallet = fields.withdrawAddressWallet ?? null;
    this.withdrawAddressWalletTag = fields.withdrawAddressWalletTag ?? null;
    this.receiver = fields.receiver ?? null;
  }

  /** The same request again with the one-time code: nothing else changes. */
  withCode(codeOtp: string): WalletsParams {
    return new WalletsParams({ ...this, codeOtp });
  }
}

/** One wallet row. */
export class Wallets {
  constructor(
    readonly symbol: string | null = null,
    /** Decimals for amounts of the coin. */
    readonly percent: number | null = null,
    /** 1 when deposits of the coin are open. */
    readonly deposit: number | null = null,
    /** 1 when withdrawals are open. */
    readonly withdraw: number | null = null,
    readonly balance: Amount | null = null,
    /** The unit price in toman, as numeric text. */
    readonly fee_toman: string | null = null,
    /** The unit price in dollars. */
    readonly price: Amount | null = null,
  ) {}

  static read(r: JsonReader): Wallets {
    r.str('name');
    const symbol = r.str('symbol');
    const percent = r.int('percent');
    r.str('color');
    const deposit = r.int('deposit');
    const withdraw = r.int('withdraw');
    const balance = readAmount(r, 'balance');
    const feeToman = r.str('fee_toman');
    return new Wallets(
      symbol,
      percent,
      deposit,
      withdraw,
      balance,
      feeToman,
      readAmount(r, 'price'),
    );
  }
}

/** The answer of the wallet list. */
export class WalletsEntity {
  constructor(
    readonly sum_balance_dollar: Amount | null = null,
    readonly sum_balance_internal: Amount | null = null,
    /** The toman wallet. */
    readonly wallets_internal: WalletsInternal | null = null,
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** No list at all when the answer has none. */
    readonly wallets: Wallets[] | null = null,
  ) {}

  static fromJson(json: unknown): WalletsEntity {
    const r = JsonReader.of(json);
    r.int('crypto_count');
    const dollar = readAmount(r, 'sum_balance_dollar');
    const internal = readAmount(r, 'sum_balance_internal');
    const walletsInternal = r.obj('wallets_internal', WalletsInternal.read);
    const status = r.bool('status');
    const msg = r.str('msg');
    return new WalletsEntity(
      dollar,
      internal,
      walletsInternal,
      status,
      msg,
      r.objList('wallets', Wallets.read),
    );
  }
}

/** A network of the deposit information. */
export class Networks {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly symbol: string | null = null,
  ) {}

  static read(r: JsonReader): Networks {
    const id = r.int('id');
    const name = r.str('name');
    const symbol = r.str('symbol');
    r.int('tag');
    r.str('addressRegex');
    r.str('memoRegex');
    return new Networks(id, name, symbol);
  }
}

/** A network a coin can be deposited on. */
export class WalletDepositCryptoCoinNetwork {
  constructor(
    /** A key of `networksById`. */
    readonly id: number | null = null,
    /** The smallest deposit on that network. */
    readonly deposit_min: string | null = null,
  ) {}

  static read(r: JsonReader): WalletDepositCryptoCoinNetwork {
    return new WalletDepositCryptoCoinNetwork(r.int('id'), r.str('deposit_min'));
  }
}

/** A depositable coin, joined to its general-information coin. */
export class WalletDepositCryptoCoins {
  constructor(
    readonly id: number | null,
    readonly symbol: string | null,
    readonly network: WalletDepositCryptoCoinNetwork[],
    readonly balance_available: Amount | null,
    readonly coin: Cryptocurrency,
  ) {}

  /** The coin, or null when the general information does not know it. */
  static read(r: JsonReader): WalletDepositCryptoCoins | null {
    const id = r.int('id');
    const symbol = r.str('symbol');
    const network = r.objList('network', WalletDepositCryptoCoinNetwork.read) ?? [];
    r.num('balance');
    const available = readAmount(r, 'balance_available');
    const coin = getCoinFromGeneralInfo(symbol ?? 'btc');
    if (!coin) {
      logDebug('deposit information: skipped a coin the general information does not list', symbol);
      return null;
    }
    return new WalletDepositCryptoCoins(id, symbol, network, available, coin);
  }
}

/** A dedicated deposit address of the user. */
export class WalletDepositCryptoWallets {
  constructor(
    /** When the address stops being valid (ISO 8601). */
    readonly expired_at: string | null = null,
    /** When the address was issued or last renewed (ISO 8601). */
    readonly updated_at: string | null = null,
    readonly id_coin: number | null = null,
    readonly id_net: number | null = null,
    readonly address: string | null = null,
    readonly address_tag: string | null = null,
  ) {}

  static read(r: JsonReader): WalletDepositCryptoWallets {
    return new WalletDepositCryptoWallets(
      r.str('expired_at'),
      r.str('updated_at'),
      r.int('id_coin'),
      r.int('id_net'),
      r.str('address'),
      r.str('address_tag'),
    );
  }
}

/** An address for deposits reported by transaction id. */
export class WalletDepositCryptoWalletsTxID {
  constructor(
    readonly id_coin: number | null = null,
    readonly id_net: number | null = null,
    readonly address: string | null = null,
    readonly address_tag: string | null = null,
  ) {}

  static read(r: JsonReader): WalletDepositCryptoWalletsTxID {
    return new WalletDepositCryptoWalletsTxID(
      r.int('id_coin'),
      r.int('id_net'),
      r.str('address'),
      r.str('address_tag'),
    );
  }
}

/** The coin deposit information. Every list is empty, never null, when its key is absent. */
export class WalletDeposits {
  /** Each network under its id written as decimal text; a later row of the same id wins. */
  readonly networksById: ReadonlyMap<string, Networks>;

  constructor(
    readonly networks: Networks[] = [],
    readonly coins: WalletDepositCryptoCoins[] = [],
    readonly wallets: WalletDepositCryptoWallets[] = [],
    readonly wallets_txid: WalletDepositCryptoWalletsTxID[] = [],
  ) {
    const byId = new Map<string, Networks>();
    for (const network of networks) byId.set(String(network.id), network);
    this.networksById = byId;
  }

  static fromJson(json: unknown): WalletDeposits {
    const r = JsonReader.of(json);
    const networks = r.objList('networks', Networks.read) ?? [];
    const coins = (r.objList('coins', WalletDepositCryptoCoins.read) ?? []).filter(
      (c): c is WalletDepositCryptoCoins => c !== null,
    );
    const wallets = r.objList('wallets', WalletDepositCryptoWallets.read) ?? [];
    const txid = r.objList('wallets_txid', WalletDepositCryptoWalletsTxID.read) ?? [];
    return new WalletDeposits(networks, coins, wallets, txid);
  }
}

export { Status } from './status';

/** A small balance that can be swapped into toman, and the swap list that holds them. */
export class SwapLittleAmounts {
  /** Ticked on the swap screen. */
  selected = false;

  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    readonly symbol: string | null = null,
    /** The small balance. */
    readonly amount_coin: Amount | null = null,
    /** Its value in toman. */
    readonly amount: Amount | null = null,
    readonly list: SwapLittleAmounts[] = [],
  ) {}

  static read(r: JsonReader): SwapLittleAmounts {
    const status = r.bool('status');
    const msg = r.str('msg');
    const symbol = r.str('symbol');
    const amountCoin = readAmount(r, 'amount_coin');
    return new SwapLittleAmounts(status, msg, symbol, amountCoin, readAmount(r, 'amount'));
  }

  static fromJson(json: unknown): SwapLittleAmounts {
    return SwapLittleAmounts.read(JsonReader.of(json));
  }

  /** The swap list: "wallets" must be present. */
  static listFromJson(json: unknown): SwapLittleAmounts {
    const r = JsonReader.of(json);
    const rows = r.objList('wallets', SwapLittleAmounts.read);
    if (rows === null) throw new JsonFormatError(`${r.path}.wallets: the swap list is missing`);
    return new SwapLittleAmounts(null, null, null, null, null, rows);
  }
}

// ---------------------------------------------------------------------------
// Toman deposit

/** Whether a deposit method is shown and usable. */
export class MethodStatus {
  constructor(
    /** Shown but cannot be used. */
    readonly isDisable: boolean | null = null,
    /** Not shown. */
    readonly isHidden: boolean | null = null,
  ) {}

  static read(r: JsonReader): MethodStatus {
    return new MethodStatus(r.bool('isDisable'), r.bool('isHidden'));
  }
}

export class StatusMethods {
  constructor(
    readonly gateway: MethodStatus | null = null,
    readonly gatewayId: MethodStatus | null = null,
    readonly receipt: MethodStatus | null = null,
    readonly card: MethodStatus | null = null,
  ) {}

  static read(r: JsonReader): StatusMethods {
    const gateway = r.obj('gateway', MethodStatus.read);
    const gatewayId = r.obj('gatewayId', MethodStatus.read);
    const receipt = r.obj('receipt', MethodStatus.read);
    return new StatusMethods(gateway, gatewayId, receipt, r.obj('card', MethodStatus.read));
  }
}

/** The pending card-to-card transfer. */
export class CardToCardTransaction {
  constructor(
    /** The toman amount to transfer. */
    readonly amount: Amount | null = null,
    /** When the request was made (ISO 8601); the transfer window runs 1,800 seconds from it. */
    readonly date: string | null = null,
    /** The id of the user's card the transfer is expected from. */
    readonly card: number | null = null,
  ) {}

  static read(r: JsonReader): CardToCardTransaction {
    r.int('id');
    const amount = readAmount(r, 'amount');
    const date = r.str('date');
    return new CardToCardTransaction(amount, date, r.int('card'));
  }
}

export class CardToCard {
  constructor(
    readonly transaction: CardToCardTransaction | null = null,
    /** The exchange's card to transfer to. */
    readonly card: BankCard | null = null,
  ) {}

  static read(r: JsonReader): CardToCard {
    const transaction = r.obj('transaction', CardToCardTransaction.read);
    return new CardToCard(transaction, r.obj('card', BankCard.read));
  }
}

/** An account that receives receipt deposits. */
export class DestinationCard {
  constructor(
    readonly name_bank: string | null = null,
    readonly account_number: string | null = null,
    readonly account_name: string | null = null,
    readonly iban_number: string | null = null,
  ) {}

  static read(r: JsonReader): DestinationCard {
    return new DestinationCard(
      r.str('name_bank'),
      r.str('account_number'),
      r.str('account_name'),
      r.str('iban_number'),
    );
  }
}

export class Receipt {
  constructor(readonly list_cards: DestinationCard[] = []) {}

  static read(r: JsonReader): Receipt {
    r.bool('status');
    r.bool('status_for_user');
    return new Receipt(r.objList('list_cards', DestinationCard.read) ?? []);
  }
}

/** A destination account for deposits by deposit id, with the user's deposit id for it. */
export class DepositInfo {
  constructor(
    readonly destination_iban: string | null = null,
    readonly destination_owner_name: string | null = null,
    readonly destination_bank: string | null = null,
    readonly deposit_id: string | null = null,
  ) {}

  static read(r: JsonReader): DepositInfo {
    const iban = r.str('destination_iban');
    const owner = r.str('destination_owner_name');
    r.str('destination_account_number');
    const bank = r.str('destination_bank');
    return new DepositInfo(iban, owner, bank, r.str('deposit_id'));
  }
}

/** A deposit-id row; type-tested, nothing kept. */
export class ListDeposit {
  static read(r: JsonReader): ListDeposit {
    r.str('deposit_id');
    r.int('id_card');
    return new ListDeposit();
  }
}

/** A gateway row; type-tested, nothing kept. */
export class ListGateway {
  static read(r: JsonReader): ListGateway {
    r.str('name');
    r.int('select');
    return new ListGateway();
  }
}

export interface DepositEntityFields {
  status: boolean | null;
  msg: string | null;
  list_cards: BankCard[];
  receipt: Receipt | null;
  list_deposit_id: ListDeposit[];
  deposit_id2: ReadonlyMap<string, DepositInfo>;
  list_gatway: ListGateway[];
  statusMethods: StatusMethods | null;
  cardToCard: CardToCard | null;
}

/** The toman deposit information; also the answer of the card-to-card request. */
export class DepositEntity implements DepositEntityFields {
  readonly status: boolean | null;
  readonly msg: string | null;
  /** The user's registered cards. */
  readonly list_cards: BankCard[];
  readonly receipt: Receipt | null;
  readonly list_deposit_id: ListDeposit[];
  /** Destination accounts by name, in the answer's order. */
  readonly deposit_id2: ReadonlyMap<string, DepositInfo>;
  readonly list_gatway: ListGateway[];
  readonly statusMethods: StatusMethods | null;
  readonly cardToCard: CardToCard | null;

  constructor(fields: Partial<DepositEntityFields> = {}) {
    this.status = fields.status ?? null;
    this.msg = fields.msg ?? null;
    this.list_cards = fields.list_cards ?? [];
    this.receipt = fields.receipt ?? null;
    this.list_deposit_id = fields.list_deposit_id ?? [];
    this.deposit_id2 = fields.deposit_id2 ?? new Map();
    this.list_gatway = fields.list_gatway ?? [];
    this.statusMethods = fields.statusMethods ?? null;
    this.cardToCard = fields.cardToCard ?? null;
  }

  static fromJson(json: unknown): DepositEntity {
    const r = JsonReader.of(json);
    const fields: Partial<DepositEntityFields> = { status: r.bool('status'), msg: r.str('msg') };
    // The wallet decides whether the user's own deposit data is read at all.
    if (r.obj('wallet', WalletsInternal.read) !== null) {
      const cards = r.objList('list_cards', BankCard.read);
      if (cards === null) throw new JsonFormatError(`${r.path}.list_cards: the cards are missing`);
      fields.list_cards = cards;
      fields.receipt = r.obj('receipt', Receipt.read);
      const ids = r.objList('list_deposit_id', ListDeposit.read);
      if (ids === null)
        throw new JsonFormatError(`${r.path}.list_deposit_id: the deposit ids are missing`);
      fields.list_deposit_id = ids;
      const infos = new Map<string, DepositInfo>();
      r.obj('deposit_id2', (d) => {
        for (const [name, value] of Object.entries(d.json)) {
          infos.set(name, DepositInfo.read(JsonReader.of(value, `${d.path}.${name}`)));
        }
        return null;
      });
      fields.deposit_id2 = infos;
    }
    fields.list_gatway = r.objList('list_gatway', ListGateway.read) ?? [];
    fields.statusMethods = r.obj('statusMethods', StatusMethods.read);
    fields.cardToCard = r.obj('cardToCard', CardToCard.read);
    return new DepositEntity(fields);
  }
}

/** The answer of the gateway requests. */
export class GatewayEntity {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** The payment page. */
    readonly url: string | null = null,
    /** The gateway payment's id, for the check on return. */
    readonly id: number | null = null,
  ) {}

  static fromJson(json: unknown): GatewayEntity {
    const r = JsonReader.of(json);
    return new GatewayEntity(r.bool('status'), r.str('msg'), r.str('url'), r.int('id'));
  }
}

/** The answer of the receipt upload. */
export class DepositWithBankReceipt {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
  ) {}

  static fromJson(json: unknown): DepositWithBankReceipt {
    const r = JsonReader.of(json);
    const status = r.bool('status');
    const msg = r.str('msg');
    r.int('id');
    return new DepositWithBankReceipt(status, msg);
  }
}

/** The arguments of the receipt upload. */
export class ReceiptParams {
  constructor(
    readonly amount: string,
    /** The IBAN of the chosen destination account. */
    readonly payee: string | null = null,
    /** The id of the user's chosen card. */
    readonly card: number | null = null,
  ) {}
}
