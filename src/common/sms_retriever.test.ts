/*
 * Drives the retriever with facilities whose answer each test chooses, showing that a code passes
 * through and that refusals, missing codes and aborts all end in null. The message parser is
 * checked separately on plain texts.
 */
import { describe, expect, it } from 'vitest';
import { SmsRetrieverImpl, codeFromMessage, type SmsCodeFacility } from './sms_retriever';

/**
 * Records the signal of each request before answering, so a test can later see whether it was
 * aborted.
 */
function facility(
  answer: (signal: AbortSignal) => Promise<string | null>,
): SmsCodeFacility & { signals: AbortSignal[] } {
  const signals: AbortSignal[] = [];
  return {
    signals,
    receiveCode(signal) {
      signals.push(signal);
      return answer(signal);
    },
  };
}

describe('SmsRetrieverImpl', () => {
  it('hands over the code the facility found', async () => {
    const retriever = new SmsRetrieverImpl(facility(async () => '123456'));
    await expect(retriever.getSmsCode()).resolves.toBe('123456');
  });

  it.each([
    ['refused', () => Promise.reject(new Error('user refused'))],
    ['no code in the message', () => Promise.resolve(null)],
  ])('gives nothing and never fails when %s', async (_name, answer) => {
    const retriever = new SmsRetrieverImpl(facility(answer));
    await expect(retriever.getSmsCode()).resolves.toBeNull();
  });

  it('stops listening on dispose, and the waiting request then gives nothing', async () => {
    const f = facility(
      (signal) =>
        new Promise((_resolve, reject) => {
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const retriever = new SmsRetrieverImpl(f);
    // Left unawaited: getSmsCode reaches receiveCode synchronously, so the signal is already
    // recorded and listened to when dispose aborts it.
    const pending = retriever.getSmsCode();
    await retriever.dispose();
    expect(f.signals[0]!.aborted).toBe(true);
    await expect(pending).resolves.toBeNull();
  });
});

describe('codeFromMessage', () => {
  // A run needs at least four digits, so 123 gives null; Persian digits come back as Latin ones.
  it.each([
    ['کد تایید شما: 482913\nTolv', '482913'],
    ['کد ورود ۴۸۲۹۱۳ است', '482913'],
    ['Your code is 1234', '1234'],
    ['no digits here', null],
    ['only 123', null],
  ])('%j gives %j', (message, code) => {
    expect(codeFromMessage(message)).toBe(code);
  });
});
