/*
 * Fills the three toman holders, runs the sign-out resets and expects null in all of them.
 */
import { describe, expect, it } from 'vitest';
import { Amount } from './amounts';
import { DepositEntity } from './entities/wallets';
import { WalletsInternal, WithdrawInternalEntity } from './entities/withdraw_internal';
import { runSignOutResets } from './sign_out_registry';
import { registerSignOutResets } from '../start_up_wiring';
import {
  cachedDepositEntity,
  cachedWithdrawInternalEntity,
  walletBlanaceNotifier,
} from './wallet_state';

describe('toman values of the signed-in user', () => {
  it('are emptied at sign-out', async () => {
    // The holders start out as null, so they are filled first; otherwise the final comparison
    // would hold even if no reset had touched them.
    walletBlanaceNotifier.value = new WalletsInternal(new Amount(5000000), new Amount(4000000));
    cachedDepositEntity.value = new DepositEntity({ status: true });
    cachedWithdrawInternalEntity.value = new WithdrawInternalEntity(true);
    registerSignOutResets();
    await runSignOutResets();
    expect([
      walletBlanaceNotifier.value,
      cachedDepositEntity.value,
      cachedWithdrawInternalEntity.value,
    ]).toEqual([null, null, null]);
  });
});
