import { useState } from 'react';
import { useValue } from '../../../common/state/hooks';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import {
  coinNetworkEntry,
  selectedWithdrawCoin,
  selectedWithdrawNetwork,
} from '../withdraw_crypto_state';
import { SelectNetworkWithdraw } from './select_network_withdraw';
import {
  WithdrawAmountContainer,
  WithdrawTagContainer,
  WithdrawWalletAddressContainer,
} from './withdraw_fields';
import { WithdrawWalletButton } from './withdraw_wallet_button';

/** The network's fee for the coin; nothing while no network is chosen. */
function WageTransaction() {
  const coin = useValue(selectedWithdrawCoin);
  const network = useValue(selectedWithdrawNetwork);
  if (network === null) return null;
  return (
    <div className="flex items-center justify-between text-[13px]" data-testid="withdraw-fee">
      <span className="text-on-secondary">کارمزد انتقال</span>
      <span dir="ltr" className="text-primary">
        {coin?.symbol ?? ''} {coinNetworkEntry(coin, network)?.withdraw_fee ?? ''}
      </span>
    </div>
  );
}

/**
 * The withdrawal to an address: network, amount, address, the tag where the
 * network takes one, the fee, the warning and the submit button. The typed
 * texts live as long as the form, across a switch of method.
 */
export function WithdrawCryptoWallet() {
  const [amount] = useState(() => new TextEditingController());
  const [tag] = useState(() => new TextEditingController());
  const [address] = useState(() => new TextEditingController());
  return (
    <div className="flex flex-col gap-[16px]" data-testid="withdraw-crypto-wallet">
      <SelectNetworkWithdraw />
      <WithdrawAmountContainer controller={amount} />
      <WithdrawWalletAddressContainer controller={address} />
      <WithdrawTagContainer controller={tag} />
      <hr className="border-muted/20" />
      <WageTransaction />
      <p dir="auto" className="text-[11px] text-error" data-testid="withdraw-warning-note">
        به هیچ عنوان از صرافی تولو به صرافی های ایرانی تحریم شده برداشت نکنید.
      </p>
      <WithdrawWalletButton amount={amount} tag={tag} address={address} />
    </div>
  );
}
