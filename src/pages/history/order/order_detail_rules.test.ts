/*
 * Pins the pure rules behind the order detail page: how amounts, decimals and units read, which
 * level is shown, what the voucher section holds and in which order, and which answers belong to
 * the page. Every case is a row of an it.each table, so a new case is usually one more row. The
 * level group alone depends on shared state, the signed-in user's level, and puts it back after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Amount } from '../../../common/amount';
import { toPersianDigits } from '../../../common/digits';
import { Data } from '../../../data/entities/history';
import { accountLevelsImages, userLevelImage, userLevelTitle } from '../../auth/account_level';
import {
  coinAmountText,
  coinDecimals,
  eightDecimals,
  feeAmountUnit,
  isOwnAnswer,
  orderLevel,
  plainText,
  receivedUnit,
  voucherItems,
  wageUnit,
  type VoucherItem,
} from './order_detail_rules';

/**
 * Expected texts are written in Latin digits to stay readable and converted just before the
 * comparison.
 */
const fa = toPersianDigits;
/**
 * Amounts are made from text because a JavaScript number could not hold them exactly:
 * 3900000000.123456789 has 19 significant digits.
 */
const a = (text: string) => new Amount(text);

describe('number texts, always in Persian digits', () => {
  // The rows cover rounding as well as layout: .123456789 becomes .12345679 at 8 decimals,
  // 0.000000004 rounds to 0, and zeros at the end go together with a bare point. The formatters
  // run while the table is built, so an exception in one fails the whole file and not a single
  // row.
  it.each([
    [
      '8 decimals, grouped',
      eightDecimals(a('3900000000.123456789'), true),
      '3,900,000,000.12345679',
    ],
    [
      '8 decimals, a whole number loses its point',
      eightDecimals(a('1500000.00'), true),
      '1,500,000',
    ],
    ['8 decimals, not grouped', eightDecimals(a('12345.5'), false), '12345.5'],
    ['8 decimals of a tiny amount', eightDecimals(a('0.000000004')), '0'],
    ['plain text: 12.0 reads 12', plainText(a('12.0')), '12'],
    ['plain text, grouped', plainText(a('1234567.25'), true), '1,234,567.25'],
    ['coin amount, 8 decimals: 0.5', coinAmountText(a('0.5'), 8), '0.5'],
    ['coin amount, 2 decimals', coinAmountText(a('0.00012'), 2), '0'],
    ['coin amount, never grouped', coinAmountText(a('12345.678'), 2), '12345.68'],
  ])('%s', (_name, text, latin) => {
    expect(text).toBe(fa(latin));
  });

  // Written out, 1e300000 would take 300,001 digits, so it is treated like a missing amount by all
  // three formatters.
  it.each([
    ['absent', null],
    ['too long to write out', a('1e300000')],
  ])('shows "-" for an amount %s', (_name, value) => {
    expect([eightDecimals(value, true), plainText(value), coinAmountText(value, 2)]).toEqual([
      '-',
      '-',
      '-',
    ]);
  });

  // Zero means different things on the two sides: from the opener it counts as not given, from the
  // coin it is a real value. The rule must therefore not test both for being falsy in the same
  // way.
  it.each([
    ['the opener gives 8', 8, 4, 8],
    ['the opener gives none: the coin has 4', null, 4, 4],
    ['the opener gives 0: the coin has 6', 0, 6, 6],
    ['neither gives any', undefined, null, 2],
    ['a coin of 0 decimals', null, 0, 0],
  ])('decimals when %s', (_name, percent, coinPercent, decimals) => {
    const coin = coinPercent === null ? null : { percent: coinPercent };
    expect(coinDecimals(percent, coin)).toBe(decimals);
  });
});

describe('units', () => {
  // Null and undefined mean toman, and "toman" is replaced by the translated word. Any other text
  // passes through unchanged, even "0.0".
  it.each([
    ['toman', 'تومان'],
    [null, 'تومان'],
    [undefined, 'تومان'],
    ['USDT', 'USDT'],
    ['0.0', '0.0'],
  ])('the fee row with wage_per %s ends in %s', (per, unit) => {
    expect(wageUnit(per, 'تومان')).toBe(unit);
  });

  // The two rules differ only in the "0.0" row, where the received amount drops the unit and the
  // fee amount keeps it. The page relies on this difference, so they cannot be merged.
  it.each([
    ['toman', 'تومان', 'تومان'],
    ['0.0', '', '0.0'],
    ['BTC', 'BTC', 'BTC'],
    ['', '', ''],
  ])('unit "%s": received %j, fee amount %j', (per, received, fee) => {
    expect([receivedUnit(per, 'تومان'), feeAmountUnit(per, 'تومان')]).toEqual([received, fee]);
  });
});

describe("the breakdown's level", () => {
  // These values belong to the module and not to a test, so a level set here would otherwise leak
  // into the following tests.
  afterEach(() => {
    userLevelImage.value = accountLevelsImages[0]!;
    userLevelTitle.value = 'برنزی';
  });

  // Levels count from 1 and the image list from 0, so level 3 takes image 2.
  it.each([
    [1, 'برنزی', 0],
    [3, 'طلایی', 2],
    [4, 'کریستالی', 3],
  ])("shows the order's own level %i", (level, title, index) => {
    // The signed-in user gets a title that none of these rows expects, so a pass cannot come from
    // the fallback.
    userLevelTitle.value = 'نقره ای';
    expect(orderLevel(level)).toEqual({ image: accountLevelsImages[index], title });
  });

  // The rows are the neighbours of the valid range, a negative number and a fraction between two
  // valid levels.
  it.each([0, 5, -1, 2.5])('falls back to the signed-in user level for %s', (level) => {
    // Image 1 and not the usual 0, so that a fallback to a fixed first level would fail.
    userLevelImage.value = accountLevelsImages[1]!;
    userLevelTitle.value = 'نقره ای';
    expect(orderLevel(level)).toEqual({ image: accountLevelsImages[1], title: 'نقره ای' });
  });
});

/**
 * Data takes seven values by position. Naming them here keeps a test from swapping two codes, and
 * whatever is left out becomes null.
 */
const data = (fields: Partial<Record<keyof Data, string>>) =>
  new Data(
    fields.PAYMENT_BATCH_NUM ?? null,
    fields.VOUCHER_NUM ?? null,
    fields.VOUCHER_CODE ?? null,
    fields.Payee_Account ?? null,
    fields.uVoucher ?? null,
    fields.Code ?? null,
    fields.HotVoucher ?? null,
  );

/** The items in short: "|" a divider, "8"/"24" a space, a label's key, "copy:" a value. */
function short(items: VoucherItem[]): string[] {
  // The full and fit marks are part of the text, so a row also fails when a copy box loses its
  // layout flag.
  return items.map((i) => {
    switch (i.kind) {
      case 'divider':
        return '|';
      case 'space':
        return String(i.size);
      case 'label':
        return i.key;
      case 'copy':
        return `copy:${i.value}${i.full ? ' (full)' : ''}${i.fit ? ' (fit)' : ''}`;
      case 'waiting':
        return 'waiting';
    }
  });
}

describe('the voucher section', () => {
  // Rows give the data, symbol, status and expected items. Code wins over VOUCHER_NUM, which is
  // then not shown. With Payee_Account a PMV voucher gets a second divider and its activation
  // code, while the account U1 itself appears nowhere. The waiting rule depends on the symbol:
  // UUSD waits for its code at success, HOTV waits while processing and shows nothing at success.
  // An empty code counts as none, so it leads to the waiting line and not to an empty copy box.
  it.each<[string, Data | null, string, string, string[]]>([
    ['an ordinary order', null, 'BTC', 'success', []],
    [
      'a voucher with one code',
      data({ Code: 'C-1', VOUCHER_NUM: 'ignored' }),
      'PSV',
      'success',
      ['|', 'codeVouchers', 'copy:C-1 (full)'],
    ],
    [
      'a PMV voucher with its account',
      data({ VOUCHER_NUM: 'N', VOUCHER_CODE: 'V', PAYMENT_BATCH_NUM: 'B', Payee_Account: 'U1' }),
      'PMV',
      'success',
      [
        '|',
        '|',
        'codeVouchers',
        'copy:N',
        '8',
        'activationCode',
        'copy:V',
        '24',
        'paymentBatchNumber',
        'copy:B',
      ],
    ],
    [
      'a PMV voucher without its account',
      data({ VOUCHER_NUM: 'N', PAYMENT_BATCH_NUM: 'B' }),
      'PMV',
      'success',
      ['|', 'codeVouchers', 'copy:N', '24', 'paymentBatchNumber', 'copy:B'],
    ],
    [
      'a Utopia voucher',
      data({ uVoucher: 'U-9' }),
      'UUSD',
      'success',
      ['|', 'CodeuVoucher', 'copy:U-9 (fit)'],
    ],
    ['a done Utopia order without its code', null, 'UUSD', 'success', ['waiting']],
    [
      'a Utopia order with data but no code',
      data({ PAYMENT_BATCH_NUM: 'B' }),
      'UUSD',
      'success',
      ['24', 'paymentBatchNumber', 'copy:B', 'waiting'],
    ],
    [
      'a hot voucher',
      data({ HotVoucher: 'H-1' }),
      'HOTV',
      'success',
      ['|', 'CodeHotVoucher', 'copy:H-1'],
    ],
    ['a hot voucher being made', null, 'HOTV', 'processing', ['waiting']],
    ['a done hot voucher order without its code', null, 'HOTV', 'success', []],
    [
      'empty codes count as none',
      data({ Code: '', HotVoucher: '' }),
      'HOTV',
      'processing',
      ['waiting'],
    ],
  ])('%s', (_name, voucher, symbol, status, expected) => {
    expect(short(voucherItems({ data: voucher, status }, symbol))).toEqual(expected);
  });
});

describe('which answers are the page’s', () => {
  // Used both as the request and as the opener, to play a page opened on a toman detail.
  const fiat = { id: 12001, type: 'fiat' };
  // An order or trade request is the page's own when its orderId matches; a crypto transfer
  // numbered 5 is not. The opener's request counts only without fetching: the same toman detail is
  // accepted with fetch false and refused with fetch true, since a fetching page gets an answer of
  // its own.
  it.each([
    ['its order', { orderId: 5, type: 'order' }, true, null, true],
    ['its trade', { orderId: 5, type: 'trade' }, true, null, true],
    ["another order's", { orderId: 6, type: 'order' }, true, null, false],
    ['a transfer with the same number', { id: 5, type: 'crypto' }, true, null, false],
    ['the toman detail it was opened on, without fetching', fiat, false, fiat, true],
    ['that toman detail when the page fetches', fiat, true, fiat, false],
    ['another toman detail', { id: 12002, type: 'fiat' }, false, fiat, false],
  ])('%s: %o', (_name, request, fetch, opener, own) => {
    expect(isOwnAnswer(request, { orderId: 5, fetch, opener })).toBe(own);
  });
});
