/*
 * Forwards support-ticket and call-request operations to a data source and returns its promises
 * untouched: no mapping, caching or error handling happens here, so a rejection reaches the caller
 * as the data source raised it.
 */
import { SupportRemoteDataSource, type ISupportDataSource } from '../data_sources/support';
import type { AuthEntity } from '../entities/auth';
import type {
  CallRequest,
  SupportParams,
  TicketDetailsEntity,
  TicketEntity,
} from '../entities/support';

export type ISupportRepository = ISupportDataSource;

export class SupportRepository implements ISupportRepository {
  constructor(readonly dataSource: ISupportDataSource) {}

  getTickets(): Promise<TicketEntity> {
    return this.dataSource.getTickets();
  }

  getTicketDetails(id: string): Promise<TicketDetailsEntity> {
    return this.dataSource.getTicketDetails(id);
  }

  newTicket(params: SupportParams): Promise<AuthEntity> {
    return this.dataSource.newTicket(params);
  }

  sendMessage(params: SupportParams): Promise<AuthEntity> {
    return this.dataSource.sendMessage(params);
  }

  callRequest(request: CallRequest): Promise<CallRequest> {
    return this.dataSource.callRequest(request);
  }
}

/**
 * Created once when the module loads, so all importers share one data source and the single
 * AbortController handed to it.
 */
export const supportRepository = new SupportRepository(
  new SupportRemoteDataSource(new AbortController()),
);
