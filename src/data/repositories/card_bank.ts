/*
 * Hands the bank card calls straight to a data source, so its results and rejections reach the
 * caller unchanged. Importing the module builds the shared instance over the remote source.
 */
import { CardBankRemoteDataSource, type ICardBankDataSource } from '../data_sources/card_bank';
import type { BankCardEntity, BankParams } from '../entities/card_bank';

export type ICardBankRepository = ICardBankDataSource;

export class CardBankRepository implements ICardBankRepository {
  constructor(readonly dataSource: ICardBankDataSource) {}

  getBankCardList(): Promise<BankCardEntity> {
    return this.dataSource.getBankCardList();
  }

  addBankCard(params: BankParams): Promise<BankCardEntity> {
    return this.dataSource.addBankCard(params);
  }
}

export const bankCardRepository = new CardBankRepository(new CardBankRemoteDataSource());
