import { CustomSharedPref } from './common/custom_shared_pref';
import { loadTranslations, restoreLocale } from './common/localization';
import { getAppVersionInfo } from './common/app_version';
import { logDebug } from './common/debug_log';
import { connectSession } from './common/http/client_core';
import { loadAuthInfo, tokenStoreSession } from './data/repositories/auth_token_store';
import { sendStartUpRequestsAhead } from './data/data_sources/start_up_requests';

/** What the early start leaves for the rest of the start-up. */
export interface EarlyStart {
  /** The texts of the remembered language; the app is not drawn before they are in. */
  translations: Promise<void>;
  /** Settles (never rejects) once the requests sent ahead have their answers or have failed. */
  answersIn: Promise<void>;
}

/**
 * The first steps of a start, before the views and the pages are loaded:
 * they need only the store, the login and the version texts, so the start's
 * first request leaves while the rest of the app is still loading and
 * running. A failure here ends the start-up before any view runs.
 */
export async function startEarly(): Promise<EarlyStart> {
  // The client's connection to the token store comes first: nothing is sent before it.
  connectSession(tokenStoreSession);
  // Opening the store also sets `prefs`: the language choice is read from it next.
  await CustomSharedPref.init();
  restoreLocale();
  const translations = loadTranslations();
  // Awaited by the start-up before the first view; a failure is reported there.
  translations.catch(() => undefined);
  await loadAuthInfo();
  // Every request carries the version and device texts: they are read
  // before the first one leaves. A failure leaves them as far as they got.
  await getAppVersionInfo().catch((error: unknown) => logDebug('version information', error));
  const answersIn = sendStartUpRequestsAhead();
  return { translations, answersIn };
}
