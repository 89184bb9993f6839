/*
 * Provides the frame and props that deposit tabs share, and builds the online payment tab from
 * them. One text controller ties the amount field to the pay button, while the chosen card travels
 * through the notifier from the props. The page itself creates no payment; it hands the button
 * what it needs for that.
 */
import { useState, type ReactNode } from 'react';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import { HintExpandable } from '../../../common/widgets/hint_expandable';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { DepositEntity } from '../../../data/entities/wallets';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { AmountDepositToman } from '../../widgets/amount_deposit_toman';
import { calculateGateWayPaymentFee } from '../../widgets/deposit_amounts';
import { DEPOSIT_WARNING, WarningNoteContainer } from '../../widgets/deposit_buttons';
import { SelectCardDropDown } from '../../widgets/select_card_drop_down';
import { DepositGateWayButton } from './deposit_gate_way_button';

/**
 * Exported because the deposit-with-id tab puts the same title over its own notes.
 */
export const PAYMENT_NOTES_TITLE = 'در هنگام پرداخت به نکات زیر توجه کنید!';

/**
 * The limits meet the 1.1% rate at 200,000 (2,200) and at 2,000,000 (22,000); between those
 * amounts the fee is proportional.
 */
const GATEWAY_NOTES = [
  'واریز وجه فقط باید از کارت بانکی به نام خودتان که تأیید شده است انجام شود.',
  'کارمزد پرداخت آنلاین ۱.۱٪ است (حداقل ۲٬۲۰۰ و حداکثر ۲۲٬۰۰۰ تومان) و از مبلغ نهایی کسر میشود.',
];

export interface DepositTabProps {
  methodDisabled: boolean;
  depositEntity: DepositEntity;
  chosenCard: ValueNotifier<BankCard | null>;
}

/** The page of one deposit method: scrolling, and untouchable while the method is switched off. */
export function DepositTabFrame(props: {
  methodDisabled: boolean;
  testId: string;
  children: ReactNode;
}) {
  // The inert attribute takes clicks and focus from the whole subtree. The "|| undefined" drops
  // the other two attributes when the method is enabled, as React would otherwise write them out
  // as "false" and a selector on their mere presence would match.
  return (
    <div
      inert={props.methodDisabled}
      aria-disabled={props.methodDisabled || undefined}
      data-testid={props.testId}
      data-disabled={props.methodDisabled || undefined}
      className="flex h-full flex-col gap-[16px] overflow-y-auto px-[16px] pt-[20px] pb-[32px] [&>*]:shrink-0"
    >
      {props.children}
    </div>
  );
}

/** The payment gateway tab: the card, the amount with its fee, the button, the warning and the notes. */
export function GateWayPage(props: DepositTabProps) {
  // The initializer function makes one controller per mount. Building it in the render body would
  // replace it on each redraw and lose the typed amount.
  const [amountController] = useState(() => new TextEditingController());
  return (
    <DepositTabFrame methodDisabled={props.methodDisabled} testId="gateway-page">
      <SelectCardDropDown cards={props.depositEntity.list_cards} chosenCard={props.chosenCard} />
      <AmountDepositToman
        amountController={amountController}
        feeCalculator={calculateGateWayPaymentFee}
        suggestionType="gateway"
      />
      <DepositGateWayButton amountController={amountController} chosenCard={props.chosenCard} />
      <WarningNoteContainer text={DEPOSIT_WARNING} />
      <HintExpandable title={PAYMENT_NOTES_TITLE} hints={GATEWAY_NOTES} />
    </DepositTabFrame>
  );
}
