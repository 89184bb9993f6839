/*
 * Checks the pure rules of the withdrawal form, from the typed amount to the finished request.
 * Text passes the amount filter, is compared with the minimum of the coin's entry for the network,
 * and then goes through the submit checks, which give either one error or the request parameters.
 * Scanned codes are tested apart, since they only supply the address text. Expected strings are
 * compared exactly, because the field message and the submit message write the same minimum
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Amount } from '../../common/amount';
import { setCachedGeneralInfoEntity } from '../../data/repositories/general_info';
import { ADDRESS, NET, cacheGeneralInfo, coin } from '../../test/withdraw_crypto_fixtures';
import {
  addressFromScan,
  checkWithdrawForm,
  fieldMinimumMessage,
  fillAllText,
  filterAmountInput,
  type WithdrawForm,
} from './withdraw_form_rules';

beforeEach(() => cacheGeneralInfo());
afterEach(() => setCachedGeneralInfoEntity(null));

describe('the amount field', () => {
  // The filter takes the longest fitting run from the start and stops at the first character that
  // does not fit: "1,000" ends at the comma and gives "1". Persian digits are not matched by \d,
  // and "abc" gives an empty text, not an error.
  it.each([
    ['12.5.3', '12.5'],
    ['.5', '.5'],
    ['12.', '12.'],
    ['1,000', '1'],
    ['۱۲', ''],
    ['3۴', '3'],
    ['abc', ''],
    ['0.00012345', '0.00012345'],
  ])('keeps %s as %s', (typed, kept) => {
    expect(filterAmountInput(typed)).toBe(kept);
  });

  // A whole balance gains ".0", and other values keep every digit. The 24-digit case would lose
  // digits as a double, and 0.0000001 must not turn into exponent form. Zero gives null, so there
  // is nothing to fill in.
  it.each([
    ['410.5', '410.5'],
    ['12', '12.0'],
    ['0.0000001', '0.0000001'],
    ['123456789012345678901234.5', '123456789012345678901234.5'],
    ['0', null],
  ])('fills in all of a balance of %s as %s', (balance, text) => {
    expect(fillAllText(new Amount(balance))).toBe(text);
  });

  it('says nothing without a network; below the minimum writes it as a decimal number', () => {
    // Each entry starts with the network id and the minimum: Tron is 3, Ethereum 2 and BSC 4.
    const usdt = coin('USDT', [
      [3, '10', '1'],
      [2, '0.001', '1'],
      [4, null, null],
    ]);
    expect(fieldMinimumMessage('5', usdt, null)).toBeNull();
    expect(fieldMinimumMessage('5', usdt, NET.trx)).toBe('حداقل مقدار برداشت 10.0 USDT است');
    expect(fieldMinimumMessage('0.0005', usdt, NET.eth)).toBe('حداقل مقدار برداشت 0.001 USDT است');
    // An amount equal to the minimum passes, as only a strictly smaller one is reported.
    expect(fieldMinimumMessage('0.001', usdt, NET.eth)).toBeNull();
    // A lone point is not a number and reads as 0, which is below 0.001.
    expect(fieldMinimumMessage('.', usdt, NET.eth)).toBe('حداقل مقدار برداشت 0.001 USDT است');
    // A network entry without a minimum counts as 0.
    expect(fieldMinimumMessage('0', usdt, NET.bsc)).toBeNull();
    // Blank text is tested before it is read as a number. Otherwise it would count as 0 and show
    // the minimum of 10 in an untouched field.
    expect(fieldMinimumMessage('  ', usdt, NET.trx)).toBeNull();
  });
});

describe('the submit checks', () => {
  const usdt = () =>
    coin('USDT', [
      [3, '10', '1'],
      [5, '0.5', '0.25'],
    ]);
  // These defaults pass every check, 20 being above Tron's minimum of 10, so each case fails only
  // through the fields it overrides.
  const form = (fields: Partial<WithdrawForm>): WithdrawForm => ({
    amount: '20',
    address: ADDRESS.tron,
    tag: '',
    coin: usdt(),
    network: NET.trx,
    english: false,
    ...fields,
  });
  // Null stands for a form that passed and produced a request.
  const error = (fields: Partial<WithdrawForm>) => {
    const check = checkWithdrawForm(form(fields));
    return 'error' in check ? check.error : null;
  };

  // The rows fix the order of the checks: minimum, network, amount, address. Without a network the
  // minimum cannot be known, so an amount of 5 reports the missing network instead. The minimum is
  // written "10" here, while the field message writes "10.0".
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['below the minimum, written trimmed', { amount: '5' }, 'حداقل مقدار برداشت 10 USDT است'],
    [
      'the minimum before the empty address',
      { amount: '5', address: '' },
      'حداقل مقدار برداشت 10 USDT است',
    ],
    ['no network before the minimum', { amount: '5', network: null }, 'شبکه نمیتواند خالی باشد.'],
    ['then the amount', { amount: ' ', address: '' }, 'لطفا مقدار برداشت را وارد کنید'],
    ['the amount in English', { amount: '', english: true }, 'Please enter withdraw amount'],
    ['then the address', { address: '  ' }, 'لطفا آدرس کیف پول را وارد کنید'],
    ['the address in English', { address: '', english: true }, 'Please enter wallet address'],
    [
      'exactly the minimum passes',
      { amount: '0.5', network: NET.xrp, address: ADDRESS.ripple },
      null,
    ],
  ])('%s', (_, fields, message) => {
    expect(error(fields)).toBe(message);
  });

  it('builds the request once, trimmed, with the tag only for a network that takes one', () => {
    const build = (fields: Partial<WithdrawForm>) => {
      const check = checkWithdrawForm(form(fields));
      // Throwing here narrows the type to the passed result and makes an unexpected error show its
      // own message.
      if (!('params' in check)) throw new Error(check.error);
      return check.params;
    };
    const ripple = build({
      amount: '12.5 ',
      address: `  ${ADDRESS.ripple} `,
      tag: ' 12345 ',
      network: NET.xrp,
    });
    // The coin travels by its name and the network by its symbol. Amount, address and tag lose
    // their outer spaces, and the code stays null in this first step.
    expect(ripple).toMatchObject({
      coinName: 'tether',
      withdrawAmount: '12.5',
      network: 'XRP',
      withdrawAddressWallet: ADDRESS.ripple,
      withdrawAddressWalletTag: '12345',
      codeOtp: null,
    });
    // The tag typed for another network stays in its field but is not sent.
    expect(build({ tag: '12345' }).withdrawAddressWalletTag).toBe('');

    // The confirmation is the very same request with the code.
    const coded = ripple.withCode('123456');
    // Spreading compares the plain fields. With the code set back to null everything else must be
    // equal, which also shows that withCode left the first request's own code null.
    expect({ ...coded, codeOtp: null }).toEqual({ ...ripple });
    expect(coded.codeOtp).toBe('123456');
  });
});

describe('a scanned code', () => {
  it.each([
    [ADDRESS.tron, ADDRESS.tron],
    [
      `bitcoin:bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq?amount=0.1&label=x`,
      'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
    ],
    [`ethereum:${ADDRESS.hex}@56?value=1e18`, ADDRESS.hex],
    [`ethereum:${ADDRESS.hex}@1`, ADDRESS.hex],
    [`TRON:${ADDRESS.tron}`, ADDRESS.tron],
    [`xrpl:${ADDRESS.ripple}?dt=123`, ADDRESS.ripple],
    // A token transfer names the contract before "/": never put it in the field.
    [
      `ethereum:${ADDRESS.hex}@1/transfer?address=0xabc`,
      `ethereum:${ADDRESS.hex}@1/transfer?address=0xabc`,
    ],
    ['https://example.com/pay', 'https://example.com/pay'],
    ['bitcoin:?amount=1', 'bitcoin:?amount=1'],
    [
      '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8',
      '0:83dfd552e63729b472fcbcc8c45ebcc6691702558b68ec7527e1ba403a0f31a8',
    ],
  ])('%s puts %s in the field', (scanned, address) => {
    expect(addressFromScan(scanned)).toBe(address);
  });
});
