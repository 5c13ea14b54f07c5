import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { runtimeTranslationKeys } from './runtimeTranslationKeys';
import { allTexts as texts, flattenTable, translationTables } from './testing/translationTables';
import { translationKey, type TranslationKey } from './translationKey';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = sourceFiles(SRC).map((path) => ({
  path: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));

// t('a.b'), i18n.t("a.b") … with a literal key; keys with ${…} are listed as runtime keys instead.
const T_CALL = /\bt\(\s*(['"`])([a-z0-9_]+(?:\.[a-z0-9_]+)+)\1/g;
// Any quoted dotted literal in one of the table's namespaces ("update.title" picked by a condition).
const KEY_LITERAL = /(['"`])([a-z0-9_]+(?:\.[a-z0-9_]+)+)\1/g;
const namespaces = new Set([...texts.keys()].map((key) => key.split('.')[0]));

describe('the translation tables', () => {
  it('has every key the code looks up', () => {
    const missing = new Set<string>();
    for (const { path, text } of sources) {
      for (const match of text.matchAll(T_CALL)) {
        if (!texts.has(match[2]!)) missing.add(`${match[2]} (${path})`);
      }
      for (const match of text.matchAll(KEY_LITERAL)) {
        const key = match[2]!;
        if (namespaces.has(key.split('.')[0]) && !texts.has(key)) missing.add(`${key} (${path})`);
      }
    }
    for (const key of runtimeTranslationKeys) if (!texts.has(key)) missing.add(`${key} (runtime key)`);
    expect([...missing]).toEqual([]);
  });

  it('has no key that no code uses', () => {
    const everything = sources.map((source) => source.text).join('\n');
    const stale = [...texts.keys()].filter(
      (key) =>
        !runtimeTranslationKeys.includes(key) &&
        !['"', "'", '`'].some((quote) => everything.includes(`${quote}${key}${quote}`)),
    );
    expect(stale).toEqual([]);
  });

  it('are the first screen’s, the legal documents’ and the later pages’, and never hold the same key twice', () => {
    expect(translationTables.map(({ file }) => file)).toEqual([
      'ckb.json',
      'ckb.legal.json',
      'ckb.pages.json',
    ]);
    const keysOf = translationTables.map(({ file, table }) => ({
      file,
      keys: [...flattenTable(table).keys()],
    }));
    const clashes = keysOf.flatMap((one, index) =>
      keysOf
        .slice(index + 1)
        .flatMap((other) =>
          one.keys
            .filter((key) =>
              other.keys.some(
                (theirs) => theirs === key || theirs.startsWith(`${key}.`) || key.startsWith(`${theirs}.`),
              ),
            )
            .map((key) => `${key} (${one.file}, ${other.file})`),
        ),
    );
    expect(clashes).toEqual([]);
  });

  it('types its keys: a literal the table lacks does not compile, one built at run time throws', () => {
    // @ts-expect-error: the table has no such key, and the compiler says so.
    const wrong: TranslationKey = 'offline.retyr';
    const right: TranslationKey = 'offline.retry';
    // The same for the keys of a table that later code adds.
    // @ts-expect-error: the legal documents' table has no such key either.
    const wrongLegal: TranslationKey = 'legal.terms_of_use.titel';
    const rightLegal: TranslationKey = 'legal.terms_of_use.title';
    expect(texts.has(wrong)).toBe(false);
    expect(texts.has(wrongLegal)).toBe(false);
    expect(translationKey(right)).toBe(right);
    expect(() => translationKey(wrong)).toThrow(/offline\.retyr/);
    expect(texts.has(rightLegal)).toBe(true);
  });

  it('holds Sorani texts with positional arguments only', () => {
    const bad = [...texts].filter(
      ([, value]) =>
        typeof value !== 'string' ||
        !/[\u0600-\u06FF]/.test(value) ||
        [...value.matchAll(/\{\{([^}]*)\}\}/g)].some((m) => !/^\d+$/.test(m[1]!)),
    );
    expect(bad).toEqual([]);
  });
});
