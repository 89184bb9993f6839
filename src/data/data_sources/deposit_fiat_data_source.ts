/*
 * Posts the deposit calls of the internal wallet and turns each answer into a record. Every method
 * follows the same path: build the body, post it, pass the answer to the inherited
 * validateResponse, then read response.data, so a check that throws keeps the answer from being
 * read. Amounts arrive as text and go through cleanAmount before they enter a body or form. The
 * class holds no state of its own, so calls don't depend on each other here; a caller links the
 * gateway calls by the id it passes.
 */
import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cleanAmount } from '../amounts';
import {
  DepositEntity,
  DepositWithBankReceipt,
  GatewayEntity,
  type ReceiptParams,
} from '../entities/wallets';
import { appendUploadFile, type UploadFile } from '../upload_progress';
import { pathId } from './path_segment';

/** Bytes sent and total bytes of an upload. */
export type UploadProgress = (sent: number, total: number) => void;

export interface IDepositRialDataSource {
  getDepositsRialInfo(): Promise<DepositEntity>;
  createGatewayDeposit(amount: string): Promise<GatewayEntity>;
  checkDepositGateway(id: number): Promise<GatewayEntity>;
  cardToCard(amount: string, card: number): Promise<DepositEntity>;
  sendBankReceipt(
    file: UploadFile,
    onProgress: UploadProgress,
    params: ReceiptParams,
  ): Promise<DepositWithBankReceipt>;
}

export class DepositRialDataSource extends HttpResponseValidator implements IDepositRialDataSource {
  async getDepositsRialInfo(): Promise<DepositEntity> {
    const response = await httpClient().post('wallets/internal');
    this.validateResponse(response);
    return DepositEntity.fromJson(response.data);
  }

  async createGatewayDeposit(amount: string): Promise<GatewayEntity> {
    const response = await httpClient().post('wallets/internal/deposit/gateway', {
      amount: cleanAmount(amount),
    });
    this.validateResponse(response);
    return GatewayEntity.fromJson(response.data);
  }

  async checkDepositGateway(id: number): Promise<GatewayEntity> {
    // pathId runs before the post: id 12 gives the path ending in "gateway/12", while 1.5 or NaN
    // rejects with a RangeError and nothing is sent.
    const response = await httpClient().post(`wallets/internal/deposit/gateway/${pathId(id)}`);
    this.validateResponse(response);
    return GatewayEntity.fromJson(response.data);
  }

  async cardToCard(amount: string, card: number): Promise<DepositEntity> {
    const response = await httpClient().post('wallets/internal/deposit/card-to-card', {
      amount: cleanAmount(amount),
      card,
    });
    this.validateResponse(response);
    return DepositEntity.fromJson(response.data);
  }

  async sendBankReceipt(
    file: UploadFile,
    onProgress: UploadProgress,
    params: ReceiptParams,
  ): Promise<DepositWithBankReceipt> {
    const form = new FormData();
    form.append('amount', cleanAmount(params.amount));
    form.append('payee', params.payee ?? '');
    // Form fields are text, and String(null) would send the word "null", so a missing card becomes
    // an empty field instead.
    form.append('card', params.card === null ? '' : String(params.card));
    // The picked image is sent as plain bytes, whatever its kind.
    await appendUploadFile(form, file, { type: 'application/octet-stream' });
    const response = await httpClient({ sendTimeout: 60 }).post(
      'wallets/internal/deposit/receipt',
      form,
      {
        // The total is undefined when the upload's length isn't known. The bytes sent then stand
        // in for it, so 500 sent is reported as (500, 500) and the callback still gets two
        // numbers.
        onUploadProgress: (event) => onProgress(event.loaded, event.total ?? event.loaded),
      },
    );
    this.validateResponse(response);
    return DepositWithBankReceipt.fromJson(response.data);
  }
}
