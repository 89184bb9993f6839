import type { UploadFile } from '../upload_progress';
import { JsonReader } from '../json_reader';

/** One row of the ticket list. */
export class Tickets {
  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly id_order: number | null,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    /** A word of the status table; a "closed" ticket takes no reply. */
    readonly status: string | null,
    readonly id_user: number | null,
    readonly seen_user: number | null,
    readonly seen_admin: number | null,
    readonly via: string | null,
    /** The registration date as shown. */
    readonly created: string | null,
    /** The last update as shown. */
    readonly updated: string | null,
  ) {}

  static read(r: JsonReader): Tickets {
    return new Tickets(
      r.int('id'),
      r.str('title'),
      r.int('id_order'),
      r.str('created_at'),
      r.str('updated_at'),
      r.str('status'),
      r.int('id_user'),
      r.int('seen_user'),
      r.int('seen_admin'),
      r.str('via'),
      r.str('created'),
      r.str('updated'),
    );
  }
}

/** The user's ticket list. */
export class TicketEntity {
  constructor(readonly tickets: Tickets[] | null) {}

  static fromJson(json: unknown): TicketEntity {
    return new TicketEntity(JsonReader.of(json).objList('tickets', Tickets.read));
  }
}

export class Ticket {
  constructor(
    readonly id: number | null,
    readonly status: string | null,
    readonly title: string | null,
  ) {}

  static read(r: JsonReader): Ticket {
    return new Ticket(r.int('id'), r.str('status'), r.str('title'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, status: this.status, title: this.title };
  }
}

/** One message of a ticket's conversation. */
export class TicketMessage {
  constructor(
    readonly id: number | null,
    readonly message: string | null,
    /** "user" for the user's own messages, anything else for support's. */
    readonly author: string | null,
    readonly time: string | null,
    /** The file name of the attached image. */
    readonly file: string | null,
  ) {}

  static read(r: JsonReader): TicketMessage {
    return new TicketMessage(
      r.int('id'),
      r.str('message'),
      r.str('author'),
      r.str('time'),
      r.str('file'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      message: this.message,
      author: this.author,
      time: this.time,
      file: this.file,
    };
  }
}

/** One ticket with its conversation. */
export class TicketDetailsEntity {
  constructor(
    readonly ticket: Ticket | null,
    readonly ticket_message: TicketMessage[] | null,
  ) {}

  static fromJson(json: unknown): TicketDetailsEntity {
    const r = JsonReader.of(json);
    return new TicketDetailsEntity(
      r.obj('ticket', Ticket.read),
      r.objList('ticket_message', TicketMessage.read),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.ticket) json.ticket = this.ticket.toJson();
    if (this.ticket_message) json.ticket_message = this.ticket_message.map((m) => m.toJson());
    return json;
  }
}

/**
 * A call-back request and its answer in one record: the form fills the
 * number and the description, the answer only the status and the message.
 */
export class CallRequest {
  constructor(
    readonly status: boolean | null = null,
    readonly msg: string | null = null,
    /** The phone number as the form parses it from its digits (a leading zero is lost). */
    readonly number: number | null = null,
    readonly description: string | null = null,
  ) {}

  static fromJson(json: unknown): CallRequest {
    const r = JsonReader.of(json);
    return new CallRequest(r.bool('status'), r.str('msg'));
  }
}

/**
 * The arguments of opening a ticket and of replying. Opening fills subject,
 * order, message and file; replying fills id, message, file and cancel
 * false; the cancel of a running reply upload carries only cancel true.
 */
export class SupportParams {
  constructor(
    readonly id: string = '',
    readonly subject: string = '',
    readonly order: string = '',
    readonly message: string = '',
    /** The path of the picked image. */
    readonly file: UploadFile | null = null,
    readonly cancel: boolean | null = null,
  ) {}

  static newTicket(subject: string, message: string, file: UploadFile | null): SupportParams {
    return new SupportParams('', subject, '', message, file, null);
  }

  static reply(id: string, message: string, file: UploadFile | null): SupportParams {
    return new SupportParams(id, '', '', message, file, false);
  }

  static cancelReply(): SupportParams {
    return new SupportParams('', '', '', '', null, true);
  }
}
