/*
 * Turns wallet operations into POST requests and their answers into entities: listing, deposits,
 * conversion of little amounts and two kinds of crypto withdrawal. Each method asks httpClient()
 * for the client anew, awaits one request and hands response.data to an entity's own reader.
 * Nothing is kept between calls, so the methods need no order among themselves. Coin names that
 * become part of a URL go through pathSegment, and withdrawal amounts go through cleanAmount.
 */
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
import { loginIdentifier } from '../login_identifier';
import { pathSegment } from './path_segment';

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
    // Runs before the parsing, so when it throws, no entity is built from that answer.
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
    // The symbol is part of the path here, not of the body as in createDedicatedWallet, hence
    // pathSegment.
    const response = await httpClient().post(`wallets/${pathSegment(symbol)}/deposit`, { txid });
    this.validateResponse(response);
    return Status.fromJson(response.data);
  }

  async getSwapLittleAmountsList(): Promise<SwapLittleAmounts> {
    const response = await httpClient().post('convert/wallets/list');
    // The list answer has its own reader, listFromJson, while sending symbols reads its answer
    // with fromJson; both give a SwapLittleAmounts, so the compiler won't notice if the two are
    // swapped.
    return SwapLittleAmounts.listFromJson(response.data);
  }

  async sendSwapLittleAmountsSymbols(symbols: string[]): Promise<SwapLittleAmounts> {
    const response = await httpClient().post('convert/wallets', { symbols });
    return SwapLittleAmounts.fromJson(response.data);
  }

  async withdrawCrypto(params: WalletsParams): Promise<WithdrawCryptoEntity> {
    // A null amount reaches cleanAmount as "", and a null tag is sent as "". The network and the
    // code get no such default and go out as the caller gave them.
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
    // Checked before the body is built, so a transfer without a receiver fails here and no request
    // is sent.
    if (receiver === null) throw new AppException(UNKNOWN_ERROR);
    const body: Record<string, unknown> = {
      withdrawAmount: cleanAmount(params.withdrawAmount ?? ''),
      codeOtp: params.codeOtp,
    };
    // The receiver is told apart as at login: any way of writing a mobile
    // number goes as "mobile" in the "09…" form, anything else as "email".
    const id = loginIdentifier(receiver);
    // The key is computed, so the body gains exactly one receiver field: an e-mail receiver gives
    // withdrawAmount, codeOtp and email.
    body[id.key] = id.value;
    const response = await httpClient().post(
      `wallets/${pathSegment(params.coinName)}/withdraw-transfer`,
      body,
    );
    return WithdrawCryptoEntity.fromJson(response.data);
  }
}
