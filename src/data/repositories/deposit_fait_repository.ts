/*
 * Forwards toman deposits by gateway, card transfer and bank receipt to a data source, and adds no
 * checks or state. Amounts pass through as the text the caller gave, so cleaning them up is left
 * to the layer below, as is reading the receipt file.
 */
import type { UploadFile } from '../upload_progress';
import {
  DepositRialDataSource,
  type IDepositRialDataSource,
  type UploadProgress,
} from '../data_sources/deposit_fiat_data_source';
import type {
  DepositEntity,
  DepositWithBankReceipt,
  GatewayEntity,
  ReceiptParams,
} from '../entities/wallets';

/**
 * Being an alias, it makes a method added to the data source interface a compile error here until
 * the class forwards it.
 */
export type IDepositRialRepository = IDepositRialDataSource;

export class DepositRialRepository implements IDepositRialRepository {
  constructor(readonly dataSource: IDepositRialDataSource) {}

  getDepositsRialInfo(): Promise<DepositEntity> {
    return this.dataSource.getDepositsRialInfo();
  }

  createGatewayDeposit(amount: string): Promise<GatewayEntity> {
    return this.dataSource.createGatewayDeposit(amount);
  }

  checkDepositGateway(id: number): Promise<GatewayEntity> {
    return this.dataSource.checkDepositGateway(id);
  }

  cardToCard(amount: string, card: number): Promise<DepositEntity> {
    return this.dataSource.cardToCard(amount, card);
  }

  sendBankReceipt(
    file: UploadFile,
    onProgress: UploadProgress,
    params: ReceiptParams,
  ): Promise<DepositWithBankReceipt> {
    return this.dataSource.sendBankReceipt(file, onProgress, params);
  }
}

export const depositRialRepository = new DepositRialRepository(new DepositRialDataSource());
