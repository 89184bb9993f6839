import { useRef, useState } from 'react';
import { isEnglish, useTr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { useBloc, useBlocState, useValue } from '../../../common/state/hooks';
import { CustomShimmer } from '../../../common/widgets/custom_shimmer';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { WalletsParams } from '../../../data/entities/wallets';
import {
  WalletsBloc,
  WithdrawCryptoInfoLoading,
  WithdrawTransferClick,
  WithdrawTransferError,
  WithdrawTransferSuccess,
} from '../../wallets/bloc/wallets_bloc';
import { selectedWithdrawCoin } from '../withdraw_crypto_state';
import {
  RECEIVER_MAX_LENGTH,
  checkTransferForm,
  transferAmountText,
  withdrawBetweenUserMessage,
} from '../withdraw_transfer_rules';
import { WithdrawCodeDialog, WithdrawSubmitButton } from './withdraw_code_dialog';
import { useWithdrawCodeStep, type CodeDialogHandlers } from './withdraw_code_step';
import { CoinAmountField, FIELD_BOX, useOwnTextInput } from './withdraw_field';
import { balanceText } from './select_network_withdraw';

// The code boxes, a little smaller than the kit's.
const CODE_BOXES = {
  width: 40,
  height: 48,
  radius: 7,
  fontSize: 20,
  borderColor: 'color-mix(in srgb, var(--color-on-background) 18%, transparent)',
  gap: 7,
};

/** The coin's available balance, shimmering while the information is fetched again. */
export function WithdrawUserInfo() {
  const coin = useValue(selectedWithdrawCoin);
  const state = useBlocState(useBloc(WalletsBloc));
  const loading = state === WithdrawCryptoInfoLoading.instance && coin !== null;
  const balance = (
    <span dir="ltr" className="text-[13px] text-primary" data-testid="transfer-balance">
      {coin?.symbol ?? ''} {balanceText(coin?.balance_available ?? null)}
    </span>
  );
  return (
    <div className="flex items-center justify-between text-[12px] text-muted">
      <span>موجودی فعلی شما</span>
      {loading ? <CustomShimmer>{balance}</CustomShimmer> : balance}
    </div>
  );
}

/** The amount, "همه" filling in the whole balance. */
export function WithdrawAmountUserSection(props: { controller: TextEditingController }) {
  return <CoinAmountField label="مقدار" testId="transfer" controller={props.controller} />;
}

/** The receiver, by mobile number or e-mail address; its hint only while it has no focus. */
export function ReciverAddressSection(props: { controller: TextEditingController }) {
  const { controller } = props;
  // The clearing after a transfer is put in the field.
  const { fieldRef, input } = useOwnTextInput(controller, 'موبایل');
  return (
    <div className="flex flex-col gap-[8px]" ref={fieldRef}>
      <span className="text-[14px] text-on-secondary">موبایل دریافت کننده</span>
      <div className={FIELD_BOX}>
        <input
          dir="ltr"
          type="text"
          inputMode="email"
          maxLength={RECEIVER_MAX_LENGTH}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          className="h-full min-w-0 flex-1 bg-transparent text-end text-[14px] text-on-background outline-none placeholder:text-muted"
          {...input}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          data-testid="transfer-receiver"
          aria-label="موبایل دریافت کننده"
        />
      </div>
    </div>
  );
}

/** What the code dialog confirms: the first request, its coin and the receiver's name. */
interface Asked {
  params: WalletsParams;
  symbol: string;
  receivingUser: string | null;
}

function TransferCodeDialog(props: { asked: Asked; msgOtp: string; handlers: CodeDialogHandlers }) {
  const t = useTr();
  const { asked } = props;
  const amount = transferAmountText(asked.symbol, asked.params.withdrawAmount ?? '');
  return (
    <WithdrawCodeDialog
      kind="transfer"
      intro={
        <p dir="auto" className="text-[14px] leading-[1.8]" data-testid="transfer-code-receiver">
          {withdrawBetweenUserMessage(t('withdrawBetweenUserMessage'), asked.receivingUser, amount)}
        </p>
      }
      msgOtp={props.msgOtp}
      {...props.handlers}
      boxStyle={CODE_BOXES}
    />
  );
}

/**
 * The submit button of a transfer, with its code step. The form is checked
 * and its request built once; the confirmation sends exactly that request
 * again with the code. The button follows this form's own request alone:
 * nothing more is sent while one is on its way, whatever else the shared
 * holder does meanwhile, and drawing the dialog again frees nothing.
 */
export function WithdrawUserButton(props: {
  amount: TextEditingController;
  receiver: TextEditingController;
}) {
  const context = useViewContext();
  /** The symbol of the coin the first request moves. */
  const firstSymbol = useRef('');
  const step = useWithdrawCodeStep({
    click: WithdrawTransferClick,
    success: WithdrawTransferSuccess,
    error: WithdrawTransferError,
    dialogName: 'transfer-code-dialog',
    // The receiver's name is the one the first answer gave.
    asked: (params, answer): Asked => ({
      params,
      symbol: firstSymbol.current,
      receivingUser: answer.receivingUser,
    }),
    paramsOf: (asked) => asked.params,
    dialog: (asked, msgOtp, handlers) => (
      <TransferCodeDialog asked={asked} msgOtp={msgOtp} handlers={handlers} />
    ),
    clear: () => {
      props.amount.clear();
      props.receiver.clear();
    },
  });

  const submit = () => {
    dropFocus();
    if (step.underWay()) return;
    const check = checkTransferForm({
      amount: props.amount.text,
      receiver: props.receiver.text,
      coin: selectedWithdrawCoin.value,
      english: isEnglish(),
    });
    if ('error' in check) {
      errorMessage(context, check.error);
      return;
    }
    firstSymbol.current = selectedWithdrawCoin.value?.symbol ?? '';
    step.start(check.params);
  };

  return <WithdrawSubmitButton busy={step.busy} testId="transfer-submit" onClick={submit} />;
}

/**
 * The transfer to another user: the balance, the amount, the receiver, the
 * note that it costs no fee, and the submit button. The typed texts live as
 * long as the form, across a switch of method.
 */
export function WithdrawTransferUser() {
  const [amount] = useState(() => new TextEditingController());
  const [receiver] = useState(() => new TextEditingController());
  return (
    <div className="flex flex-col gap-[16px]" data-testid="withdraw-transfer-user">
      <hr className="border-muted/20" />
      <WithdrawUserInfo />
      <WithdrawAmountUserSection controller={amount} />
      <ReciverAddressSection controller={receiver} />
      <hr className="border-muted/20" />
      <p dir="auto" className="text-[12px] text-on-secondary" data-testid="transfer-note">
        انتقال ارز بین کاربران تولو بدون کارمزد انجام می شود.
      </p>
      <WithdrawUserButton amount={amount} receiver={receiver} />
    </div>
  );
}
