/**
 * Marks a translation key kept in a table to be looked up later (a status
 * word's label, a tab's title). It returns the key unchanged; the translation
 * files' test finds every key written this way, as it finds `tr('...')`.
 */
export function trKey<K extends string>(key: K): K {
  return key;
}
