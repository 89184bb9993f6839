// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  bodyMapOf,
  canonicalText,
  hmacHex,
  isValidSigningKey,
  signRequest,
  signatureTimestamp,
} from './signature';

const KEY = 'SANDBOXSIGNINGKEY0FOR0LOCAL0DEVELOPMENT0AND0TESTS0ONLY0000000000';
const TS = 1_700_000_000;
/**
 * The 999 ms must be cut off: rounding would give TS + 1 and change every expected text below.
 */
const NOW = TS * 1000 + 999;

// The expected digest of a hand-written text, by Node's own HMAC.
const expected = (text: string) => createHmac('sha256', KEY).update(text, 'utf8').digest('hex');

/**
 * Uses append, so repeated names stay in the form in their given order and the "first value wins"
 * rule can be tested.
 */
function form(entries: Array<[string, string | Blob, string?]>): FormData {
  const f = new FormData();
  for (const [name, value, file] of entries) {
    if (typeof value === 'string') f.append(name, value);
    else f.append(name, value, file);
  }
  return f;
}

/**
 * Only its being a Blob matters: files are left out of the signed map, so these bytes do not reach
 * the digest.
 */
const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

describe('the signed text and its digest', () => {
  // Fixed digests keep the check independent of the helper above, which computes its value at run
  // time.
  it('matches a digest computed outside this code (openssl dgst -sha256 -hmac)', () => {
    expect(hmacHex(KEY, 'GET v3/wallets/crypto/withdraw 1700000000 []')).toBe(
      'd6c983f852da23ca1dd78c84c9f00e5daa5aa4473cc9b5b71a397a2c0e9929df',
    );
    expect(hmacHex(KEY, 'POST v3/gift/wheel 1700000000 {"via":"android"}')).toBe(
      'a7e2294bde107d19976e495e65311c86f3cd22e5e04ed70a8777a0d4313094da',
    );
  });

  it.each<[string, string, string, unknown, string]>([
    [
      'a GET without a body',
      'get',
      'wallets/crypto/withdraw',
      undefined,
      'GET v3/wallets/crypto/withdraw 1700000000 []',
    ],
    [
      'a POST with an empty map',
      'post',
      'register-v2/resend',
      {},
      'POST v3/register-v2/resend 1700000000 []',
    ],
    [
      'a body holding only "via"',
      'post',
      'gift/wheel',
      { via: 'android' },
      'POST v3/gift/wheel 1700000000 {"via":"android"}',
    ],
    [
      'a path that begins with "/"',
      'put',
      '/portfolio/wallets',
      undefined,
      'PUT v3/portfolio/wallets 1700000000 []',
    ],
    [
      'a path that begins with "///"',
      'post',
      '///portfolio/wallets',
      undefined,
      'POST v3//portfolio/wallets 1700000000 []',
    ],
    [
      '"https://" in a body',
      'post',
      'x',
      { url: 'https://a.b/c' },
      'POST v3/x 1700000000 {"url":"https:/a.b/c"}',
    ],
    [
      'null kept, order kept',
      'post',
      'wallets/internal/withdraw',
      { amount: '10', card: 3, codeOtp: null },
      'POST v3/wallets/internal/withdraw 1700000000 {"amount":"10","card":3,"codeOtp":null}',
    ],
    [
      'Persian text and "/" as they are',
      'post',
      'stories/comment',
      { id: 1, msg: 'سلام/خوب' },
      'POST v3/stories/comment 1700000000 {"id":1,"msg":"سلام/خوب"}',
    ],
    [
      'a form with a field and a file',
      'post',
      'authentication/level2',
      form([
        ['file', jpeg, 'a.jpg'],
        ['via', 'android'],
      ]),
      'POST v3/authentication/level2 1700000000 {"via":"android"}',
    ],
    [
      'a form with only a file',
      'post',
      'authentication/level3',
      form([['file', jpeg, 'a.jpg']]),
      'POST v3/authentication/level3 1700000000 []',
    ],
    [
      'a form with two fields of one name',
      'post',
      'ticket/new',
      form([
        ['a', '1'],
        ['b', '3'],
        ['a', '2'],
      ]),
      'POST v3/ticket/new 1700000000 {"a":"1","b":"3"}',
    ],
    [
      'a whole URL on the API host',
      'get',
      'https://api.example.invalid/api/landing/blog?limit=10',
      undefined,
      'GET v3/https:/api.example.invalid/api/landing/blog?limit=10 1700000000 []',
    ],
  ])('%s', (_name, method, path, data, text) => {
    // The text is compared before the digest, so a failure shows whether the wording or the
    // hashing went wrong.
    expect(canonicalText(method, path, TS, bodyMapOf(data))).toBe(text);
    expect(signRequest(KEY, method, path, data, NOW, null)).toEqual({
      signature: expected(text),
      timestamp: TS,
    });
  });

  // A plain map is signed as the caller's own object, not a copy, so a change made while signing
  // would also alter what is sent.
  it('leaves the body itself unchanged', () => {
    const body = { url: 'https://a.b/c' };
    signRequest(KEY, 'post', 'x', body, NOW, null);
    expect(body).toEqual({ url: 'https://a.b/c' });
  });
});

describe('the timestamp', () => {
  // A positive offset means the phone runs ahead, so it is subtracted. In the last row
  // 1,700,000,000,000 less 1 ms is 1,699,999,999,999, which truncates to TS - 1: one millisecond
  // can move the timestamp by a whole second.
  it.each([
    [NOW, null, TS],
    [NOW, 10_000, TS - 10],
    [NOW, -10_000, TS + 10],
    [TS * 1000, 1, TS - 1],
  ])('at %i with offset %s is %i', (now, offset, ts) => {
    expect(signatureTimestamp(now, offset)).toBe(ts);
  });
});

// The last row has the right length of 64 but ends in a character outside A-Z and 0-9, so length
// alone is not enough.
it.each([
  [KEY, true],
  ['SHORT', false],
  [KEY.toLowerCase(), false],
  [`${KEY.slice(0, 63)}-`, false],
])('signing key %s is valid: %s', (key, valid) => {
  expect(isValidSigningKey(key)).toBe(valid);
});
