import { describe, expect, it } from 'vitest';
import { currentLocale, initLocalization, matchLocale, setLocale, tr } from './localization';
import { freshPrefs } from '../test/prefs';
import { prefs } from './app_globals';

const texts = {
  fa: { hello: 'سلام', onlyFa: 'فقط فارسی' },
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
});
