/*
 * Pins down which typed texts count as a phone number and which ticket fields count as filled,
 * with tables of inputs run through the two pure functions.
 */
import { describe, expect, it } from 'vitest';
import { callRequestNumber, ticketFieldErrors } from './support_rules';

describe('the call request number', () => {
  it.each([
    ['09121234567', 9121234567],
    ['  09121234567 ', 9121234567],
    ['۰۹۱۲۱۲۳۴۵۶۷', 9121234567],
    ['۰۹۱۲123۴۵۶۷', 9121234567],
    ['0', 0],
  ])('%j is sent as %d', (text, number) => {
    expect(callRequestNumber(text)).toBe(number);
  });

  // '٠٩١٢١٢٣٤٥٦٧' is in Arabic-Indic digits, outside the accepted Persian range; the last row is
  // all digits but beyond the safe integers.
  it.each([
    [''],
    ['   '],
    ['+989121234567'],
    ['0912 123 4567'],
    ['0912-1234567'],
    ['0912abc'],
    ['٠٩١٢١٢٣٤٥٦٧'],
    ['1.5'],
    ['12345678901234567890'],
  ])('%j is no number', (text) => {
    expect(callRequestNumber(text)).toBeNull();
  });
});

describe('the new ticket fields', () => {
  // A single space has length 1, so it passes.
  it.each([
    ['', '', false, 'لطفا موضوع را وارد کنید', 'لطفا فیلد توضیحات را پر کنید'],
    ['', 'x', true, 'Please enter amount the subject', null],
    ['x', '', true, null, 'Please enter the description field'],
    [' ', ' ', false, null, null],
    [' ', ' ', true, null, null],
  ])('%j and %j (English %s)', (subject, description, english, subjectError, descriptionError) => {
    expect(ticketFieldErrors(subject, description, english)).toEqual({
      subject: subjectError,
      description: descriptionError,
    });
  });
});
