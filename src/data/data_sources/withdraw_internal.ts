/*
 * Loads the information for an internal withdrawal and submits the toman withdrawal itself, each
 * as one POST that is validated before it is parsed.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cleanAmount } from '../amounts';
import { WithdrawInternalEntity, WithdrawTomanResponse } from '../entities/withdraw_internal';

export interface IWithdrawInternalDataSource {
  getWitdhrawInfo(): Promise<WithdrawInternalEntity>;
  /** The first request goes without a code; the code request repeats it with the code. */
  withdrawToman(
    amount: string,
    card: number,
    codeOtp?: string | null,
  ): Promise<WithdrawTomanResponse>;
}

export class WithdrawInternalDataSource
  extends HttpResponseValidator
  implements IWithdrawInternalDataSource
{
  async getWitdhrawInfo(): Promise<WithdrawInternalEntity> {
    // A read done by POST: the withdraw flag in the body goes to the same "wallets/internal" path
    // on each call.
    const response = await httpClient().post('wallets/internal', { withdraw: true });
    this.validateResponse(response);
    return WithdrawInternalEntity.fromJson(response.data);
  }

  async withdrawToman(
    amount: string,
    card: number,
    codeOtp: string | null = null,
  ): Promise<WithdrawTomanResponse> {
    // With codeOtp left out or undefined, the default makes it null, and JSON keeps a null key, so
    // the first request still carries "codeOtp": null. Nothing is remembered from it: the caller
    // must pass the same amount and card again with the code.
    const response = await httpClient().post('wallets/internal/withdraw', {
      amount: cleanAmount(amount),
      card,
      codeOtp,
    });
    this.validateResponse(response);
    return WithdrawTomanResponse.fromJson(response.data);
  }
}
