/*
 * Draws an amount field whose text lives in the caller's controller, with suggestions and a fee
 * line below it. The component itself keeps only the last typed text, from which the suggestions
 * are worked out. Tapping a suggestion writes to the controller; the mark and the fee subscribe to
 * it and follow, while the suggestions stay put.
 */
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import type { Amount } from '../../common/amount';
import { toPersianDigits } from '../../common/digits';
import { groupThousands } from '../../common/extensions';
import { CustomFormatter, useFormattedInput } from '../../common/formatters';
import { dropFocus } from '../../common/navigator';
import { TomanSign } from '../../common/utils_views';
import type { TextEditingController } from '../../common/widgets/text_editing_controller';
import { getSuggestedAmounts, type AmountSuggestionType } from './deposit_amounts';

/**
 * Holds one formatter for all fields, so its identity stays the same from render to render.
 */
const FORMATTER = new CustomFormatter();

/** One suggested amount; marked while the field holds exactly it. */
function staticAmountContainer(props: {
  amount: string;
  selected: boolean;
  onTap: (grouped: string) => void;
}) {
  // The grouped form is both shown and handed on, because the field holds grouped text: "9000000"
  // becomes "9,000,000".
  const grouped = groupThousands(props.amount);
  // This is called as a plain function inside a map, not used as a component, so the key on the
  // button is the one React reads for the row.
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

/** A value read from the field's text; its view redraws only when the value changes. */
function useFieldValue<T>(controller: TextEditingController, read: (text: string) => T): T {
  // Kept stable per controller; a new function on each render would make React unsubscribe and
  // subscribe again every time. What `addListener` returns serves as the unsubscribe function.
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  // React compares successive results by identity, so `read` must return a primitive or a stable
  // reference. A fresh array or object on each call would look like an endless change.
  return useSyncExternalStore(subscribe, () => read(controller.text));
}

/** The three suggestions of the last typed text; the one the field holds is marked. */
const SuggestionRow = memo(function SuggestionRow(props: {
  amountController: TextEditingController;
  typedAmount: string;
  suggestionType: AmountSuggestionType | null | undefined;
}) {
  const { amountController } = props;
  const suggestions = getSuggestedAmounts(props.typedAmount, props.suggestionType);
  const grouped = suggestions.map((amount) => groupThousands(amount));
  // Gives -1 when the field holds none of them, which matches no position, so nothing is marked.
  // With 900,000, 9,000,000 and 25,000,000 on offer, the text "9,000,000" gives 1 and a typed "9"
  // gives -1.
  const selected = useFieldValue(amountController, (text) => grouped.indexOf(text));
  return (
    <div className="mt-[10px] flex gap-[13px]" data-testid="amount-suggestions">
      {suggestions.map((amount, i) =>
        staticAmountContainer({
          amount,
          selected: i === selected,
          onTap: (text) => {
            // Writes the field only and leaves the typed text alone; otherwise the row would be
            // worked out anew from the suggestion just tapped.
            amountController.text = text;
          },
        }),
      )}
    </div>
  );
});

/** "کارمزد واریز :", the fee of the field's amount in Persian digits, "تومان". */
const FeeLine = memo(function FeeLine(props: {
  amountController: TextEditingController;
  /**
   * Should keep its identity between renders, since a new function defeats the memo and redraws
   * the line.
   */
  feeCalculator: (text: string) => Amount | null;
}) {
  // A null fee is shown as 0. Grouping comes before the change of digits: for "357,000" the
  // gateway's fee 3927 becomes "3,927" and then "۳,۹۲۷".
  const fee = useFieldValue(props.amountController, (text) =>
    toPersianDigits(groupThousands((props.feeCalculator(text) ?? 0).toString())),
  );
  return (
    <p className="mt-[8px] text-[13px] text-on-background" data-testid="deposit-fee">
      کارمزد واریز :{' '}
      <span className="text-primary" data-testid="deposit-fee-value">
        {fee}
      </span>{' '}
      تومان
    </p>
  );
});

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
  // Starts from the controller's text, so a field mounted with an amount already in it offers
  // suggestions for that amount.
  const [typedAmount, setTypedAmount] = useState(() => amountController.text);
  const input = useFormattedInput(amountController, FORMATTER, setTypedAmount);
  // Ties the label to the input. Two fields on one page need different test ids, or their element
  // ids would clash.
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
      <SuggestionRow
        amountController={amountController}
        typedAmount={typedAmount}
        suggestionType={props.suggestionType}
      />
      <FeeLine amountController={amountController} feeCalculator={props.feeCalculator} />
    </div>
  );
}
