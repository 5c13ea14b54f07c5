import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import table from '../../../assets/translations/ckb.json';
import { runtimeTranslationKeys } from './runtimeTranslationKeys';
import { translationKey, type TranslationKey } from './translationKey';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function flatten(node: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    for (const [key, child] of Object.entries(node)) {
      for (const [leaf, value] of flatten(child, prefix ? `${prefix}.${key}` : key)) out.set(leaf, value);
    }
  } else {
    out.set(prefix, node);
  }
  return out;
}

const texts = flatten(table);
const sources = sourceFiles(SRC).map((path) => ({
  path: relative(SRC, path),
  text: readFileSync(path, 'utf8'),
}));

// t('a.b'), i18n.t("a.b") … with a literal key; keys with ${…} are listed as runtime keys instead.
const T_CALL = /\bt\(\s*(['"`])([a-z0-9_]+(?:\.[a-z0-9_]+)+)\1/g;
// Any quoted dotted literal in one of the table's namespaces ("update.title" picked by a condition).
const KEY_LITERAL = /(['"`])([a-z0-9_]+(?:\.[a-z0-9_]+)+)\1/g;
const namespaces = new Set([...texts.keys()].map((key) => key.split('.')[0]));

describe('the translation table', () => {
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

  it('types its keys: a literal the table lacks does not compile, one built at run time throws', () => {
    // @ts-expect-error: the table has no such key, and the compiler says so.
    const wrong: TranslationKey = 'offline.retyr';
    const right: TranslationKey = 'offline.retry';
    expect(texts.has(wrong)).toBe(false);
    expect(translationKey(right)).toBe(right);
    expect(() => translationKey(wrong)).toThrow(/offline\.retyr/);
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
