import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { BankCardEntity, type BankParams } from '../entities/card_bank';

export interface ICardBankDataSource {
  getBankCardList(): Promise<BankCardEntity>;
  addBankCard(params: BankParams): Promise<BankCardEntity>;
}

export class CardBankRemoteDataSource extends HttpResponseValidator implements ICardBankDataSource {
  async getBankCardList(): Promise<BankCardEntity> {
    const response = await httpClient().post('account/credit-card/list');
    this.validateResponse(response);
    const entity = BankCardEntity.fromJson(response.data);
    // Only what the card list shows is kept on the phone: the raw answer may
    // carry more of the user's banking data than the list needs.
    await cacheAnswer('getBankCardList', entity.toJson());
    return entity;
  }

  async addBankCard(params: BankParams): Promise<BankCardEntity> {
    const response = await httpClient().post('account/credit-card', {
      CardNumber: params.cardNumber,
    });
    this.validateResponse(response);
    return BankCardEntity.fromJson(response.data);
  }
}
