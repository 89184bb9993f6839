import { ValueNotifier } from '../common/state/value_notifier';
import type { DepositEntity } from './entities/wallets';
import type { WalletsInternal, WithdrawInternalEntity } from './entities/withdraw_internal';

/** The toman wallet of the last wallet list whose "status" was true; read by the toman screens. */
export const walletBlanaceNotifier = new ValueNotifier<WalletsInternal | null>(null);

/** The toman deposit information last shown by the toman deposit screen. */
export const cachedDepositEntity = new ValueNotifier<DepositEntity | null>(null);

/** The toman withdrawal information of the last answer whose "status" was true. */
export const cachedWithdrawInternalEntity = new ValueNotifier<WithdrawInternalEntity | null>(null);
