/*
 * Checks how the language is chosen at the start and switched later, and what `tr` returns when a
 * text is missing. The tests prepare the preferences, then start localization with an in-memory
 * loader. Module state outlives a test, so `initLocalization` has to run after `freshPrefs`: it
 * clears the cached texts and sets loader and language anew.
 */
import { describe, expect, it } from 'vitest';
import {
  currentLocale,
  initLocalization,
  loadTranslations,
  matchLocale,
  restoreLocale,
  setLocale,
  tr,
} from './localization';
import { freshPrefs } from '../test/prefs';
import { prefs } from './app_globals';

const texts = {
  fa: { hello: 'سلام', onlyFa: 'فقط فارسی', empty: '', nested: { a: 'b' } },
  en: { hello: 'Hello' },
};
const loader = async (locale: 'fa' | 'en') => texts[locale];

describe('localization', () => {
  it.each([
    [undefined, 'fa'],
    ['en', 'en'],
    ['en_US', 'en'],
    ['fa', 'fa'],
    ['de', 'fa'],
  ])('remembered %s starts in %s', async (remembered, expected) => {
    // 'en_US' is cut at the underscore to 'en'; 'de' is not supported and falls back to 'fa'.
    await freshPrefs(remembered ? { locale: remembered } : {});
    await initLocalization(loader);
    expect(currentLocale.value).toBe(expected);
    expect(matchLocale(remembered)).toBe(expected);
  });

  it('never takes a missing key from the other language, and remembers a switch', async () => {
    await freshPrefs();
    await initLocalization(loader);
    expect(tr('hello')).toBe('سلام');
    await setLocale('en');
    expect(tr('hello')).toBe('Hello');
    expect(tr('onlyFa')).toBe('onlyFa');
    expect(prefs.getString('locale')).toBe('en');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it.each([
    ['an empty text', 'empty'],
    ['a value that is not a text', 'nested'],
    ['a name every object has', 'constructor'],
    ['an unknown key', 'nowhere'],
  ])('gives the key itself for %s', async (_, key) => {
    await freshPrefs();
    await initLocalization(loader);
    // 'constructor' is found through the object's prototype, but as a function, so the check for a
    // string turns it down.
    expect(tr(key)).toBe(key);
  });

  it('sets the language before its texts arrive, and a failed load can be tried again', async () => {
    await freshPrefs({ locale: 'en' });
    let fail = true;
    let calls = 0;
    const flaky = async (locale: 'fa' | 'en') => {
      calls++;
      if (fail) throw new Error('offline');
      return texts[locale];
    };
    await expect(initLocalization(flaky)).rejects.toThrow('offline');
    // The header of a first request only needs the language, not its texts.
    expect(restoreLocale()).toBe('en');
    expect(currentLocale.value).toBe('en');
    expect(tr('hello')).toBe('hello');
    fail = false;
    await Promise.all([loadTranslations(), loadTranslations()]);
    // The failed start made the first call; the two parallel loads share one pending promise and
    // add only the second.
    expect(calls).toBe(2);
    expect(tr('hello')).toBe('Hello');
  });
});
