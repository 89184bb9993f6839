import { AppException, UNKNOWN_ERROR } from '../../common/http_response_validator';

// Every value a data source puts in a request path goes through here, so no
// caller's text can reach another path than the one the operation names.

/**
 * A text (a coin symbol, a ticket id) as one path segment, whatever it
 * holds: "/", "?" or "#" in it can never reach another path. A missing
 * value, or one that URLs read as a step up or in place ("..", ".", also
 * when encoded), fails before anything is sent.
 */
export function pathSegment(value: string | null): string {
  if (value === null || /^\.{0,2}$/.test(value)) throw new AppException(UNKNOWN_ERROR);
  return encodeURIComponent(value);
}

/** A record id as a path segment: a whole number, never free text. */
export function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a record id: ${id}`);
  return String(id);
}
