/*
 * Checks the pure functions behind the ticket page: which addresses in a message become links,
 * which image names get a path, and what the upload ring shows.
 */
import { describe, expect, it } from 'vitest';
import { attachmentPath, messageParts, replyRing } from './support_detail_rules';

const links = (text: string) => messageParts(text).flatMap((p) => (p.href ? [p.href] : []));

describe('links in a support message', () => {
  // The full stop after the address is left out of the link, and a written mailto: is not given a
  // second one.
  it.each([
    ['see https://tolv.example/help.', ['https://tolv.example/help']],
    ['write to help@tolv.example today', ['mailto:help@tolv.example']],
    ['mailto:help@tolv.example', ['mailto:help@tolv.example']],
    ['plain http://tolv.example/x', []],
    ['intent://scan/#Intent;scheme=zxing;end', []],
    ['javascript:alert(1)', []],
    ['file:///sdcard/secret', []],
    ['tolv://wallet', []],
    ['just words here', []],
  ])('%s', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('keeps every character of the message, in order', () => {
    const text = 'a https://x.example/p, b http://y.example c@d.example!';
    expect(
      messageParts(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('the path of an attached image', () => {
  // An unescaped # or ? would end the path early. '..' has no slash, so its null comes from the
  // catch around pathSegment, not from the first check.
  it.each([
    ['photo.jpg', 'image/photo.jpg'],
    ['scan 2#1.jpg', 'image/scan%202%231.jpg'],
    ['a?b.jpg', 'image/a%3Fb.jpg'],
    ['../x', null],
    ['a/b', null],
    ['..', null],
    ['', null],
    [null, null],
  ])('%s', (file, expected) => {
    expect(attachmentPath(file)).toBe(expected);
  });
});

describe('the reply upload ring', () => {
  // A total of 0 gives 0 without a division; 1 of 3 is rounded to 0.33 and "%33".
  it.each([
    [[1000, 4000], 0.25, '%25'],
    [[0, 1], 0, '%0'],
    [[1, 3], 0.33, '%33'],
    [[4000, 4000], 1, '%100'],
    [[5, 0], 0, '%0'],
  ])('%j', (pair, fraction, text) => {
    expect(replyRing(pair)).toEqual({ fraction, text });
  });
});
