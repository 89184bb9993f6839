import { httpClient } from '../../common/http/http_client';
import {
  AppException,
  HttpResponseValidator,
  UNKNOWN_ERROR,
} from '../../common/http_response_validator';
import { cleanAmount } from '../amounts';
import {
  Status,
  SwapLittleAmounts,
  WalletDeposits,
  WalletsEntity,
  type WalletsParams,
} from '../entities/wallets';
import { WithdrawCryptoEntity } from '../entities/withdraw_crypto';

export interface IWalletsDataSource {
  getWallets(params: WalletsParams): Promise<WalletsEntity>;
  getWalletDepositCrypto(): Promise<WalletDeposits>;
  createDedicatedWallet(symbol: string, network: number): Promise<Status>;
  depositByTxID(symbol: string, txid: string): Promise<Status>;
  getSwapLittleAmountsList(): Promise<SwapLittleAmounts>;
  sendSwapLittleAmountsSymbols(symbols: string[]): Promise<SwapLittleAmounts>;
  withdrawCrypto(params: WalletsParams): Promise<WithdrawCryptoEntity>;
  withdrawCryptoBetweenUser(params: WalletsParams): Promise<WithdrawCryptoEntity>;
}

/**
 * A coin symbol or name as one path segment, whatever it holds: "/", "?"
 * or "#" in it can never reach another path. A missing value, or one that
 * URLs read as a step up or in place ("..", ".", even when encoded), fails
 * before anything is sent.
 */
export function pathSegment(value: string | null): string {
  if (value === null || /^\.{0,2}$/.test(value)) throw new AppException(UNKNOWN_ERROR);
  return encodeURIComponent(value);
}

export class WalletsRemoteDataSource extends HttpResponseValidator implements IWalletsDataSource {
  async getWallets(params: WalletsParams): Promise<WalletsEntity> {
    const response = await httpClient().post('wallets', {
      limit: params.limit,
      page: params.page,
      sort: params.sort,
      search: params.search,
      justBalance: params.justBalance,
    });
    return WalletsEntity.fromJson(response.data);
  }

  async getWalletDepositCrypto(): Promise<WalletDeposits> {
    const response = await httpClient().post('wallets/crypto/deposit');
    this.validateResponse(response);
    return WalletDeposits.fromJson(response.data);
  }

  async createDedicatedWallet(symbol: string, network: number): Promise<Status> {
    const response = await httpClient().post('wallets/crypto/deposit/create-wallet', {
      network,
      symbol,
    });
    this.validateResponse(response);
    return Status.fromJson(response.data);
  }

  async depositByTxID(symbol: string, txid: string): Promise<Status> {
    const response = await httpClient().post(`wallets/${pathSegment(symbol)}/deposit`, { txid });
    this.validateResponse(response);
    return Status.fromJson(response.data);
  }

  async getSwapLittleAmountsList(): Promise<SwapLittleAmounts> {
    const response = await httpClient().post('convert/wallets/list');
    return SwapLittleAmounts.listFromJson(response.data);
  }

  async sendSwapLittleAmountsSymbols(symbols: string[]): Promise<SwapLittleAmounts> {
    const response = await httpClient().post('convert/wallets', { symbols });
    return SwapLittleAmounts.fromJson(response.data);
  }

  async withdrawCrypto(params: WalletsParams): Promise<WithdrawCryptoEntity> {
    const body = {
      network: params.network,
      withdrawAmount: cleanAmount(params.withdrawAmount ?? ''),
      withdrawAddressWallet: params.withdrawAddressWallet,
      withdrawAddressWalletTag: params.withdrawAddressWalletTag ?? '',
      codeOtp: params.codeOtp,
    };
    const response = await httpClient().post(
      `wallets/${pathSegment(params.coinName)}/withdraw`,
      body,
    );
    return WithdrawCryptoEntity.fromJson(response.data);
  }

  async withdrawCryptoBetweenUser(params: WalletsParams): Promise<WithdrawCryptoEntity> {
    const receiver = params.receiver;
    if (receiver === null) throw new AppException(UNKNOWN_ERROR);
    const body: Record<string, unknown> = {
      withdrawAmount: cleanAmount(params.withdrawAmount ?? ''),
      codeOtp: params.codeOtp,
    };
    body[receiver.startsWith('09') ? 'mobile' : 'email'] = receiver;
    const response = await httpClient().post(
      `wallets/${pathSegment(params.coinName)}/withdraw-transfer`,
      body,
    );
    return WithdrawCryptoEntity.fromJson(response.data);
  }
}
