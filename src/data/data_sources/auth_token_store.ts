// The client core, not the public http_client module: that module connects
// the client to this store, and importing it here would close a loop.
import { httpClient } from '../../common/http/client_core';
import { serverTimeOffset } from '../../common/http/server_clock';
import {
  AppException,
  HttpResponseValidator,
  UNKNOWN_ERROR,
} from '../../common/http_response_validator';
import { JsonFormatError, JsonReader } from '../json_reader';

/** The answer of the clock request: the server's time as sent. */
export class ServerTime {
  constructor(readonly time: string | null) {}

  static fromJson(json: unknown): ServerTime {
    const r = JsonReader.of(json);
    return new ServerTime(r.str('time'));
  }

  toJson(): Record<string, unknown> {
    return { time: this.time };
  }
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 date and time, with "T" or a
 * space between them. With a zone ("Z" or an offset) it is read in that
 * zone; without one as the phone's local time. Anything else fails.
 */
export function parseServerTime(text: string): number {
  const m = ISO.exec(text.trim());
  if (!m) throw new JsonFormatError(`time: not a date and time: ${text}`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) =>
    Number(m[i] ?? 0),
  ) as [number, number, number, number, number, number];
  const millis = Math.trunc(Number(`0.${m[7] ?? '0'}`) * 1000);
  const zoned = m[8] !== undefined || m[9] !== undefined;
  const wall = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC rolls 31 February over to March; a time that does not round-trip is not a time.
  const back = new Date(wall);
  if (
    month < 1 ||
    month > 12 ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    back.getUTCFullYear() !== year ||
    back.getUTCMonth() !== month - 1 ||
    back.getUTCDate() !== day
  ) {
    throw new JsonFormatError(`time: out of range: ${text}`);
  }
  if (!zoned) return new Date(year, month - 1, day, hour, minute, second, millis).getTime();
  if (m[8] !== undefined) return wall;
  const sign = m[9] === '-' ? -1 : 1;
  const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
  return wall - sign * offsetMinutes * 60_000;
}

export interface ITokenStoreDataSource {
  /** GET "time": measures the server clock and sets `serverTimeOffset`. */
  getServerTime(): Promise<ServerTime>;
  /** POST "refresh-token" with the old token: gives the new token. */
  refreshToken(): Promise<string>;
}

export class TokenStoreRemoteDataSource
  extends HttpResponseValidator
  implements ITokenStoreDataSource
{
  async getServerTime(): Promise<ServerTime> {
    // Unsigned by the client; the answer is not status-checked.
    const response = await httpClient().get('time');
    const localNow = Date.now();
    const answer = ServerTime.fromJson(response.data);
    if (answer.time === null) throw new JsonFormatError('time: missing');
    serverTimeOffset.value = localNow - parseServerTime(answer.time);
    return answer;
  }

  async refreshToken(): Promise<string> {
    const response = await httpClient().post('refresh-token');
    this.validateResponse(response);
    // The answer body itself is the new token.
    if (typeof response.data !== 'string') throw new AppException(UNKNOWN_ERROR);
    return response.data;
  }
}
