/*
 * Lays out the controls of a toman deposit with sample data and opens the result dialogs on
 * demand. The amount and the chosen cards live in a controller and notifiers that are created once
 * and handed to the widgets, which share them by reference. The demo itself redraws for the tap
 * count alone. The fee comes from the calculator function passed to the amount field.
 */
import { useState } from 'react';
import { useViewContext } from '../../common/navigator';
import { ValueNotifier } from '../../common/state/value_notifier';
import { TextEditingController } from '../../common/widgets/text_editing_controller';
import { BankCard } from '../../data/entities/withdraw_internal';
import { AmountDepositToman } from '../widgets/amount_deposit_toman';
import { DepositActionStatusDialog } from '../widgets/deposit_action_status_dialog';
import { calculateGateWayPaymentFee } from '../widgets/deposit_amounts';
import {
  DEPOSIT_WARNING,
  DepositButton,
  DepositLoadingButton,
  WarningNoteContainer,
} from '../widgets/deposit_buttons';
import { SelectCardDropDown } from '../widgets/select_card_drop_down';

/**
 * Sample cards with distinct ids. The list sits outside the component, so its objects stay the
 * same across renders.
 */
const CARDS = [
  new BankCard(1, '6037991999999992', 'بانک ملی', 'سارا محمدی'),
  new BankCard(2, '5022291999999996', 'بانک پاسارگاد', 'سارا محمدی'),
];

/** The toman deposit controls: the amount with its fee and suggestions, the card chooser (with cards and without), the buttons, the warning and the result dialogs. */
export function DepositControlsDemo() {
  const context = useViewContext();
  // State without a setter serves as a holder: the initializer runs once per mount, and later
  // renders get the same controller back.
  const [amount] = useState(() => new TextEditingController());
  // Starts with the very object from the list, so the chooser has a selection from the beginning.
  // The non-null assertion relies on CARDS having at least one entry.
  const [chosen] = useState(() => new ValueNotifier<BankCard | null>(CARDS[0]!));
  // The chooser with an empty list gets its own notifier, so it cannot change the choice in the
  // first one.
  const [none] = useState(() => new ValueNotifier<BankCard | null>(null));
  // One counter for two buttons: the enabled one adds through onPressed, the disabled one through
  // onDisabledTap. The total appears in the disabled button's label, so one tap on each reads
  // "taps 2".
  const [taps, setTaps] = useState(0);
  // The dialog buttons build their title from the status. The failed one passes null as its
  // description, which shows that dialog without the text the other two have.
  return (
    <div className="flex flex-col gap-[14px]">
      <SelectCardDropDown cards={CARDS} chosenCard={chosen} testId="kit-select-card" />
      <AmountDepositToman
        amountController={amount}
        feeCalculator={calculateGateWayPaymentFee}
        suggestionType="gateway"
        testId="kit-deposit-amount"
      />
      <DepositButton
        label="تایید و انتقال به درگاه پرداخت"
        isDisabled={false}
        onPressed={() => setTaps((n) => n + 1)}
        testId="kit-deposit-button"
      />
      <DepositButton
        label={`disabled · taps ${taps}`}
        isDisabled
        onPressed={() => undefined}
        onDisabledTap={() => setTaps((n) => n + 1)}
        testId="kit-deposit-button-disabled"
      />
      <DepositLoadingButton testId="kit-deposit-loading" />
      <WarningNoteContainer text={DEPOSIT_WARNING} />
      <SelectCardDropDown cards={[]} chosenCard={none} showAddCard={false} testId="kit-no-card" />
      <div className="flex gap-[8px]" dir="ltr">
        {(['success', 'failed', 'pending'] as const).map((status) => (
          <button
            key={status}
            type="button"
            data-testid={`kit-open-dialog-${status}`}
            className="h-[36px] flex-1 rounded-[7px] bg-tertiary text-[13px] text-on-tertiary"
            onClick={() =>
              void DepositActionStatusDialog.show(context, status, `${status} title`, {
                description: status === 'failed' ? null : 'A description under the title.',
              })
            }
          >
            {status}
          </button>
        ))}
      </div>
    </div>
  );
}
