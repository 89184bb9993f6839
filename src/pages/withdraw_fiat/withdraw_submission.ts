import { cleanAmount } from '../../common/extensions';
import { UNKNOWN_ERROR } from '../../common/http_response_validator';
import { tr } from '../../common/localization';
import { ValueNotifier } from '../../common/state/value_notifier';
import {
  GetWithdrawFiatInfoEvent,
  RequestWithdrawTomanErrorState,
  RequestWithdrawTomanEvent,
  RequestWithdrawTomanSuccessState,
  type WithdrawFiatEvent,
  type WithdrawFiatState,
} from './bloc/withdraw_fiat_bloc';

/** What the withdrawal does on screen. */
export interface WithdrawEffects {
  clearAmount(): void;
  /** Closes the topmost route: the code dialog, or the page when no code was asked. */
  closeTop(coded: boolean): void;
  showSuccess(message: string): void;
  showError(message: string): void;
  /** Clears the code and opens a code dialog (over any open one) with the message. */
  openCodeDialog(msgOtp: string): void;
  /** The coded request's outcome is unknown: its dialog closes. */
  closeCodeDialogs(): void;
  /** The other screens reload their figures (only for a logged-in user). */
  refreshAll(): void;
}

interface WithdrawHolder {
  add(event: WithdrawFiatEvent): Promise<void>;
}

/**
 * One withdrawal at a time from the page: from the press (or the code's
 * confirmation) to that request's own answer or failure nothing more is
 * sent, and `inFlight` says so whatever else the shared state holder
 * emits meanwhile (an information reload's states do not end it).
 */
export class WithdrawSubmission {
  readonly inFlight = new ValueNotifier(false);
  private pending: RequestWithdrawTomanEvent | null = null;

  constructor(
    private readonly holder: WithdrawHolder,
    private readonly effects: () => WithdrawEffects,
  ) {}

  /** The first request, without a code. False when nothing was sent. */
  submit(amountText: string, cardId: number | null): boolean {
    return this.send(amountText, cardId, null);
  }

  /** The same request with the code; nothing for an empty code. */
  confirm(amountText: string, cardId: number | null, code: string): boolean {
    if (code === '') return false;
    return this.send(amountText, cardId, code);
  }

  private send(amountText: string, cardId: number | null, code: string | null): boolean {
    if (this.inFlight.value || cardId === null) return false;
    let amount: string;
    try {
      amount = cleanAmount(amountText);
    } catch {
      return false;
    }
    const event = new RequestWithdrawTomanEvent(amount, cardId, code);
    this.pending = event;
    this.inFlight.value = true;
    void this.holder.add(event);
    return true;
  }

  /** Every state of the holder; only the answer to this page's request is acted on. */
  onState(state: WithdrawFiatState): void {
    if (!(
      state instanceof RequestWithdrawTomanSuccessState ||
      state instanceof RequestWithdrawTomanErrorState
    ))
      return;
    const request = state.request;
    if (request === null || request !== this.pending) return;
    this.pending = null;
    this.inFlight.value = false;
    const effects = this.effects();
    const coded = request.codeOtp !== null;
    if (state instanceof RequestWithdrawTomanSuccessState) {
      effects.clearAmount();
      effects.closeTop(coded);
      effects.showSuccess(state.response.msg ?? '');
      void this.holder.add(new GetWithdrawFiatInfoEvent());
      effects.refreshAll();
      return;
    }
    const response = state.response;
    if (response === null) {
      if (coded) {
        // The withdrawal may have been registered: no second try from the dialog.
        effects.closeCodeDialogs();
        effects.showError(tr('resultUnknown'));
        void this.holder.add(new GetWithdrawFiatInfoEvent());
        effects.refreshAll();
      } else {
        effects.showError(UNKNOWN_ERROR);
      }
      return;
    }
    if (response.otp === true && response.msgOtp) {
      effects.openCodeDialog(response.msgOtp);
      return;
    }
    effects.showError(state.error.message);
  }
}
