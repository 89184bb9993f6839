import type { Amount } from '../../../common/amount';
import { cleanAmount } from '../../../common/extensions';
import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { listenAppLifecycle, type AppLifecycleState } from '../../../common/platform/app_lifecycle';
import { ValueNotifier } from '../../../common/state/value_notifier';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { calculateGateWayPaymentFee, wholeTomanOf } from '../../widgets/deposit_amounts';
import {
  CheckGateWayDepositEvent,
  CheckGateWayErrorState,
  CheckGateWaySuccessState,
  CreateGateWayErrorState,
  CreateGateWaySuccessState,
  CreatGateWayDepositEvent,
  type DepositFiatEvent,
  type DepositFiatState,
} from '../bloc/deposit_fiat_bloc';

export const MIN_GATEWAY_DEPOSIT = 100_000;
export const MAX_GATEWAY_DEPOSIT = 25_000_000;
export const BELOW_MINIMUM = 'حداقل واریز 100 هزار تومان میباشد';
export const ABOVE_MAXIMUM = 'حداکثر واریز 25 میلیون تومان میباشد';

/** Whether a payment may be created: an amount from 100,000 to 25,000,000 toman, and a card chosen. */
export function checkConditions(amountText: string, card: BankCard | null): boolean {
  const amount = wholeTomanOf(amountText);
  return card !== null && amount.gte(MIN_GATEWAY_DEPOSIT) && amount.lte(MAX_GATEWAY_DEPOSIT);
}

/** What a tap on the disabled button says: the limit the amount breaks; nothing without a card. */
export function disabledTapMessage(amountText: string, card: BankCard | null): string | null {
  if (card === null) return null;
  const amount = wholeTomanOf(amountText);
  if (amountText !== '' && amount.lt(MIN_GATEWAY_DEPOSIT)) return BELOW_MINIMUM;
  if (amount.gt(MAX_GATEWAY_DEPOSIT)) return ABOVE_MAXIMUM;
  return null;
}

/** The wallet's gain from a paid gateway payment: the amount less its fee. */
export function creditedAmount(amount: string): Amount {
  return wholeTomanOf(amount).sub(calculateGateWayPaymentFee(amount));
}

/** What the watch does on screen. */
export interface GatewayWatchEffects {
  /** Opens the payment page outside the app; answers whether it opened. */
  openLink(url: string | null): Promise<boolean>;
  showError(message: string): void;
  /** The payment is confirmed; the wallet grew by `credited`. */
  showPaid(credited: Amount): void;
  /** The exchange answered that the payment is not done. */
  showNotPaid(): void;
  clearAmount(): void;
  /** Every screen whose figures hang on the balance reloads. */
  refreshAll(): void;
}

interface DepositHolder {
  add(event: DepositFiatEvent): Promise<void>;
  listen(listener: (state: DepositFiatState) => void): () => void;
}

export type LifecycleSource = (listener: (state: AppLifecycleState) => void) => () => void;

/**
 * The gateway button's watch over its payment: creates it (once per press),
 * opens its page, and checks it each time the app comes back until the
 * exchange confirms it or another payment replaces it. It follows its own
 * requests, not the shared holder's current state: a state of another
 * tab's request neither ends its loader nor lets a second payment through.
 * A check that got no usable answer says so and keeps the watch, since
 * the payment may well have gone through.
 */
export class GatewayPaymentWatch {
  /** True from the opening of a payment page until the payment is confirmed or replaced. */
  paymentOpened = false;
  /** The payment to check; -1 for none. */
  pendingPaymentId = -1;
  /** While a creation, the opening of its page or a check is under way. */
  readonly busy = new ValueNotifier(false);
  private creating = false;
  private opening = false;
  private checking = false;
  /** The amount of the payment being created, then of the watched one, as sent. */
  private sentAmount = '';
  private paymentAmount = '';
  private stopped = false;

  constructor(
    private readonly holder: DepositHolder,
    private readonly effects: () => GatewayWatchEffects,
    private readonly lifecycle: LifecycleSource = listenAppLifecycle,
  ) {}

  /** Starts observing the holder and the app's life cycle; answers the stop. */
  start(): () => void {
    this.stopped = false;
    const stopHolder = this.holder.listen((state) => this.onState(state));
    const stopLifecycle = this.lifecycle((state) => {
      if (state === 'resumed') this.onResume();
    });
    return () => {
      this.stopped = true;
      stopHolder();
      stopLifecycle();
    };
  }

  /** A press of the enabled button: one payment for the field's amount. */
  press(amountText: string): void {
    if (this.creating || this.opening || this.checking) return;
    let amount: string;
    try {
      amount = cleanAmount(amountText);
    } catch {
      return;
    }
    this.sentAmount = amount;
    this.creating = true;
    this.updateBusy();
    void this.holder.add(new CreatGateWayDepositEvent(amount)).finally(() => {
      this.creating = false;
      this.updateBusy();
    });
  }

  private onResume(): void {
    if (this.stopped || !this.paymentOpened || this.pendingPaymentId === -1) return;
    if (this.creating || this.opening || this.checking) return;
    this.checking = true;
    this.updateBusy();
    void this.holder.add(new CheckGateWayDepositEvent(this.pendingPaymentId)).finally(() => {
      this.checking = false;
      this.updateBusy();
    });
  }

  private onState(state: DepositFiatState): void {
    if (this.creating && state instanceof CreateGateWaySuccessState) {
      this.creating = false;
      void this.openPayment(state.entity.url, state.entity.id ?? -1);
    } else if (this.creating && state instanceof CreateGateWayErrorState) {
      this.creating = false;
      this.paymentOpened = false;
      this.pendingPaymentId = -1;
      this.effects().showError(state.error.message);
    } else if (this.checking && state instanceof CheckGateWaySuccessState) {
      this.checking = false;
      const effects = this.effects();
      effects.showPaid(creditedAmount(this.paymentAmount));
      effects.clearAmount();
      this.paymentOpened = false;
      this.pendingPaymentId = -1;
      effects.refreshAll();
    } else if (this.checking && state instanceof CheckGateWayErrorState) {
      this.checking = false;
      // The watch stays: the next return to the app checks again.
      if (state.error) this.effects().showError(state.error.message);
      else this.effects().showNotPaid();
    } else return;
    this.updateBusy();
  }

  private async openPayment(url: string | null, id: number): Promise<void> {
    this.opening = true;
    this.updateBusy();
    let opened = false;
    try {
      opened = await this.effects().openLink(url);
    } finally {
      this.opening = false;
    }
    if (opened) {
      this.paymentOpened = true;
      this.pendingPaymentId = id;
      this.paymentAmount = this.sentAmount;
    } else {
      // Nothing was paid on a page that never opened: there is nothing to watch.
      this.paymentOpened = false;
      this.pendingPaymentId = -1;
      if (!this.stopped) this.effects().showError(UNKNOWN_ERROR);
    }
    this.updateBusy();
  }

  private updateBusy(): void {
    this.busy.value = this.creating || this.opening || this.checking;
  }
}
