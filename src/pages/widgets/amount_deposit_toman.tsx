import { useState } from 'react';
import type { Amount } from '../../common/amount';
import { toPersianDigits } from '../../common/digits';
import { groupThousands } from '../../common/extensions';
import { CustomFormatter, useFormattedInput } from '../../common/formatters';
import { dropFocus } from '../../common/navigator';
import { useValue } from '../../common/state/hooks';
import { TomanSign } from '../../common/utils_views';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';
import { getSuggestedAmounts, type AmountSuggestionType } from './deposit_amounts';

const FORMATTER = new CustomFormatter();

/** One suggested amount; marked while the field holds exactly it. */
function staticAmountContainer(props: {
  amount: string;
  selected: boolean;
  onTap: (grouped: string) => void;
}) {
  const grouped = groupThousands(props.amount);
  return (
    <button
      key={props.amount}
      type="button"
      dir="ltr"
      data-testid="amount-suggestion"
      data-selected={props.selected || undefined}
      aria-pressed={props.selected}
      onClick={() => {
        dropFocus();
        props.onTap(grouped);
      }}
      className={`flex h-[32px] min-w-0 flex-1 items-center justify-center overflow-hidden rounded-[8px] border px-[4px] text-[13px] whitespace-nowrap ${
        props.selected ? 'border-primary text-on-background' : 'border-muted/60 text-muted'
      }`}
    >
      <span className="truncate">{grouped}</span>
    </button>
  );
}

/**
 * The amount field of the toman deposit tabs, with three suggested amounts
 * under it (from what the user last typed, not from a suggestion tapped)
 * and the method's fee of the field's amount.
 */
export function AmountDepositToman(props: {
  amountController: TextEditingController;
  feeCalculator: (text: string) => Amount | null;
  suggestionType?: AmountSuggestionType | null;
  testId?: string;
}) {
  const { amountController } = props;
  const [typedAmount, setTypedAmount] = useState(() => amountController.text);
  const input = useFormattedInput(amountController, FORMATTER, setTypedAmount);
  const text = useValue(amountController);
  const fee = props.feeCalculator(text);
  const suggestions = getSuggestedAmounts(typedAmount, props.suggestionType);
  const id = `${props.testId ?? 'deposit-amount'}-input`;
  return (
    <div className="flex flex-col" data-testid={props.testId ?? 'deposit-amount'}>
      <div className="relative flex h-[52px] items-center gap-[8px] rounded-[12px] border border-muted/60 px-[12px] focus-within:border-primary">
        <label
          htmlFor={id}
          className="absolute -top-[9px] start-[10px] bg-background px-[4px] text-[12px] text-muted"
        >
          مقدار واریزی
        </label>
        <input
          {...input}
          id={id}
          dir="ltr"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          data-testid="deposit-amount-input"
          className="h-full min-w-0 flex-1 bg-transparent text-end text-[16px] text-on-background outline-none"
        />
        <TomanSign size={18} />
      </div>
      <div className="mt-[10px] flex gap-[13px]" data-testid="amount-suggestions">
        {suggestions.map((amount) =>
          staticAmountContainer({
            amount,
            selected: groupThousands(amount) === text,
            onTap: (grouped) => {
              amountController.text = grouped;
            },
          }),
        )}
      </div>
      <p className="mt-[8px] text-[13px] text-on-background" data-testid="deposit-fee">
        کارمزد واریز :{' '}
        <span className="text-primary" data-testid="deposit-fee-value">
          {toPersianDigits(groupThousands((fee ?? 0).toString()))}
        </span>{' '}
        تومان
      </p>
    </div>
  );
}
