import i18next, { type TOptions } from 'i18next';
import { prefs } from './app_globals';
import { ValueNotifier } from './state/value_notifier';
import { useValue } from './state/hooks';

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
const loaded = new Set<LocaleCode>();

export const currentLocale = new ValueNotifier<LocaleCode>('fa');

/** Matches a remembered locale to a supported one by its language code; "fa" otherwise. */
export function matchLocale(remembered: string | null | undefined): LocaleCode {
  const language = (remembered ?? '').split(/[-_]/)[0]?.toLowerCase();
  return language === 'en' ? 'en' : 'fa';
}

async function ensureLoaded(locale: LocaleCode): Promise<void> {
  if (loaded.has(locale)) return;
  const resources = await loader(locale);
  i18next.addResourceBundle(locale, 'translation', resources, true, true);
  loaded.add(locale);
}

/**
 * Starts in "fa" unless a choice is remembered; the device's language is
 * never consulted, and a key missing in one language is never taken from
 * the other.
 */
export async function initLocalization(custom?: TranslationLoader): Promise<void> {
  if (custom) loader = custom;
  loaded.clear();
  const locale = matchLocale(prefs.getString(LOCALE_KEY));
  await i18next.init({
    lng: locale,
    supportedLngs: [...SUPPORTED_LOCALES],
    fallbackLng: false,
    resources: {},
    interpolation: { escapeValue: false },
    returnNull: false,
    returnEmptyString: false,
    initAsync: false,
  });
  await ensureLoaded(locale);
  await i18next.changeLanguage(locale);
  currentLocale.value = locale;
  applyDocumentLocale(locale);
}

function applyDocumentLocale(locale: LocaleCode): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = locale;
  document.documentElement.dir = locale === 'fa' ? 'rtl' : 'ltr';
}

/** Switches the language and remembers the choice for the next start. */
export async function setLocale(locale: LocaleCode): Promise<void> {
  await ensureLoaded(locale);
  await i18next.changeLanguage(locale);
  void prefs.setString(LOCALE_KEY, locale);
  currentLocale.value = locale;
  applyDocumentLocale(locale);
}

export function isEnglish(): boolean {
  return currentLocale.value === 'en';
}

/** The text of a translation key in the current language; the key itself when missing. */
export function tr(key: string, options?: TOptions): string {
  return i18next.t(key, options ?? {}) as string;
}

/** Redraws the caller when the language changes. */
export function useLocale(): LocaleCode {
  return useValue(currentLocale);
}

export function useTr(): (key: string, options?: TOptions) => string {
  useLocale();
  return tr;
}
