import { JsonReader, readList } from '../json_reader';

/** A notification's text in both languages. */
export class Message {
  constructor(
    readonly en: string | null,
    readonly fa: string | null,
  ) {}

  static read(r: JsonReader): Message {
    const en = r.str('en');
    return new Message(en, r.str('fa'));
  }
}

/** One notification of the read or the unread list. */
export class NotificationsEntity {
  constructor(
    readonly id: number | null,
    /** The kind in English words, e.g. "Bank card confirm". */
    readonly title: string | null,
    readonly message: Message | null,
    /** "seen" when read; anything else counts as unread. */
    readonly seen: string | null,
  ) {}

  static read(r: JsonReader): NotificationsEntity {
    const id = r.int('id');
    const title = r.str('title');
    const message = r.obj('message', Message.read);
    r.str('keyword');
    const seen = r.str('seen');
    r.int('time');
    return new NotificationsEntity(id, title, message, seen);
  }

  static fromJson(json: unknown): NotificationsEntity {
    return NotificationsEntity.read(JsonReader.of(json));
  }

  /** A notifications answer (or its stored copy): a JSON list of these records. */
  static listFromJson(json: unknown): NotificationsEntity[] {
    return readList(json, NotificationsEntity.read);
  }
}
