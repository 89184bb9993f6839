/*
 * Mounts the amount field with the gateway's fee and suggestions, then types and taps to check the
 * text, the marks and the fee. Each test has its own controller, which the helper returns so that
 * the stored text can be read directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { AmountDepositToman } from './amount_deposit_toman';
import { calculateGateWayPaymentFee } from './deposit_amounts';

function show(controller = new TextEditingController()) {
  render(
    <AmountDepositToman
      amountController={controller}
      feeCalculator={calculateGateWayPaymentFee}
      suggestionType="gateway"
    />,
  );
  return controller;
}

/**
 * An unmarked suggestion has no data attribute at all, so it is read as an empty string.
 */
const suggestions = () =>
  screen.getAllByTestId('amount-suggestion').map((b) => [b.textContent, b.dataset.selected ?? '']);

describe('the deposit amount field', () => {
  it('suggests from the typed digit; a tapped suggestion fills the field and the suggestions stay', () => {
    const controller = show();
    // With nothing typed, a fixed set is offered.
    expect(suggestions().map(([t]) => t)).toEqual(['5,000,000', '15,000,000', '25,000,000']);
    fireEvent.change(screen.getByTestId('deposit-amount-input'), { target: { value: '9' } });
    expect(suggestions()).toEqual([
      ['900,000', ''],
      ['9,000,000', ''],
      ['25,000,000', ''],
    ]);
    fireEvent.click(screen.getAllByTestId('amount-suggestion')[1]!);
    expect(controller.text).toBe('9,000,000');
    expect(suggestions()).toEqual([
      ['900,000', ''],
      ['9,000,000', 'true'],
      ['25,000,000', ''],
    ]);
    // The fee of the field's amount, in Persian digits.
    expect(screen.getByTestId('deposit-fee-value').textContent).toBe('۲۲,۰۰۰');
  });

  it('groups what is typed and shows the fee of an emptied field as 0', () => {
    const controller = show();
    const input = screen.getByTestId('deposit-amount-input');
    fireEvent.change(input, { target: { value: '357000' } });
    expect(controller.text).toBe('357,000');
    // This fee is 1.1 percent of 357,000. The 22,000 for 9,000,000 in the test above is far below
    // that rate, which would give 99,000, so the two cases cover different behaviour of the
    // calculator.
    expect(screen.getByTestId('deposit-fee-value').textContent).toBe('۳,۹۲۷');
    fireEvent.change(input, { target: { value: '' } });
    expect(screen.getByTestId('deposit-fee-value').textContent).toBe('۰');
  });
});
