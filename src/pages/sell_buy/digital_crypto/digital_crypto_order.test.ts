/*
 * Checks which fields a currency shows on each side, and how the typed texts become the first
 * order request and the repeated one with a code. The request builders read the module-level
 * controllers directly, so a test writes the fields first and then builds the parameters, and the
 * fields are emptied after each test. The amount formatter is run through `applyFormatters` on
 * plain text values, without a rendered input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyFormatters, textValue } from '../../../common/formatters';
import { DigitalCurrency } from '../../../data/entities/sell_buy';
import {
  DigitalAmountFormatter,
  codedOrderParams,
  digitalCryptoFields,
  firstOrderParams,
  wholeTotalText,
} from './digital_crypto_order';
import {
  activeCodeController,
  digitalCryptoAccountController,
  digitalCryptoAmountController,
  digitalCryptoFinalPriceController,
  resetDigitalCryptoStateForTests,
  voucherCodeController,
} from './digital_crypto_state';

afterEach(() => resetDigitalCryptoStateForTests());

describe('the fields by symbol and side', () => {
  // amount, total, account, voucher code, activation code, balance
  const buyAccount = [true, true, true, false, false, true];
  const buyPlain = [true, true, false, false, false, true];
  const sellAmount = [true, false, false, false, false, false];
  const sellVoucher = [false, false, false, true, false, false];
  // The two lower-case rows fix where case matters. `hot` still sells by voucher because that test
  // upper-cases the symbol, while `pm` is no account kind and so sells with no field at all.
  it.each([
    ['PM', buyAccount, sellAmount],
    ['PY', buyAccount, sellAmount],
    ['UUSD', buyPlain, sellVoucher],
    ['PMV', buyPlain, [false, false, false, true, true, false]],
    ['PSV', buyPlain, sellVoucher],
    ['HOTV', buyPlain, sellVoucher],
    ['HOT', buyPlain, sellVoucher],
    ['hot', buyPlain, sellVoucher],
    ['pm', buyPlain, [false, false, false, false, false, false]],
  ])('%s', (symbol, buy, sell) => {
    // Lists the flags in the order of the rows above; the two orders have to change together.
    const flags = (buying: boolean) => {
      const f = digitalCryptoFields(symbol, buying);
      return [f.amount, f.total, f.account, f.voucherCode, f.activationCode, f.balance];
    };
    expect(flags(true)).toEqual(buy);
    expect(flags(false)).toEqual(sell);
  });
});

describe('the order requests', () => {
  const payeer = new DigitalCurrency({ name: 'Payeer', symbol: 'PY' });
  const utopia = new DigitalCurrency({ name: 'Utopia', symbol: 'UUSD' });

  function fill(): void {
    digitalCryptoFinalPriceController.text = '116,950';
    digitalCryptoAmountController.value.text = '1,250.5';
    digitalCryptoAccountController.text = 'P1234567';
    voucherCodeController.value.text = 'V-1';
    activeCodeController.value.text = 'A-1';
  }

  it('sends the first request with the total ungrouped and the amount as shown, without a code', () => {
    fill();
    // The currency goes out under its name, `Payeer`, not its symbol `PY`. Only the total loses
    // its commas.
    expect({ ...firstOrderParams(payeer) }).toMatchObject({
      symbol: 'Payeer',
      amount: '116950',
      amountCoin: '1,250.5',
      account: 'P1234567',
      voucher: 'V-1',
      activationCode: 'A-1',
      codeOtp: null,
    });
  });

  it('sends the account only for the account kinds', () => {
    fill();
    // The account field is filled here too, so the empty text comes from the symbol `UUSD` and not
    // from an empty field.
    expect(firstOrderParams(utopia).account).toBe('');
    expect(codedOrderParams(utopia, '1').account).toBe('');
  });

  it('repeats the request with the code as typed, the total cut to whole toman and no voucher', () => {
    fill();
    // The whole part is 2^53 + 1, which a binary number cannot hold: it would come out ending in
    // 992. The expected 993 shows that the total stays decimal throughout.
    digitalCryptoFinalPriceController.text = '9,007,199,254,740,993.9';
    expect({ ...codedOrderParams(payeer, '123') }).toMatchObject({
      amount: '9007199254740993',
      amountCoin: '1,250.5',
      codeOtp: '123',
      voucher: null,
      account: 'P1234567',
    });
  });

  // Cutting is not rounding, so 12.99 gives 12. The last two texts fail the number pattern and
  // fall back to "0".
  it.each([
    ['116,950', '116950'],
    ['12.99', '12'],
    ['', '0'],
    ['abc', '0'],
  ])('reads the total %j as the whole %s', (text, whole) => {
    expect(wholeTotalText(text)).toBe(whole);
  });

  it('takes only digits, points and commas in the buy amount', () => {
    const formatters = [new DigitalAmountFormatter()];
    const typed = (old: string, next: string) =>
      applyFormatters(formatters, textValue(old), textValue(next)).text;
    expect(typed('1', '1.5')).toBe('1.5');
    expect(typed('1', '1,0')).toBe('1,0');
    expect(typed('1', '1a')).toBe('1');
    // The Persian digit is outside 0-9, so the whole edit is refused and the old text stays.
    expect(typed('1', '1۲')).toBe('1');
  });
});
