import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const DIR = join(__dirname, '..', '..', '..', '..', 'assets', 'translations');

export type Table = { [key: string]: string | Table };

/**
 * Every table the app ships, by file: the first screen's (`ckb.json`) and those
 * that later code adds as it loads (`ckb.<part>.json`).
 */
export const translationTables: readonly { file: string; table: Table }[] = readdirSync(DIR)
  .filter((name) => /^ckb(\.[a-z]+)?\.json$/.test(name))
  .sort()
  .map((file) => ({ file, table: JSON.parse(readFileSync(join(DIR, file), 'utf8')) as Table }));

/** A table's texts by their full dotted key. */
export function flattenTable(node: unknown, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
    for (const [key, child] of Object.entries(node)) {
      for (const [leaf, value] of flattenTable(child, prefix ? `${prefix}.${key}` : key))
        out.set(leaf, value);
    }
  } else {
    out.set(prefix, node);
  }
  return out;
}

/** Every text of every table, by its full key, as the app holds them once all are added. */
export const allTexts: ReadonlyMap<string, unknown> = new Map(
  translationTables.flatMap(({ table }) => [...flattenTable(table)]),
);
