// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The translation files and the code that uses them, checked against each
// other without going through the localisation library: keys used in the
// code must exist in both languages, and the two files must hold the same keys.

const ROOT = join(__dirname, '..', '..');
const LOCALES = ['fa', 'en'] as const;
const file = (locale: string) => join(ROOT, 'public', 'assets', 'translations', `${locale}.json`);

/** The keys of a translation file in the order they are written, duplicates included. */
function writtenKeys(text: string): string[] {
  return [...text.matchAll(/^ {2}"((?:[^"\\]|\\.)*)":/gm)].map((m) => JSON.parse(`"${m[1]}"`));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Keys used in code: the first argument of `tr(...)`, of `t(...)` (the name
 * screens give the function `useTr` returns) and of `trKey(...)` (a key kept
 * in a table). Every string literal of that argument counts, so both keys of
 * `t(ok ? 'a' : 'b')` are found; an argument without one (a variable) is left
 * to the `trKey` marks where its keys are written.
 */
export function keysUsedIn(source: string): string[] {
  const keys: string[] = [];
  // Comments may show calls as examples; they use no key.
  source = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const call = /(?<![\w$.])(?:tr|t|trKey)\(/g;
  for (let m = call.exec(source); m; m = call.exec(source)) {
    let depth = 1;
    let i = m.index + m[0].length;
    const start = i;
    let quote: string | null = null;
    for (; i < source.length && depth > 0; i++) {
      const c = source[i]!;
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = null;
      } else if (c === "'" || c === '"' || c === '`') quote = c;
      else if (c === '(') depth++;
      else if (c === ')') depth--;
      else if (c === ',' && depth === 1) break;
    }
    const argument = source.slice(start, i);
    for (const literal of argument.matchAll(/'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"|`([^`$]*)`/g))
      keys.push(literal[1] ?? literal[2] ?? literal[3] ?? '');
  }
  return keys;
}

describe('translation files', () => {
  const texts = Object.fromEntries(LOCALES.map((l) => [l, readFileSync(file(l), 'utf8')]));
  const data = Object.fromEntries(
    LOCALES.map((l) => [l, JSON.parse(texts[l]!) as Record<string, unknown>]),
  );

  it('hold the same keys, each with a text', () => {
    const [fa, en] = [data.fa!, data.en!];
    expect(
      Object.keys(fa).filter((k) => !Object.hasOwn(en, k)),
      'keys only fa.json has',
    ).toEqual([]);
    expect(
      Object.keys(en).filter((k) => !Object.hasOwn(fa, k)),
      'keys only en.json has',
    ).toEqual([]);
    for (const locale of LOCALES) {
      const empty = Object.entries(data[locale]!).filter(
        ([, v]) => typeof v !== 'string' || v.trim() === '',
      );
      expect(
        empty.map(([k]) => k),
        `keys of ${locale}.json without a text`,
      ).toEqual([]);
    }
  });

  it('write each key once, sorted without regard to case (so additions merge apart)', () => {
    for (const locale of LOCALES) {
      const keys = writtenKeys(texts[locale]!);
      expect(keys.length, `${locale}.json: keys found by line`).toBe(
        Object.keys(data[locale]!).length,
      );
      const sorted = [...keys].sort((a, b) => {
        const x = a.toLowerCase();
        const y = b.toLowerCase();
        return x < y ? -1 : x > y ? 1 : a < b ? -1 : a > b ? 1 : 0;
      });
      expect(keys, `${locale}.json: run scripts/add_translations.py to sort it`).toEqual(sorted);
      expect(
        keys.filter((k, i) => keys.indexOf(k) !== i),
        `${locale}.json: repeated keys`,
      ).toEqual([]);
    }
  });

  it('give both languages the same placeholders', () => {
    const placeholders = (text: unknown) =>
      [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
    const differing = Object.keys(data.fa!).filter(
      (k) =>
        JSON.stringify(placeholders(data.fa![k])) !== JSON.stringify(placeholders(data.en![k])),
    );
    expect(differing).toEqual([]);
  });

  it('have every key the code uses, in both languages', () => {
    const missing: string[] = [];
    let used = 0;
    for (const path of sourceFiles(join(ROOT, 'src'))) {
      for (const key of keysUsedIn(readFileSync(path, 'utf8'))) {
        used++;
        for (const locale of LOCALES)
          if (!Object.hasOwn(data[locale]!, key))
            missing.push(`${relative(ROOT, path)}: "${key}" missing in ${locale}.json`);
      }
    }
    expect(used, 'keys found in the code').toBeGreaterThan(0);
    expect(missing).toEqual([]);
  });
});

describe('keysUsedIn', () => {
  it.each([
    [`tr('a'); t("b"); trKey(\`c\`)`, ['a', 'b', 'c']],
    [`t(canRetry ? 'x' : 'y')`, ['x', 'y']],
    [`tr('withArgs', { count: 2, label: 'not a key' })`, ['withArgs']],
    [`r.str('symbol'); format('x'); obj.t('no'); tr(this.labelKey); start('s')`, []],
    [`{tr('in(side)')}`, ['in(side)']],
    [`/** shows tr('example') */\n// t('also')\nt('real')`, ['real']],
  ])('%s', (source, keys) => {
    expect(keysUsedIn(source)).toEqual(keys);
  });
});
