import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { commentedList, PHASE_PAGE, renderPhasePage, withoutAlignment } from './phasePage';

const ROOT = join(__dirname, '..', '..');

describe('the page of the playback phases', () => {
  it('is what the generator draws from the current table (after a change of the table: npm run phases)', () => {
    const written = readFileSync(join(ROOT, PHASE_PAGE), 'utf8');
    expect(withoutAlignment(written).trimEnd()).toBe(withoutAlignment(renderPhasePage(ROOT)).trimEnd());
  });

  it('reads each name of a commented list with its continuations, its second column set off', () => {
    const source = [
      '/**',
      ' *   idle       nothing chosen',
      ' *   loading    a fresh player           bounded: LOAD',
      ' *              doubled up to PATIENCE',
      ' *',
      ' *   other      not asked for',
      ' */',
      "const loading = 'not a comment';",
    ].join('\n');
    expect([...commentedList(source, ['idle', 'loading'])]).toEqual([
      ['idle', 'nothing chosen'],
      ['loading', 'a fresh player; bounded: LOAD doubled up to PATIENCE'],
    ]);
  });
});
