/*
 * Fetches the crypto withdrawal information with a single GET. The answer passes validateResponse
 * before it is read into a WithdrawCryptoResponse, so a throw there leaves nothing parsed and
 * rejects the caller's promise.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { WithdrawCryptoResponse } from '../entities/withdraw_crypto';

export interface IWithdrawCryptoDataSource {
  getWithdrawInfo(): Promise<WithdrawCryptoResponse>;
}

export class WithdrawCryptoDataSource
  extends HttpResponseValidator
  implements IWithdrawCryptoDataSource
{
  async getWithdrawInfo(): Promise<WithdrawCryptoResponse> {
    const response = await httpClient().get('wallets/crypto/withdraw');
    this.validateResponse(response);
    return WithdrawCryptoResponse.fromJson(response.data);
  }
}
