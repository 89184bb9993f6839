/*
 * Forwards wallet listing, deposits, small-balance swaps and withdrawals to a data source, and
 * exports one instance built on the remote one. Arguments and promises pass through unchanged, so
 * the two-step withdrawal is left to the caller: it calls the same method again with the code in
 * the parameters, and nothing is remembered here in between.
 */
import { type IWalletsDataSource, WalletsRemoteDataSource } from '../data_sources/wallets';
import type {
  Status,
  SwapLittleAmounts,
  WalletDeposits,
  WalletsEntity,
  WalletsParams,
} from '../entities/wallets';
import type { WithdrawCryptoEntity } from '../entities/withdraw_crypto';

/**
 * An alias of the data source's type: a method added there must also be added to the class below,
 * or it no longer compiles.
 */
export type IWalletsRepository = IWalletsDataSource;

export class WalletsRepository implements IWalletsRepository {
  constructor(readonly dataSource: IWalletsDataSource) {}

  getWallets(params: WalletsParams): Promise<WalletsEntity> {
    return this.dataSource.getWallets(params);
  }

  getWalletDepositCrypto(): Promise<WalletDeposits> {
    return this.dataSource.getWalletDepositCrypto();
  }

  createDedicatedWallet(symbol: string, network: number): Promise<Status> {
    return this.dataSource.createDedicatedWallet(symbol, network);
  }

  depositByTxID(symbol: string, txid: string): Promise<Status> {
    return this.dataSource.depositByTxID(symbol, txid);
  }

  getSwapLittleAmountsList(): Promise<SwapLittleAmounts> {
    return this.dataSource.getSwapLittleAmountsList();
  }

  sendSwapLittleAmountsSymbols(symbols: string[]): Promise<SwapLittleAmounts> {
    return this.dataSource.sendSwapLittleAmountsSymbols(symbols);
  }

  withdrawCrypto(params: WalletsParams): Promise<WithdrawCryptoEntity> {
    return this.dataSource.withdrawCrypto(params);
  }

  withdrawCryptoBetweenUser(params: WalletsParams): Promise<WithdrawCryptoEntity> {
    return this.dataSource.withdrawCryptoBetweenUser(params);
  }
}

export const walletsRepository = new WalletsRepository(new WalletsRemoteDataSource());
