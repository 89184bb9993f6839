/*
 * Checks the pure second-factor rules and the data URI decoder with tables of inputs, without
 * drawing a screen. The tables pass a factor record or a string in and compare the plain result,
 * so no state is shared and the cases can run in any order. Rows for null, unknown and malformed
 * input fix the fallbacks that the screens rely on.
 */
import { describe, expect, it } from 'vitest';
import { Twofa } from '../../data/entities/settings';
import { blockingFactor, decodeDataUriImage, factorIsOn, factorLabelKey } from './security_rules';

describe('the label of a factor', () => {
  it.each([
    ['telegram', 'telegram'],
    ['email', 'email'],
    ['google', 'googleTwofa'],
    ['sms', 'sms'],
    ['whatsapp', 'sms'],
    [null, 'sms'],
  ])('%s reads %s', (type, key) => {
    // 'whatsapp' and null have no branch of their own and fall through to the SMS label.
    expect(factorLabelKey(type)).toBe(key);
  });
});

describe('one factor at a time', () => {
  // What the SMS and the authenticator buttons do for each record: null opens
  // the screen, a key warns with that factor's label.
  it.each([
    ['no record', null, null, null, false, false],
    ['nothing on', new Twofa(null, false), null, null, false, false],
    ['sms on', new Twofa('sms', true), null, 'sms', true, false],
    ['google on', new Twofa('google', true), 'googleTwofa', null, false, true],
    ['google off', new Twofa('google', false), null, null, false, false],
    ['email on', new Twofa('email', true), 'email', 'email', false, false],
    ['telegram on', new Twofa('telegram', true), 'telegram', 'telegram', false, false],
    ['an unknown type on', new Twofa('fax', true), 'sms', 'sms', false, false],
    ['a status that is not true', new Twofa('google', null), null, null, false, false],
  ])('%s', (_name, twofa, smsBlock, googleBlock, smsOn, googleOn) => {
    // Both buttons are tried against the same record. With 'email' on, neither factor matches, so
    // both get the key 'email'; with 'sms' on, the SMS button gets null and the authenticator
    // button gets 'sms'.
    expect(blockingFactor(twofa, 'sms')).toBe(smsBlock);
    expect(blockingFactor(twofa, 'google')).toBe(googleBlock);
    expect(factorIsOn(twofa, 'sms')).toBe(smsOn);
    expect(factorIsOn(twofa, 'google')).toBe(googleOn);
  });
});

describe('the set-up picture of a data URI', () => {
  const png = 'iVBORw0KGgo=';

  it('reads the bytes after the first comma with the named image type', () => {
    const image = decodeDataUriImage(`data:image/png;base64,${png}`);
    expect(image?.type).toBe('image/png');
    // The first four bytes of the PNG signature show that the payload became raw bytes and not
    // text.
    expect([...image!.bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(decodeDataUriImage(`data:image/svg+xml;base64,PHN2Zy8+`)?.type).toBe('image/svg+xml');
    // A type that is not an image is drawn as the picture it should be.
    expect(decodeDataUriImage(`data:text/html;base64,${png}`)?.type).toBe('image/png');
    // Only the first comma splits.
    expect(decodeDataUriImage('x,QUJD,')).toBeNull();
    // The header here names no media type, yet the payload after the comma is still decoded.
    expect(new TextDecoder().decode(decodeDataUriImage('anything,QUJD')!.bytes)).toBe('ABC');
  });

  it.each([
    ['no comma', 'data:image/png;base64'],
    ['an empty payload', 'data:image/png;base64,'],
    ['a character outside Base64', `data:image/png;base64,iVBO*w0KGgo=`],
    ['the URL-safe alphabet', 'data:image/png;base64,ab-_'],
    ['a length that is not whole', 'data:image/png;base64,iVBORw0KGg'],
    ['padding in the middle', 'data:image/png;base64,QQ==QUJD'],
    ['blanks', 'data:image/png;base64,iVBO Rw0K'],
  ])('draws nothing for %s', (_name, uri) => {
    // 'iVBORw0KGg' has 10 characters, and 10 % 4 is 2, so the length check refuses it. 'QQ==QUJD'
    // has 8 and passes that check; the pattern refuses it, since padding may stand only at the
    // end.
    expect(decodeDataUriImage(uri)).toBeNull();
  });
});
