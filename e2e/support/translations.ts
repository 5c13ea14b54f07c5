import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../../scripts/lib/webBuild';
import { toolkitTextsFor } from '../../src/core/localization/toolkitTexts';

type Table = { [key: string]: string | Table };

const table = JSON.parse(readFileSync(join(ROOT, 'assets/translations/ckb.json'), 'utf8')) as Table;

/**
 * The app's Sorani text for `key` ("a11y.play"), with `{{name}}` filled in, so a
 * journey finds controls by the label a screen reader announces.
 */
export function t(key: string, values: Record<string, string | number> = {}): string {
  let entry: string | Table | undefined = table;
  for (const part of key.split('.')) entry = typeof entry === 'object' ? entry[part] : undefined;
  if (typeof entry !== 'string') throw new Error(`no translation for ${key}`);
  return entry.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** The labels the app gives the controls a library would label (back, close, loading). */
export const toolkit = toolkitTextsFor('ckb');
