import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/webBuild';
import { toolkitTextsFor } from '../../src/core/localization/toolkitTexts';

export type Table = { [key: string]: string | Table };

const DIR = join(ROOT, 'assets/translations');

function merge(into: Table, from: Table): Table {
  for (const [key, value] of Object.entries(from)) {
    const held = into[key];
    into[key] = typeof value === 'object' && typeof held === 'object' ? merge({ ...held }, value) : value;
  }
  return into;
}

/**
 * The app's whole table once its later code has loaded: the first screen's
 * (ckb.json) with the parts later pages add (ckb.<part>.json, the legal documents').
 */
export const translationTable: Table = readdirSync(DIR)
  .filter((name) => /^ckb(\.[a-z]+)?\.json$/.test(name))
  .sort()
  .reduce<Table>(
    (whole, name) => merge(whole, JSON.parse(readFileSync(join(DIR, name), 'utf8')) as Table),
    {},
  );

const flatten = (node: Table, prefix = ''): string[] =>
  Object.entries(node).flatMap(([key, child]) =>
    typeof child === 'string' ? [`${prefix}${key}`] : flatten(child, `${prefix}${key}.`),
  );

/** Every key of the whole table. */
export const translationKeys: readonly string[] = flatten(translationTable);

/**
 * The app's Sorani text for `key` ("a11y.play"), with `{{name}}` filled in, so a
 * journey finds controls by the label a screen reader announces.
 */
export function t(key: string, values: Record<string, string | number> = {}): string {
  let entry: string | Table | undefined = translationTable;
  for (const part of key.split('.')) entry = typeof entry === 'object' ? entry[part] : undefined;
  if (typeof entry !== 'string') throw new Error(`no translation for ${key}`);
  return entry.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The labels the app gives the controls a library would label (back, close, loading). */
export const toolkit = toolkitTextsFor('ckb');
