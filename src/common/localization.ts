import { prefs } from './app_globals';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';

/**
 * The translations are flat files of texts (assets/translations/<locale>.json)
 * with no interpolation, plurals or nesting, so a plain lookup serves them.
 */
export type LocaleCode = 'fa' | 'en';
export const SUPPORTED_LOCALES: readonly LocaleCode[] = ['fa', 'en'];
const LOCALE_KEY = 'locale';

export type TranslationLoader = (locale: LocaleCode) => Promise<Record<string, unknown>>;

/** Translation files are assets of the app: assets/translations/<locale>.json. */
export const assetTranslationLoader: TranslationLoader = async (locale) => {
  const response = await fetch(`${import.meta.env.BASE_URL}assets/translations/${locale}.json`);
  if (!response.ok) throw new Error(`translations for ${locale}: HTTP ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
};

let loader: TranslationLoader = assetTranslationLoader;
const texts = new Map<LocaleCode, Record<string, unknown>>();
const loading = new Map<LocaleCode, Promise<void>>();

export const currentLocale = new ValueNotifier<LocaleCode>('fa');

/** Matches a remembered locale to a supported one by its language code; "fa" otherwise. */
export function matchLocale(remembered: string | null | undefined): LocaleCode {
  const language = (remembered ?? '').split(/[-_]/)[0]?.toLowerCase();
  return language === 'en' ? 'en' : 'fa';
}

function ensureLoaded(locale: LocaleCode): Promise<void> {
  if (texts.has(locale)) return Promise.resolve();
  let pending = loading.get(locale);
  if (!pending) {
    pending = loader(locale).then(
      (resources) => {
        texts.set(locale, resources);
        loading.delete(locale);
      },
      (error: unknown) => {
        // A failed load may be tried again.
        loading.delete(locale);
        throw error;
      },
    );
    loading.set(locale, pending);
  }
  return pending;
}

/**
 * Sets the remembered language (or "fa") from the opened store, without its
 * texts: what the first request needs for its "localization" header.
 */
export function restoreLocale(custom?: TranslationLoader): LocaleCode {
  if (custom) loader = custom;
  const locale = matchLocale(prefs.getString(LOCALE_KEY));
  currentLocale.value = locale;
  applyDocumentLocale(locale);
  return locale;
}

/** Starts loading the texts of the current language; the same promise until it settles. */
export function loadTranslations(): Promise<void> {
  return ensureLoaded(currentLocale.value);
}

/**
 * Starts in "fa" unless a choice is remembered; the device's language is
 * never consulted, and a key missing in one language is never taken from
 * the other.
 */
export async function initLocalization(custom?: TranslationLoader): Promise<void> {
  texts.clear();
  loading.clear();
  restoreLocale(custom);
  await loadTranslations();
}

function applyDocumentLocale(locale: LocaleCode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  document.documentElement.dir = locale === 'fa' ? 'rtl' : 'ltr';
}

/** Switches the language and remembers the choice for the next start. */
export async function setLocale(locale: LocaleCode): Promise<void> {
  await ensureLoaded(locale);
  void prefs.setString(LOCALE_KEY, locale);
  currentLocale.value = locale;
  applyDocumentLocale(locale);
}

export function isEnglish(): boolean {
  return currentLocale.value === 'en';
}

/** The text of a translation key in the current language; the key itself when missing or empty. */
export function tr(key: string): string {
  const text = texts.get(currentLocale.value)?.[key];
  return typeof text === 'string' && text !== '' ? text : key;
}

/** Redraws the caller when the language changes. */
export function useLocale(): LocaleCode {
  return useValue(currentLocale);
}

export function useTr(): (key: string) => string {
  useLocale();
  return tr;
}
