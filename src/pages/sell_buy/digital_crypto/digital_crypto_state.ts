import { ValueNotifier } from '../../../common/state/value_notifier';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { selectedDigitalCrypto } from '../sell_buy_state';

// The electronic currency tab's fields live for the whole run: leaving the
// page, changing tabs or sides keeps what was typed until an order goes
// through, another currency is picked or the user signs out.

/** The toman total field. */
export const digitalCryptoFinalPriceController = new TextEditingController();
/** The amount field, in units of the electronic currency. */
export const digitalCryptoAmountController = new ValueNotifier<TextEditingController>(
  new TextEditingController(),
);
/** The voucher code field. */
export const voucherCodeController = new ValueNotifier<TextEditingController>(
  new TextEditingController(),
);
/** The voucher's activation code field. */
export const activeCodeController = new ValueNotifier<TextEditingController>(
  new TextEditingController(),
);
/** The destination account field. */
export const digitalCryptoAccountController = new TextEditingController();
/** The code field of the code dialog. */
export const otpCodeController = new TextEditingController();
/** The slider's position, in toman. */
export const digitalCyptoSliderValue = new ValueNotifier<number>(0);
/** Turns of the balance row's refresh icon, two more for each tap. */
export const balanceRefreshTurns = new ValueNotifier<number>(0);
/** The code dialog is shown: a second code request opens no second one. */
export const isCodeDialogOpen: { value: boolean } = { value: false };

/**
 * Empties what the user typed: the voucher, activation, amount, total,
 * account and code fields, and puts the slider at its start. Done after an
 * order went through and when a currency is picked.
 */
export function emptyDigitalCryptoFields(): void {
  voucherCodeController.value.text = '';
  activeCodeController.value.text = '';
  digitalCryptoAmountController.value.text = '';
  digitalCryptoFinalPriceController.text = '';
  digitalCryptoAccountController.text = '';
  digitalCyptoSliderValue.value = 0;
  otpCodeController.text = '';
}

/** What a sign-out forgets of the tab: every field, the slider, the code and the open dialog. */
export function resetDigitalCryptoUserValues(): void {
  emptyDigitalCryptoFields();
  isCodeDialogOpen.value = false;
}

/** Tests start from the values of a fresh run. */
export function resetDigitalCryptoStateForTests(): void {
  resetDigitalCryptoUserValues();
  balanceRefreshTurns.value = 0;
  selectedDigitalCrypto.value = null;
}
