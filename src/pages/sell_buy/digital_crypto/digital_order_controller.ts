import { UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { ValueNotifier } from '../../../common/state/value_notifier';
import type {
  DigitalCurrency,
  SellBuyParams,
  SellBuyResponse,
} from '../../../data/entities/sell_buy';
import { WalletsParams } from '../../../data/entities/wallets';
import {
  DigitalSellBuyCryptoClick,
  DigitalSellBuyCryptoError,
  DigitalSellBuyCryptoFailure,
  DigitalSellBuyCryptoSuccess,
  GetBalance,
  type SellBuyEvent,
  type SellBuyState,
} from '../bloc/sell_buy_bloc';
import {
  emptyDigitalCryptoFields,
  isCodeDialogOpen,
  otpCodeController,
} from './digital_crypto_state';

/** Ten seconds after a Utopia purchase its order is asked for again: its voucher comes later. */
export const UTOPIA_DETAIL_DELAY_MS = 10_000;

/** What an order's answers reach beyond the sell and buy holder. */
export interface DigitalOrderServices {
  sellBuy: { add(event: SellBuyEvent): Promise<unknown> };
  refreshDashboard(): void;
  refreshWallets(params: WalletsParams, replace: boolean): void;
  refreshLeague(): void;
  refreshOrderDetail(orderId: number): void;
  /** The wallet list's current sort and balance-only choice. */
  walletsChoice(): { sort: string; justBalance: boolean };
  showError(message: string): void;
  /** The translation of the "resultUnknown" text. */
  resultUnknownText(): string;
  openCodeDialog(response: SellBuyResponse): void;
  openSuccessDialog(response: SellBuyResponse, currency: DigitalCurrency): void;
}

interface Sent {
  buying: boolean;
  currency: DigitalCurrency;
  params: SellBuyParams;
  coded: boolean;
}

/**
 * The tab's order requests and what their answers do. One request at a
 * time: from sending to its answer or failure the tab is busy, whatever
 * else the shared holder is doing meanwhile (the price refresh included),
 * so one press sends one order.
 */
export class DigitalOrderController {
  /** An order of this tab is on its way. */
  readonly inFlight = new ValueNotifier<boolean>(false);
  private sent: Sent | null = null;

  constructor(private readonly services: DigitalOrderServices) {}

  /** Sends an order unless one is on its way; false when it was not sent. */
  send(buying: boolean, currency: DigitalCurrency, params: SellBuyParams): boolean {
    if (this.inFlight.value) return false;
    const sent: Sent = { buying, currency, params, coded: params.codeOtp !== null };
    this.sent = sent;
    this.inFlight.value = true;
    void this.services.sellBuy.add(new DigitalSellBuyCryptoClick(buying, params)).finally(() => {
      // However the handler ended, this request no longer holds the tab.
      if (this.sent !== sent) return;
      this.sent = null;
      this.inFlight.value = false;
    });
    return true;
  }

  /** A state of the shared holder: only the answer to this tab's request is acted on. */
  onState(state: SellBuyState): void {
    const sent = this.sent;
    if (sent === null) return;
    if (state instanceof DigitalSellBuyCryptoFailure) {
      if (state.params !== sent.params) return;
      this.finish();
      if (sent.coded) {
        // The exchange may have carried the order out: the balances show what happened.
        this.services.showError(this.services.resultUnknownText());
        void this.services.sellBuy.add(new GetBalance());
        this.refreshWallets();
      } else {
        this.services.showError(UNKNOWN_ERROR);
      }
    } else if (state instanceof DigitalSellBuyCryptoSuccess) {
      this.finish();
      this.succeeded(state.response, sent);
    } else if (state instanceof DigitalSellBuyCryptoError) {
      this.finish();
      this.refused(state.response, sent);
    }
  }

  private finish(): void {
    this.sent = null;
    this.inFlight.value = false;
  }

  private refreshWallets(): void {
    const { sort, justBalance } = this.services.walletsChoice();
    this.services.refreshWallets(
      new WalletsParams({ limit: 20, page: 1, search: '', sort, justBalance }),
      true,
    );
  }

  private succeeded(response: SellBuyResponse, sent: Sent): void {
    void this.services.sellBuy.add(new GetBalance());
    this.services.refreshDashboard();
    this.refreshWallets();
    this.services.refreshLeague();
    const orderId = response.id_order;
    if (sent.currency.symbol === 'UUSD' && orderId !== null) {
      // A one-shot step that runs to its end whatever happens to the tab.
      setTimeout(() => this.services.refreshOrderDetail(orderId), UTOPIA_DETAIL_DELAY_MS);
    }
    emptyDigitalCryptoFields();
    this.services.openSuccessDialog(response, sent.currency);
  }

  private refused(response: SellBuyResponse, sent: Sent): void {
    // Sales carry no code: a code asked for on a sale is shown as a refusal.
    if (response.otp === true && response.msgOtp !== null && sent.buying) {
      otpCodeController.text = '';
      if (isCodeDialogOpen.value) return;
      isCodeDialogOpen.value = true;
      this.services.openCodeDialog(response);
      return;
    }
    this.services.showError(response.msg || UNKNOWN_ERROR);
  }
}
