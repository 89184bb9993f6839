/*
 * Checks that signing out clears what was typed in the electronic currency tab. It fills the
 * module-level fields, then registers and runs the app's own sign-out resets, so the wiring is
 * covered as well as the reset function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runSignOutResets } from '../../../data/sign_out_registry';
import { registerSignOutResets } from '../../../start_up_wiring';
import {
  activeCodeController,
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  digitalCyptoSliderValue,
  isCodeDialogOpen,
  otpCodeController,
  resetDigitalCryptoStateForTests,
  voucherCodeController,
} from './digital_crypto_state';

afterEach(() => resetDigitalCryptoStateForTests());

describe('sign-out', () => {
  it('forgets every field of the electronic currency tab, the account included, and the open code dialog', async () => {
    voucherCodeController.value.text = 'v';
    activeCodeController.value.text = 'a';
    digitalCryptoAmountController.value.text = '1';
    digitalCryptoFinalPriceController.text = '93,500';
    digitalCryptoAccountController.text = 'P1234567';
    otpCodeController.text = '123';
    digitalCyptoSliderValue.value = 93500;
    isCodeDialogOpen.value = true;
    // Registration has to come before the run, since the resets are reached through the registry
    // and not called directly.
    registerSignOutResets();
    await runSignOutResets();
    // The dialog flag matters as much as the texts: left true, it would keep the next code request
    // from opening its dialog.
    expect([
      voucherCodeController.value.text,
      activeCodeController.value.text,
      digitalCryptoAmountController.value.text,
      digitalCryptoFinalPriceController.text,
      digitalCryptoAccountController.text,
      otpCodeController.text,
      digitalCyptoSliderValue.value,
      isCodeDialogOpen.value,
    ]).toEqual(['', '', '', '', '', '', 0, false]);
  });
});
