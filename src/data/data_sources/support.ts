import { httpClient } from '../../common/http/http_client';
import { HttpResponseValidator } from '../../common/http_response_validator';
import { cacheAnswer } from '../cache';
import { AuthEntity } from '../entities/auth';
import {
  CallRequest,
  TicketDetailsEntity,
  TicketEntity,
  type SupportParams,
} from '../entities/support';
import { pathSegment } from './path_segment';
import {
  appendUploadFile,
  imageUploadingProgressBarIntNewTicket,
  imageUploadingProgressBarIntSendTicket,
  imageUploadingProgressBarNewTicket,
  imageUploadingProgressBarSendTicket,
  progressWriter,
} from '../upload_progress';

export const UPLOAD_CANCEL_REASON = 'Upload cancelled by user.';

/** The failure of a reply call that only cancelled the running upload: it has no answer and no message. */
export class ReplyUploadCancelled extends Error {
  constructor() {
    super('');
    this.name = 'ReplyUploadCancelled';
  }
}

export interface ISupportDataSource {
  getTickets(): Promise<TicketEntity>;
  getTicketDetails(id: string): Promise<TicketDetailsEntity>;
  newTicket(params: SupportParams): Promise<AuthEntity>;
  /** A reply; with `cancel` true it cancels the running reply upload instead and always fails. */
  sendMessage(params: SupportParams): Promise<AuthEntity>;
  callRequest(request: CallRequest): Promise<CallRequest>;
}

export class SupportRemoteDataSource extends HttpResponseValidator implements ISupportDataSource {
  /** The cancel handle of the last reply upload started. */
  constructor(private cancelHandle: AbortController = new AbortController()) {
    super();
  }

  async getTickets(): Promise<TicketEntity> {
    const response = await httpClient().post('ticket/get-info');
    this.validateResponse(response);
    await cacheAnswer('getTickets', response.data);
    return TicketEntity.fromJson(response.data);
  }

  async getTicketDetails(id: string): Promise<TicketDetailsEntity> {
    const response = await httpClient().post(`ticket/${pathSegment(id)}/get-info`);
    this.validateResponse(response);
    // The conversation and its attachment names are shown only while the
    // page is open; nothing reads them back, so they are not kept on the phone.
    return TicketDetailsEntity.fromJson(response.data);
  }

  async newTicket(params: SupportParams): Promise<AuthEntity> {
    const client = httpClient({ sendTimeout: 60 });
    const form = new FormData();
    form.append('subject', params.subject);
    form.append('order', params.order);
    form.append('message', params.message);
    form.append('via', 'android');
    if (params.file !== null) await appendUploadFile(form, params.file);
    const response = await client.post('ticket/new', form, {
      onUploadProgress: progressWriter(
        imageUploadingProgressBarNewTicket,
        imageUploadingProgressBarIntNewTicket,
      ),
    });
    this.validateResponse(response);
    return AuthEntity.fromJson(response.data);
  }

  async sendMessage(params: SupportParams): Promise<AuthEntity> {
    const client = httpClient({ sendTimeout: 60 });
    const form = new FormData();
    form.append('message', params.message);
    form.append('via', 'android');
    if (params.cancel === true) {
      this.cancelHandle.abort(UPLOAD_CANCEL_REASON);
      imageUploadingProgressBarSendTicket.value = [0, 1];
      imageUploadingProgressBarIntSendTicket.value = 0;
      throw new ReplyUploadCancelled();
    }
    // The handle is taken before the file is read, so a cancel that comes
    // while the image is being read already reaches this upload.
    const handle = new AbortController();
    this.cancelHandle = handle;
    if (params.file !== null) await appendUploadFile(form, params.file);
    const response = await client.post(`ticket/${pathSegment(params.id)}/new`, form, {
      signal: handle.signal,
      onUploadProgress: progressWriter(
        imageUploadingProgressBarSendTicket,
        imageUploadingProgressBarIntSendTicket,
      ),
    });
    // Any answer the client lets through is read: a refusal comes back as a record.
    return AuthEntity.fromJson(response.data);
  }

  async callRequest(request: CallRequest): Promise<CallRequest> {
    const response = await httpClient().post('ticket/call', {
      number: request.number,
      description: request.description,
    });
    return CallRequest.fromJson(response.data);
  }
}
