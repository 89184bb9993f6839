import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CardNumberFormatter,
  CommaTextInputFormatter,
  CustomFormatter,
  DigitsOnlyFormatter,
  LengthLimitingFormatter,
  useFormattedInput,
  type TextEditingValue,
  type TextInputFormatter,
} from './formatters';
import { TextEditingController } from './widgets/text_editing_controller';

/** "12|34" is the text 1234 with the caret after the 2. */
function v(marked: string): TextEditingValue {
  const caret = marked.indexOf('|');
  const text = marked.replace('|', '');
  const at = caret < 0 ? text.length : caret;
  return { text, selection: { baseOffset: at, extentOffset: at } };
}

function show(value: TextEditingValue): string {
  const at = value.selection.baseOffset;
  return `${value.text.slice(0, at)}|${value.text.slice(at)}`;
}

function edit(formatter: TextInputFormatter, before: string, after: string): string {
  return show(formatter.formatEditUpdate(v(before), v(after)));
}

describe('CustomFormatter', () => {
  const f = new CustomFormatter();
  it.each([
    // typing
    ['123|', '1234|', '1,234|'],
    ['|', '1|', '1|'],
    ['12,345|', '123,456|', '123,456|'],
    // deleting the "," of 1,234 with the caret after it: the caret stays after the 1
    ['1,|234', '1|234', '1|,234'],
    // typing in the middle keeps the caret after the same digits
    ['1,2|34', '1,25|34', '12,5|34'],
    ['1,234|', '1,2345|', '12,345|'],
    // pasted letters and separators are dropped
    ['|', '12a3|', '123|'],
    // digits of every script are kept, shown in the script the field is typed in
    ['|', '۱۲۳۴|', '۱,۲۳۴|'],
    ['۱,۲۳۴|', '۱,۲۳۴۵|', '۱۲,۳۴۵|'],
    ['۱,|۲۳۴', '۱|۲۳۴', '۱|,۲۳۴'],
    ['|', '١٢٣٤٥٦|', '١٢٣,٤٥٦|'],
    ['|', '۱۲3|', '۱۲۳|'],
    ['|', '۱٬۲۳۴|', '۱,۲۳۴|'],
    ['|', '１２３４|', '１,２３４|'],
    ['|', ' 1 234\u00a0567 |', '1,234,567|'],
    ['|', '1،234|', '1,234|'],
    // a pasted fraction is refused, never joined into a hundred times the amount
    ['1,500|', '1500.75|', '1,500|'],
    ['|', '۱۵۰۰٫۷۵|', '|'],
    ['12|', '12.|', '12|'],
    // the caret at the very start, and leading zeros kept
    ['|', '|0012', '|0,012'],
    // deleting every digit
    ['1|', '|', '|'],
    ['|', 'abc|', '|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(f, before, after)).toBe(expected);
  });

  it('clamps a caret outside the text', () => {
    const out = f.formatEditUpdate(v('|'), {
      text: '1234',
      selection: { baseOffset: 99, extentOffset: 99 },
    });
    expect(show(out)).toBe('1,234|');
    const none = f.formatEditUpdate(v('|'), {
      text: '1234',
      selection: { baseOffset: -1, extentOffset: -1 },
    });
    expect(show(none)).toBe('|1,234');
  });
});

describe('CardNumberFormatter', () => {
  const f = new CardNumberFormatter();
  it.each([
    ['|', '6104335577889900|', '6104-3355-7788-9900|'],
    ['6104-335|', '6104-3352|', '6104-3352|'],
    ['6104|', '61043|', '6104-3|'],
    ['6104-3|', '6104-|', '6104|'],
    // the caret at 0 lets the new value through unchanged, dashes and all
    ['6|104-3355', '|104-3355', '|104-3355'],
    ['6|', '|', '|'],
    ['|', '6104 3355x|', '6104-3355|'],
    // Persian and Arabic-Indic digits are the digits they stand for
    ['|', '۶۰۳۷۹۹|', '6037-99|'],
    ['6037|', '6037٩|', '6037-9|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(f, before, after)).toBe(expected);
  });

  it('16 digits give 19 characters', () => {
    expect(f.formatEditUpdate(v('|'), v('6037991234567890|')).text).toHaveLength(19);
  });
});

describe('DigitsOnlyFormatter and LengthLimitingFormatter', () => {
  it.each([
    ['|', '6a0-3|', '603|'],
    ['|', '۶۰۳۷|', '6037|'],
    ['60|37', '60x|37', '60|37'],
  ])('digits only: %s → %s gives %s', (before, after, expected) => {
    expect(edit(new DigitsOnlyFormatter(), before, after)).toBe(expected);
  });

  it.each([
    ['|', '12345|', '1234|'],
    ['|', '1234|', '1234|'],
    ['|', '12|345', '12|34'],
  ])('four at most: %s → %s gives %s', (before, after, expected) => {
    expect(edit(new LengthLimitingFormatter(4), before, after)).toBe(expected);
  });
});

describe('CommaTextInputFormatter', () => {
  const f = new CommaTextInputFormatter();
  it.each([
    ['|', '1234.56|', '1,234.56|'],
    ['1,234|', '1,2345|', '12,345|'],
    ['1|,234', '1|,2345', '12,345|'],
    ['|', '0.000123|', '0.000123|'],
    ['|', '1.2.3|', '1.2|'],
    // digits of every script are counted alike, and the fraction never grouped
    ['|', '۱۲۳۴٫۵|', '۱,۲۳۴٫۵|'],
    ['|', '۱۲۳۴۵۶۷.۸۹۰۱۲|', '۱,۲۳۴,۵۶۷.۸۹۰۱۲|'],
    ['|', '-1234|', '-1,234|'],
    // pasted blanks of every kind and foreign grouping signs go before the grouping
    ['|', ' 12 |', '12|'],
    ['|', '1 000|', '1,000|'],
    ['|', '12 345 678|', '12,345,678|'],
    ['|', '1\u00a0000\u2009000\u202f000|', '1,000,000,000|'],
    ['|', '\t1234\n|', '1,234|'],
    ['|', '1\u200c234\u200e|', '1,234|'],
    ['|', '1،234|', '1,234|'],
    ['|', '1٬234٬567|', '1,234,567|'],
    ['|', '۱ ۲۳۴ ۵۶۷٫۵|', '۱,۲۳۴,۵۶۷٫۵|'],
    ['|', ' -1 234.5 |', '-1,234.5|'],
    // full-width digits are grouped like the others
    ['|', '１２３４５|', '１２,３４５|'],
    ['|', '１２３４.５|', '１,２３４.５|'],
  ])('%s → %s gives %s', (before, after, expected) => {
    expect(edit(f, before, after)).toBe(expected);
  });
});

function Field(props: { controller: TextEditingController; formatter: TextInputFormatter }) {
  const input = useFormattedInput(props.controller, props.formatter);
  return <input data-testid="field" {...input} />;
}

describe('useFormattedInput', () => {
  it('formats typing into the controller and keeps the caret between the same digits', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(<Field controller={controller} formatter={new CustomFormatter()} />);
    const field = screen.getByTestId<HTMLInputElement>('field');
    await user.type(field, '1234');
    expect(field.value).toBe('1,234');
    expect(controller.text).toBe('1,234');
    expect(field.selectionStart).toBe(5);

    // Backspace over the "," (caret after it) puts it back and the caret after the 1.
    field.setSelectionRange(2, 2);
    await user.keyboard('{Backspace}');
    expect(field.value).toBe('1,234');
    expect(field.selectionStart).toBe(1);

    // A digit typed after the 1 moves the group: 15,234 with the caret after the 5.
    await user.keyboard('5');
    expect(field.value).toBe('15,234');
    expect(field.selectionStart).toBe(2);
  });

  it('drops a typed letter without moving the text', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController('1,234');
    render(<Field controller={controller} formatter={new CustomFormatter()} />);
    const field = screen.getByTestId<HTMLInputElement>('field');
    field.focus();
    field.setSelectionRange(5, 5);
    await user.keyboard('x');
    expect(field.value).toBe('1,234');
    expect(controller.text).toBe('1,234');
  });

  it('writes a card number in groups of four', async () => {
    const user = userEvent.setup();
    const controller = new TextEditingController();
    render(<Field controller={controller} formatter={new CardNumberFormatter()} />);
    await user.type(screen.getByTestId('field'), '6104335577889900');
    expect(controller.text).toBe('6104-3355-7788-9900');
  });
});
