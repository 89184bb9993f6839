import type { Amount } from '../../../common/amount';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { tr } from '../../../common/localization';
import { PeriodicTimer } from '../../../common/periodic_timer';
import { ValueNotifier } from '../../../common/state/value_notifier';
import { SellBuyParams, type SellBuyResponse } from '../../../data/entities/sell_buy';
import { WalletsParams } from '../../../data/entities/wallets';
import type { ISellBuyRepository } from '../../../data/repositories/sell_buy';
import { GetDashboradInfoEvent } from '../../dashboard/bloc/dashboard_bloc';
import { GetLeagueInfo } from '../../league/bloc/league_bloc';
import { WalletsPageStart } from '../../wallets/bloc/wallets_bloc';
import { walletsSort } from '../../wallets/wallet_filters_state';
import { GetWithdrawFiatInfoEvent } from '../../withdraw_fiat/bloc/withdraw_fiat_bloc';
import {
  GetBalance,
  GetOneCryptoBalanceAndPrice,
  OrderInfoErrorState,
  SellBuyBloc,
  SellBuyCryptoClick,
  SellBuyCryptoClickError,
  SellBuyCryptoClickFailure,
  SellBuyCryptoClickLoading,
  SellBuyCryptoClickSuccess,
  type SellBuyState,
} from '../bloc/sell_buy_bloc';

/** One countdown tick. */
export const QUOTE_TICK_MS = 50;
/** Ticks a quote is shown for: 200 of 50 ms, ten seconds. */
export const QUOTE_TICKS = 200;
/** Fresh quotes asked for after expiries before the sheet gives up and closes. */
export const MAX_REQUOTES = 5;

/** The figures of the quote on display; a fresh quote replaces every one of them. */
export interface QuoteFigures {
  /** Unit price in toman. */
  fee: Amount | null;
  amountCoin: Amount | null;
  /** Toman total. */
  amount: Amount | null;
  wage: Amount | null;
  wagePer: string | null;
  /** What the next confirmation sends. */
  idOrder: number | null;
}

export function figuresOf(response: SellBuyResponse): QuoteFigures {
  return {
    fee: response.fee,
    amountCoin: response.amount_coin,
    amount: response.amount,
    wage: response.wage,
    wagePer: response.wage_per,
    idOrder: response.id_order,
  };
}

/** The order a sheet was opened for, fixed for its whole life. */
export interface CapturedOrder {
  isBuying: boolean;
  symbol: string;
  /** Toman total, digits only. */
  amount: string;
  /** Coin amount, Latin digits without grouping. */
  amountCoin: string;
}

/** Something events can be added to: the application-wide holders the sheet refreshes. */
interface EventSink {
  add(event: object): unknown;
}

/** The holders told to reload after an order executed (or may have). */
export interface RefreshTargets {
  sellBuy: EventSink;
  dashboard: EventSink;
  wallets: EventSink;
  withdrawFiat: EventSink;
  league: EventSink;
}

/**
 * Every screen that shows the balances an order moved reloads, in this
 * order: the toman balance, the coin's price and balance, the dashboard,
 * the wallet list from its first page (the user's sort kept), the toman
 * withdrawal and the league.
 */
export function refreshAfterOrder(targets: RefreshTargets, symbol: string): void {
  void targets.sellBuy.add(new GetBalance());
  void targets.sellBuy.add(new GetOneCryptoBalanceAndPrice(symbol));
  void targets.dashboard.add(new GetDashboradInfoEvent());
  const wallets = new WalletsParams({
    limit: 20,
    page: 1,
    search: '',
    sort: walletsSort.value,
    justBalance: false,
  });
  void targets.wallets.add(new WalletsPageStart(wallets, true));
  void targets.withdrawFiat.add(new GetWithdrawFiatInfoEvent());
  void targets.league.add(new GetLeagueInfo());
}

export interface QuoteSheetOptions {
  order: CapturedOrder;
  /** The answer that opened the sheet. */
  firstQuote: SellBuyResponse;
  repository: ISellBuyRepository;
  refreshTargets: () => RefreshTargets;
  /** Closes the sheet's route; called at most once. */
  close: () => void;
  /** Shows a message in the error bar. */
  showError: (message: string) => void;
  /** The order executed: what the coin form typed goes. */
  onExecuted: () => void;
}

/**
 * The life of one quote sheet: its private state holder, the countdown of
 * the quote on display and its renewals, the confirmation and what each
 * answer does. It never executes an order twice or unasked: a confirmation
 * is only sent by `confirm`, once per quote on display, and once an order
 * has executed nothing more is sent and no later answer changes the view.
 */
export class QuoteSheetController {
  readonly bloc: SellBuyBloc;
  readonly order: CapturedOrder;
  /** A request of the sheet is under way; the sheet takes no touch. */
  readonly busy = new ValueNotifier(false);
  /** Ticks of the countdown so far, 0 to `QUOTE_TICKS`; the bar shows it. */
  readonly ticks = new ValueNotifier(0);
  readonly figures: ValueNotifier<QuoteFigures>;
  /** The id of the executed order once one has executed; the success view shows then. */
  readonly executedOrder = new ValueNotifier<number | null>(null);
  /** The latest state of the private holder that the sheet drew. */
  latestState: SellBuyState | null = null;
  expired = false;
  requotes = 0;
  private readonly inFlight = new Set<SellBuyParams>();
  private timer: PeriodicTimer | null = null;
  private unsubscribe: (() => void) | null = null;
  private closed = false;

  constructor(private readonly options: QuoteSheetOptions) {
    this.order = options.order;
    this.figures = new ValueNotifier(figuresOf(options.firstQuote));
    this.bloc = new SellBuyBloc(options.repository);
  }

  get progress(): number {
    return this.ticks.value / QUOTE_TICKS;
  }

  get executed(): boolean {
    return this.executedOrder.value !== null;
  }

  private get confirming(): boolean {
    for (const params of this.inFlight) if (params.id_order !== null) return true;
    return false;
  }

  /**
   * The sheet is shown: the private holder's states are drawn and the
   * countdown runs (on from where it was, when shown again).
   */
  attach(): void {
    if (this.closed) return;
    this.unsubscribe ??= this.bloc.listen((state) => this.react(state));
    if (!this.timer && !this.executed)
      this.timer = new PeriodicTimer(QUOTE_TICK_MS, () => this.tick());
  }

  private tick(): void {
    // The countdown rests while a quote is expired, a confirmation is
    // answered, or an order has executed.
    if (this.expired || this.executed || this.confirming) return;
    const next = this.ticks.value + 1;
    if (next >= QUOTE_TICKS) this.onTimerFinished();
    else this.ticks.value = next;
  }

  private onTimerFinished(): void {
    this.expired = true;
    this.ticks.value = QUOTE_TICKS;
    if (this.executed) return;
    if (this.requotes >= MAX_REQUOTES) {
      this.finish();
      return;
    }
    this.requotes += 1;
    this.send(this.params(null));
  }

  private params(idOrder: number | null): SellBuyParams {
    return new SellBuyParams({
      symbol: this.order.symbol,
      amount: this.order.amount,
      amountCoin: this.order.amountCoin,
      id_order: idOrder,
    });
  }

  private send(params: SellBuyParams): void {
    this.inFlight.add(params);
    this.busy.value = true;
    void this.bloc.add(new SellBuyCryptoClick(this.order.isBuying, params));
  }

  /**
   * The user confirms the quote on display: its "id_order" is sent with
   * the captured order. Ignored while a request is under way, after an
   * execution, and for a quote without an id.
   */
  confirm(): void {
    if (this.closed || this.busy.value || this.executed) return;
    const id = this.figures.value.idOrder;
    if (id === null) return;
    this.send(this.params(id));
  }

  /** Whether the sheet may close by a user's gesture: not while a request is under way. */
  canClose(): boolean {
    return !this.busy.value;
  }

  private settle(params: SellBuyParams | null): void {
    if (params) this.inFlight.delete(params);
    this.busy.value = this.inFlight.size > 0;
  }

  private react(state: SellBuyState): void {
    if (this.closed) return;
    if (state instanceof SellBuyCryptoClickLoading) {
      this.busy.value = true;
      return;
    }
    if (state instanceof SellBuyCryptoClickSuccess) {
      this.settle(state.params);
      if (this.executed) return;
      this.latestState = state;
      this.onExecuted(state);
      return;
    }
    if (state instanceof SellBuyCryptoClickError) {
      this.settle(state.params);
      // Once an order executed, the success view stays whatever arrives late.
      if (this.executed) return;
      this.latestState = state;
      if (state.response.id_order !== null) {
        this.figures.value = figuresOf(state.response);
        this.expired = false;
        this.ticks.value = 0;
        return;
      }
      this.finish(state.response.msg ?? UNKNOWN_ERROR);
      // A confirmation refused may still be one whose first answer was lost
      // and that the connection sent again: the balances show what happened.
      if (state.params?.id_order != null)
        refreshAfterOrder(this.options.refreshTargets(), this.order.symbol);
      return;
    }
    if (state instanceof SellBuyCryptoClickFailure) {
      this.settle(state.params);
      if (this.executed) return;
      this.latestState = state;
      this.onFailure(state.params.id_order !== null);
      return;
    }
    if (state instanceof OrderInfoErrorState) {
      // A failure no handler foresaw: whatever was under way has no answer.
      const wasConfirming = this.confirming;
      this.inFlight.clear();
      this.settle(null);
      if (this.executed) return;
      this.latestState = state;
      this.onFailure(wasConfirming);
    }
  }

  private onExecuted(state: SellBuyCryptoClickSuccess): void {
    const id = state.response?.id_order ?? state.params?.id_order ?? this.figures.value.idOrder;
    this.executedOrder.value = id ?? 0;
    this.timer?.cancel();
    this.timer = null;
    this.options.onExecuted();
    refreshAfterOrder(this.options.refreshTargets(), this.order.symbol);
  }

  /**
   * A request got no usable answer. A quote request that failed changed
   * nothing; a confirmation may have executed, so the user is told the
   * outcome is unknown and every balance is fetched again.
   */
  private onFailure(confirmation: boolean): void {
    if (!confirmation) {
      this.finish(UNKNOWN_ERROR);
      return;
    }
    this.finish(tr('resultUnknown'));
    refreshAfterOrder(this.options.refreshTargets(), this.order.symbol);
  }

  /** Closes the sheet, with a message in the error bar when one is given. */
  private finish(message?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.detach();
    this.options.close();
    if (message) this.options.showError(message);
  }

  /** The sheet went away, however: the countdown stops and nothing more is drawn. */
  detach(): void {
    this.timer?.cancel();
    this.timer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
