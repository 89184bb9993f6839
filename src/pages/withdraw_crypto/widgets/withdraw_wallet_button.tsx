import { isEnglish, tr } from '../../../common/localization';
import { errorMessage } from '../../../common/messages';
import { dropFocus, useViewContext } from '../../../common/navigator';
import { useBloc } from '../../../common/state/hooks';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { WalletsParams } from '../../../data/entities/wallets';
import { switchToTab } from '../../root_page/root_state';
import {
  WalletsBloc,
  WithdrawCryptoInfoLoading,
  WithdrawWalletClick,
  WithdrawWalletError,
  WithdrawWalletSuccess,
} from '../../wallets/bloc/wallets_bloc';
import { selectedWithdrawCoin, selectedWithdrawNetwork } from '../withdraw_crypto_state';
import { checkWithdrawForm } from '../withdraw_form_rules';
import { WithdrawCodeDialog, WithdrawSubmitButton } from './withdraw_code_dialog';
import { useWithdrawCodeStep } from './withdraw_code_step';

export type { InFlight } from './withdraw_code_dialog';

/** The tab the root page shows if a confirmation fails and the user leaves. */
const COIN_LIST_TAB = 0;

/**
 * The submit button of a withdrawal to an address, with its code step. The
 * form is checked, and its request built once; the confirmation sends
 * exactly that request again with the code. Nothing more is sent while a
 * request of this form is on its way, whatever else the shared holder does
 * meanwhile.
 */
export function WithdrawWalletButton(props: {
  amount: TextEditingController;
  tag: TextEditingController;
  address: TextEditingController;
}) {
  const context = useViewContext();
  const bloc = useBloc(WalletsBloc);
  const step = useWithdrawCodeStep({
    click: WithdrawWalletClick,
    success: WithdrawWalletSuccess,
    error: WithdrawWalletError,
    dialogName: 'withdraw-code-dialog',
    // The confirmation repeats the first request itself.
    asked: (params): WalletsParams => params,
    paramsOf: (params) => params,
    dialog: (_, msgOtp, handlers) => (
      <WithdrawCodeDialog
        kind="withdraw"
        className="w-[calc(100%-8px)]"
        warning={
          <p className="text-justify text-[12px] leading-[1.8] font-bold text-error">
            {'🚨 '}
            {tr('withdrawCryptoWarning')}
          </p>
        }
        msgOtp={msgOtp}
        {...handlers}
      />
    ),
    onConfirm: () => switchToTab(COIN_LIST_TAB),
    clear: () => {
      props.address.clear();
      props.amount.clear();
      props.tag.clear();
    },
  });

  const submit = () => {
    dropFocus();
    if (bloc.state === WithdrawCryptoInfoLoading.instance || step.underWay()) return;
    const check = checkWithdrawForm({
      amount: props.amount.text,
      address: props.address.text,
      tag: props.tag.text,
      coin: selectedWithdrawCoin.value,
      network: selectedWithdrawNetwork.value,
      english: isEnglish(),
    });
    if ('error' in check) {
      errorMessage(context, check.error);
      return;
    }
    step.start(check.params);
  };

  return <WithdrawSubmitButton busy={step.busy} testId="withdraw-submit" onClick={submit} />;
}
