/*
 * Forwards the request for coin withdrawal information to a data source and exports one shared
 * instance; the withdrawal itself is sent through the wallets repository, so this one only reads.
 */
import {
  type IWithdrawCryptoDataSource,
  WithdrawCryptoDataSource,
} from '../data_sources/withdraw_crypto';
import type { WithdrawCryptoResponse } from '../entities/withdraw_crypto';

export type IWithdrawCryptoRepository = IWithdrawCryptoDataSource;

export class WithdrawCryptoRepository implements IWithdrawCryptoRepository {
  constructor(readonly dataSource: IWithdrawCryptoDataSource) {}

  getWithdrawInfo(): Promise<WithdrawCryptoResponse> {
    return this.dataSource.getWithdrawInfo();
  }
}

export const withdrawCryptoRepository = new WithdrawCryptoRepository(
  new WithdrawCryptoDataSource(),
);
