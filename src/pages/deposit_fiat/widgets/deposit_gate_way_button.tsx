import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Amount } from '../../../common/amount';
import { isLogin } from '../../../common/app_globals';
import { toPersianDigits } from '../../../common/digits';
import { groupThousands } from '../../../common/extensions';
import { openExternalLink } from '../../../common/external_links';
import { errorMessage } from '../../../common/messages';
import { useViewContext } from '../../../common/navigator';
import { useBloc, useValue } from '../../../common/state/hooks';
import type { ValueNotifier } from '../../../common/state/value_notifier';
import type { TextEditingController } from '../../../common/widgets/text_editing_controller';
import type { BankCard } from '../../../data/entities/withdraw_internal';
import { refreshAllPage } from '../../auth/refresh_all_page';
import { DepositActionStatusDialog } from '../../widgets/deposit_action_status_dialog';
import { DepositButton, DepositLoadingButton } from '../../widgets/deposit_buttons';
import { DepositFiatBloc } from '../bloc/deposit_fiat_bloc';
import {
  checkConditions,
  disabledTapMessage,
  GatewayPaymentWatch,
  type GatewayWatchEffects,
} from './gateway_payment_watch';

export const PAID_TITLE = 'پرداخت باموفقیت انجام شد!';
export const NOT_PAID_TITLE = 'پرداخت ناموفق!';

/** The description of the success dialog: the wallet's gain in Persian digits. */
export function paidDescription(credited: Amount): string {
  return `موجودی کیف پول به مبلغ ${toPersianDigits(groupThousands(credited.toFixed()))} تومان افزایش پیدا کرد.`;
}

/**
 * The gateway tab's button: enabled for 100,000 to 25,000,000 toman with a
 * card chosen; a tap while disabled names the limit the amount breaks. A
 * press creates one payment and opens its page; each return to the app
 * checks it until it is confirmed.
 */
export function DepositGateWayButton(props: {
  amountController: TextEditingController;
  chosenCard: ValueNotifier<BankCard | null>;
}) {
  const { amountController, chosenCard } = props;
  const bloc = useBloc(DepositFiatBloc);
  const context = useViewContext();
  const effects = useRef<GatewayWatchEffects>(null!);
  effects.current = {
    openLink: (url) => openExternalLink(url),
    showError: (message) => errorMessage(context, message),
    showPaid: (credited) =>
      void DepositActionStatusDialog.show(context, 'success', PAID_TITLE, {
        description: paidDescription(credited),
      }),
    showNotPaid: () => void DepositActionStatusDialog.show(context, 'failed', NOT_PAID_TITLE),
    clearAmount: () => amountController.clear(),
    refreshAll: () => {
      if (isLogin.value) refreshAllPage(context);
    },
  };
  const [watch] = useState(() => new GatewayPaymentWatch(bloc, () => effects.current));
  // From the button's start: a return to the app checks the payment.
  useLayoutEffect(() => watch.start(), [watch]);
  const busy = useValue(watch.busy);
  // Redrawn when the verdict changes, not on every keystroke.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stopAmount = amountController.addListener(onChange);
      const stopCard = chosenCard.addListener(onChange);
      return () => {
        stopAmount();
        stopCard();
      };
    },
    [amountController, chosenCard],
  );
  const isDisabled = useSyncExternalStore(
    subscribe,
    () => !checkConditions(amountController.text, chosenCard.value),
  );

  if (busy) return <DepositLoadingButton testId="gateway-button-loading" />;
  return (
    <DepositButton
      testId="gateway-button"
      label="تایید و انتقال به درگاه پرداخت"
      isDisabled={isDisabled}
      onPressed={() => watch.press(amountController.text)}
      onDisabledTap={() => {
        const message = disabledTapMessage(amountController.text, chosenCard.value);
        if (message) errorMessage(context, message);
      }}
    />
  );
}
