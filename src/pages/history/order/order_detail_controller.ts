import { PeriodicTimer } from '../../../common/periodic_timer';
import { Utils, type DigitalCoin } from '../../../common/utils';
import type { Cryptocurrency } from '../../../data/entities/cryptocurrency';
import type { HistoryDetailEntity } from '../../../data/entities/history';
import {
  HistoryDetailError,
  HistoryDetailLoading,
  HistoryDetailPageStart,
  HistoryDetailSuccess,
  type HistoryDetailRequest,
  type HistoryEvent,
  type HistoryState,
} from '../bloc/history_bloc';
import { isOwnAnswer, type OwnAnswers } from './order_detail_rules';

/** A processing electronic-currency order is asked for again this often. */
export const POLL_PERIOD_MS = 10_000;
/** A polling timer ends after this many ticks; the next "processing" answer starts another. */
export const TICKS_PER_TIMER = 2;

/** What the page is given by its opener. */
export interface OrderDetailParams {
  orderId: number;
  percent?: number | null;
  symbol: string;
  fetch: boolean;
  isDigital: boolean;
}

/** What the page draws: the loader, or the content of one answer. */
export type OrderDetailView =
  | { kind: 'loading' }
  /** `version` changes with every answer, so the breakdown is built collapsed again. */
  | { kind: 'answer'; entity: HistoryDetailEntity; version: number };

interface HistoryHolder {
  readonly state: HistoryState;
  listen(listener: (state: HistoryState) => void): () => void;
  add(event: HistoryEvent): unknown;
}

/**
 * The order page's life apart from its drawing: which states it takes,
 * what it shows, the error bars and the polling of a processing
 * electronic-currency order.
 */
export class OrderDetailController {
  private view: OrderDetailView = { kind: 'loading' };
  private lastAnswer: HistoryDetailEntity | null = null;
  private answers = 0;
  private timer: PeriodicTimer | null = null;
  private tickCount = 0;
  private stopListening: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly own: OwnAnswers;
  digitalCurrency: DigitalCoin | null = null;
  coin: Cryptocurrency | null = null;

  constructor(
    private readonly holder: HistoryHolder,
    private readonly params: OrderDetailParams,
    private readonly showError: (message: string) => void,
  ) {
    const held = holder.state;
    const opener =
      held instanceof HistoryDetailSuccess ||
      held instanceof HistoryDetailError ||
      held instanceof HistoryDetailLoading
        ? held.request
        : null;
    this.own = { orderId: params.orderId, fetch: params.fetch, opener };
    // The page first shows what the holder already has of this order: with
    // `fetch` false that is all it will have.
    if (held instanceof HistoryDetailSuccess && isOwnAnswer(held.request, this.own))
      this.showAnswer(held.entity);
  }

  get state(): OrderDetailView {
    return this.view;
  }

  /** Whether a polling timer runs (for tests and the development hooks). */
  get polling(): boolean {
    return this.timer?.isActive ?? false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): OrderDetailView => this.view;

  /** Listens to the holder, asks for the order when the page fetches, and finds its coin. */
  start(): void {
    if (this.stopListening) return;
    this.stopListening = this.holder.listen((state) => this.onState(state));
    if (this.lastAnswer !== null) this.followStatus(this.lastAnswer);
    if (this.params.fetch) this.request();
    if (this.params.isDigital) this.lookUpDigitalCurrency();
    else this.lookUpCoin();
  }

  /** The page is gone: nothing more is heard, asked or timed. */
  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.stopPolling();
  }

  private request(): void {
    void this.holder.add(
      new HistoryDetailPageStart({ orderId: this.params.orderId, type: 'order' }),
    );
  }

  private lookUpDigitalCurrency(): void {
    this.digitalCurrency = Utils.digitalCoin.find((d) => d.symbol === this.params.symbol) ?? null;
  }

  private lookUpCoin(): void {
    this.coin = Utils.getCoinFromGeneralInfoExact(this.params.symbol);
  }

  private onState(state: HistoryState): void {
    if (state instanceof HistoryDetailSuccess) {
      if (!this.isOwn(state.request)) return;
      this.showAnswer(state.entity);
      this.followStatus(state.entity);
    } else if (state instanceof HistoryDetailError) {
      if (!this.isOwn(state.request)) return;
      this.setView({ kind: 'loading' });
      this.showError(state.exception.message);
    } else if (state instanceof HistoryDetailLoading) {
      // A request under way never blanks an answer already shown.
      if (!this.isOwn(state.request) || this.lastAnswer !== null) return;
      this.setView({ kind: 'loading' });
    }
  }

  private isOwn(request: HistoryDetailRequest): boolean {
    return isOwnAnswer(request, this.own);
  }

  private showAnswer(entity: HistoryDetailEntity): void {
    this.lastAnswer = entity;
    this.answers += 1;
    this.setView({ kind: 'answer', entity, version: this.answers });
  }

  private followStatus(entity: HistoryDetailEntity): void {
    const processing = entity.order?.order?.status === 'processing';
    if (this.params.isDigital && processing) this.startPolling();
    else this.stopPolling();
  }

  private startPolling(): void {
    if (this.timer?.isActive) return;
    this.tickCount = 0;
    this.timer = new PeriodicTimer(POLL_PERIOD_MS, (timer) => this.onTick(timer));
  }

  private onTick(timer: PeriodicTimer): void {
    if (this.stopListening === null) {
      timer.cancel();
      return;
    }
    this.tickCount += 1;
    if (this.params.fetch) this.request();
    this.lookUpDigitalCurrency();
    if (this.tickCount >= TICKS_PER_TIMER) {
      timer.cancel();
      if (this.timer === timer) this.timer = null;
    }
  }

  private stopPolling(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private setView(view: OrderDetailView): void {
    if (view.kind === 'loading' && this.view.kind === 'loading') return;
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
