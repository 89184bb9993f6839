/*
 * Forwards toman withdrawal information and requests to a data source, keeping no state between
 * the two steps of a withdrawal, and exports one shared instance.
 */
import {
  type IWithdrawInternalDataSource,
  WithdrawInternalDataSource,
} from '../data_sources/withdraw_internal';
import type { WithdrawInternalEntity, WithdrawTomanResponse } from '../entities/withdraw_internal';

export type IWithdrawInternalRepository = IWithdrawInternalDataSource;

export class WithdrawInternalRepository implements IWithdrawInternalRepository {
  constructor(readonly dataSource: IWithdrawInternalDataSource) {}

  getWitdhrawInfo(): Promise<WithdrawInternalEntity> {
    return this.dataSource.getWitdhrawInfo();
  }

  /**
   * Leaving out `codeOtp` passes null, which is the first step; the second repeats the same amount
   * and card with the code.
   */
  withdrawToman(
    amount: string,
    card: number,
    codeOtp: string | null = null,
  ): Promise<WithdrawTomanResponse> {
    return this.dataSource.withdrawToman(amount, card, codeOtp);
  }
}

export const withdrawInternalRepository = new WithdrawInternalRepository(
  new WithdrawInternalDataSource(),
);
