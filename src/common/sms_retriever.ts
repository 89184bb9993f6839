import { Capacitor, registerPlugin } from '@capacitor/core';
import { logDebug } from './debug_log';
import { toLatinDigits } from './digits';

/** What the code-entry fields ask of their SMS source. */
export interface SmsRetriever {
  /** The one-time code of the next SMS, or null. Never fails. */
  getSmsCode(): Promise<string | null>;
  /** Stops listening for SMS. */
  dispose(): Promise<void>;
}

/** The platform's SMS one-time-code facility. */
export interface SmsCodeFacility {
  /**
   * Waits for one SMS through the user-consent flow (the platform shows the
   * message and asks the user's leave to read it; no sender filter). Resolves
   * with the code found in it, or null; rejects when refused or stopped.
   */
  receiveCode(signal: AbortSignal): Promise<string | null>;
}

/** The first run of 4 to 8 digits in a message, Persian digits read as Latin. */
export function codeFromMessage(message: string): string | null {
  return /\d{4,8}/.exec(toLatinDigits(message))?.[0] ?? null;
}

/**
 * Our Android plugin over the SMS User Consent API: `start` shows the
 * consent sheet for the next SMS and resolves with its text, `stop`
 * unregisters the receiver.
 */
interface SmsUserConsentPlugin {
  start(): Promise<{ message?: string | null }>;
  stop(): Promise<void>;
}

const SmsUserConsent = registerPlugin<SmsUserConsentPlugin>('SmsUserConsent');

export const androidSmsFacility: SmsCodeFacility = {
  async receiveCode(signal) {
    const stop = () => void SmsUserConsent.stop().catch(() => undefined);
    signal.addEventListener('abort', stop, { once: true });
    try {
      const { message } = await SmsUserConsent.start();
      return signal.aborted || !message ? null : codeFromMessage(message);
    } finally {
      signal.removeEventListener('abort', stop);
    }
  },
};

interface OtpCredentialLike extends Credential {
  code?: string;
}

/** The browser's WebOTP API, where it has one. */
export const webOtpFacility: SmsCodeFacility = {
  async receiveCode(signal) {
    const request = { otp: { transport: ['sms'] }, signal } as CredentialRequestOptions;
    const credential = (await navigator.credentials.get(request)) as OtpCredentialLike | null;
    return credential?.code ? credential.code : null;
  },
};

export const noSmsFacility: SmsCodeFacility = {
  receiveCode: () => Promise.resolve(null),
};

export function defaultSmsFacility(): SmsCodeFacility {
  if (Capacitor.getPlatform() === 'android') return androidSmsFacility;
  if (typeof window !== 'undefined' && 'OTPCredential' in window && navigator.credentials)
    return webOtpFacility;
  return noSmsFacility;
}

/** Hands the code of a received SMS to a code-entry field; one per screen. */
export class SmsRetrieverImpl implements SmsRetriever {
  private controller: AbortController | null = null;

  constructor(private readonly facility: SmsCodeFacility = defaultSmsFacility()) {}

  async getSmsCode(): Promise<string | null> {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    try {
      return await this.facility.receiveCode(controller.signal);
    } catch (error) {
      // A refused, timed-out or stopped request: the field waits for typing.
      logDebug('sms code', error);
      return null;
    } finally {
      if (this.controller === controller) this.controller = null;
    }
  }

  async dispose(): Promise<void> {
    this.controller?.abort();
    this.controller = null;
    await Promise.resolve();
  }
}
