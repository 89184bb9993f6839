/*
 * Checks the ticket and call-back records against small JSON samples: which absent parts stay
 * null, which keys are written back, and which wrong types throw JsonFormatError.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json_reader';
import { CallRequest, TicketDetailsEntity, TicketEntity } from './support';

describe('support entities', () => {
  it('has no ticket list without "tickets" and an empty one for []', () => {
    // A missing list is null and an empty one is [], so callers can tell the two apart.
    expect(TicketEntity.fromJson({}).tickets).toBeNull();
    expect(TicketEntity.fromJson({ tickets: [] }).tickets).toEqual([]);
  });

  it('reads a ticket row and fails on an id given as text', () => {
    const row = {
      id: 101,
      title: 't',
      status: 'open',
      id_user: 1,
      seen_user: 0,
      created: '1403/02/12 13:45',
    };
    // toMatchObject compares just the keys of the sample; the row's other fields are not checked
    // here.
    expect(TicketEntity.fromJson({ tickets: [row] }).tickets?.[0]).toMatchObject(row);
    expect(() => TicketEntity.fromJson({ tickets: [{ ...row, id: '101' }] })).toThrow(
      JsonFormatError,
    );
  });

  it('writes a ticket with its messages, each with all five keys', () => {
    const entity = TicketDetailsEntity.fromJson({
      ticket: { id: 1, status: 'open', title: 't' },
      ticket_message: [{ id: 2, message: 'سلام', author: 'user' }],
    });
    // The message had three keys, yet "time" and "file" are written as null.
    expect(JSON.stringify(entity.toJson())).toBe(
      '{"ticket":{"id":1,"status":"open","title":"t"},' +
        '"ticket_message":[{"id":2,"message":"سلام","author":"user","time":null,"file":null}]}',
    );
    // At the top level an absent part gets no key, unlike the null fields within a message.
    expect(JSON.stringify(TicketDetailsEntity.fromJson({}).toJson())).toBe('{}');
  });

  it('reads only status and message of a call-back answer', () => {
    const answer = CallRequest.fromJson({
      status: false,
      msg: 'no',
      number: 9120000000,
      description: 'x',
    });
    // The answer's "number" and "description" are ignored, so both stay null although the sample
    // sends them.
    expect(answer).toEqual(new CallRequest(false, 'no', null, null));
    expect(() => CallRequest.fromJson({ status: 'false' })).toThrow(JsonFormatError);
  });
});
