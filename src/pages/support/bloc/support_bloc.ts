import { prefs } from '../../../common/app_globals';
import { isSendTimeout } from '../../../common/http/transport';
import { loadedOnce } from '../../../common/loaded_once';
import { AppException, UNKNOWN_ERROR } from '../../../common/http_response_validator';
import { Bloc, type Emitter } from '../../../common/state/bloc';
import type { AuthEntity } from '../../../data/entities/auth';
import type {
  CallRequest,
  SupportParams,
  TicketDetailsEntity,
  TicketEntity,
} from '../../../data/entities/support';
import type { SupportRepository } from '../../../data/repositories/support';
import type * as SupportEntities from '../../../data/entities/support';

export abstract class SupportEvent {}

/** The ticket list: the stored one first, when there is one, then the server's. */
export class SupportPageStart extends SupportEvent {}

/** One ticket's conversation. */
export class SupportDetailPageStart extends SupportEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** A new ticket: subject, order "", message and the picked file. */
export class NewTicketClick extends SupportEvent {
  constructor(readonly params: SupportParams) {
    super();
  }
}

/** A reply to a ticket, or (cancel true) the stop of the running reply upload. */
export class SendMessageClick extends SupportEvent {
  constructor(readonly params: SupportParams) {
    super();
  }
}

/** A call-back request with its number and description. */
export class SendCallRequest extends SupportEvent {
  constructor(readonly request: CallRequest) {
    super();
  }
}

export abstract class SupportState {}

export class SupportInitial extends SupportState {}

export class GetTicketsLoading extends SupportState {}
export class GetTicketsSuccess extends SupportState {
  constructor(readonly entity: TicketEntity) {
    super();
  }
}
export class GetTicketsError extends SupportState {}

export class GetTicketDetailsLoading extends SupportState {}
export class GetTicketDetailsSuccess extends SupportState {
  constructor(readonly entity: TicketDetailsEntity) {
    super();
  }
}
export class GetTicketDetailsError extends SupportState {}

export class NewTicketsLoading extends SupportState {}
export class NewTicketsSuccess extends SupportState {
  constructor(readonly entity: AuthEntity) {
    super();
  }
}
/**
 * A ticket that was not filed: the server's refusal, or any failure with
 * "خطای نامشخص". `shown` is false when the HTTP client has already told the
 * user (a body that could not be sent in time asks its own "try again").
 */
export class NewTicketsError extends SupportState {
  constructor(
    readonly exception: AppException,
    readonly shown = true,
  ) {
    super();
  }
}

export class SendMessageLoading extends SupportState {}
export class SendMessageSuccess extends SupportState {
  constructor(readonly entity: AuthEntity) {
    super();
  }
}
/**
 * With an exception: the reply was refused, or failed ("خطای نامشخص");
 * without: it was cancelled, or the HTTP client has already told the user.
 */
export class SendMessageError extends SupportState {
  constructor(readonly exception: AppException | null = null) {
    super();
  }
}

/** The call request was answered, whatever its status: the form reads it. */
export class SendCallRequestSuccess extends SupportState {
  constructor(readonly answer: CallRequest) {
    super();
  }
}
export class SendCallRequestError extends SupportState {}

/** The repository operations the holder uses; the registry's loads the data code on first use. */
export type SupportBlocRepository = Pick<
  SupportRepository,
  'getTickets' | 'getTicketDetails' | 'newTicket' | 'sendMessage' | 'callRequest'
>;

/** Where the last ticket list answer is kept; the data layer writes it. */
export const TICKETS_CACHE_KEY = 'getTickets';

/**
 * The one state holder of the support screens. Every event is handled the
 * moment it is added (a reply's cancel runs while the upload it stops still
 * waits); nothing is written to the debug log.
 */
export class SupportBloc extends Bloc<SupportEvent, SupportState> {
  constructor(private readonly repository: SupportBlocRepository) {
    super(new SupportInitial());
    this.on(SupportPageStart, (_, emit) => this.tickets(emit));
    this.on(SupportDetailPageStart, async (event, emit) => {
      emit(new GetTicketDetailsLoading());
      try {
        emit(new GetTicketDetailsSuccess(await this.repository.getTicketDetails(event.id)));
      } catch {
        emit(new GetTicketDetailsError());
      }
    });
    this.on(NewTicketClick, (event, emit) => this.newTicket(event.params, emit));
    this.on(SendMessageClick, async (event, emit) => {
      emit(new SendMessageLoading());
      let answer: AuthEntity;
      try {
        answer = await this.repository.sendMessage(event.params);
      } catch (error) {
        emit(new SendMessageError(replyFailure(error)));
        return;
      }
      if (answer.status === true) emit(new SendMessageSuccess(answer));
      else if (answer.status === false && answer.msg)
        emit(new SendMessageError(new AppException(answer.msg)));
      else emit(new SendMessageError(new AppException(UNKNOWN_ERROR)));
    });
    this.on(SendCallRequest, async (event, emit) => {
      emit(new SendMessageLoading());
      try {
        emit(new SendCallRequestSuccess(await this.repository.callRequest(event.request)));
      } catch {
        emit(new SendCallRequestError());
      }
    });
  }

  private async tickets(emit: Emitter<SupportState>): Promise<void> {
    emit(new GetTicketsLoading());
    // Once the entities are in, the stored list follows the loading state
    // in the same turn, so a page that opens draws the cards at once.
    const stored = storedTickets(ticketRecords ?? (await loadTicketRecords().catch(() => null)));
    if (stored) emit(new GetTicketsSuccess(stored));
    try {
      emit(new GetTicketsSuccess(await this.repository.getTickets()));
    } catch {
      emit(new GetTicketsError());
    }
  }

  /**
   * Every outcome the page can show: a failed request, a time-out and an
   * answer without a status are errors of their own, not silence, so the
   * user is not led to file the same ticket twice.
   */
  private async newTicket(params: SupportParams, emit: Emitter<SupportState>): Promise<void> {
    emit(new NewTicketsLoading());
    let answer: AuthEntity;
    try {
      answer = await this.repository.newTicket(params);
    } catch (error) {
      const message = error instanceof AppException ? error.message : UNKNOWN_ERROR;
      emit(new NewTicketsError(new AppException(message), !isSendTimeout(error)));
      return;
    }
    if (answer.status === true) emit(new NewTicketsSuccess(answer));
    else if (answer.status === false && answer.msg)
      emit(new NewTicketsError(new AppException(answer.msg)));
    else emit(new NewTicketsError(new AppException(UNKNOWN_ERROR)));
  }

  /** Nothing of a failed handler goes to the debug log. */
  protected override onError(): void {}
}

/**
 * What the page tells of a reply that failed: nothing for the stop of an
 * upload (the cancel itself, and the upload it aborts) nor for a body that
 * could not be sent in time (the HTTP client asks its own "try again");
 * every other failure is told, so the user knows the reply is still unsent.
 */
function replyFailure(error: unknown): AppException | null {
  if (isSendTimeout(error)) return null;
  if (
    error instanceof Error &&
    (error.name === 'ReplyUploadCancelled' || error.name === 'CanceledError')
  )
    return null;
  return new AppException(error instanceof AppException ? error.message : UNKNOWN_ERROR);
}

type TicketRecords = typeof SupportEntities;

/** The ticket entities, loaded with the first list and kept. */
let ticketRecords: TicketRecords | null = null;
const loadTicketRecords = loadedOnce(async () => {
  ticketRecords = await import('../../../data/entities/support');
  return ticketRecords;
});

/** The last ticket list stored; nothing when there is none or it does not read. */
function storedTickets(records: TicketRecords | null): TicketEntity | null {
  const text = prefs.getString(TICKETS_CACHE_KEY);
  if (!text || !records) return null;
  try {
    return records.TicketEntity.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}
