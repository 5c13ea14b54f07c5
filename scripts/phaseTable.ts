// Writes docs/playbackPhases.md from the playback slot's phase table: `npm run phases`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { PHASE_PAGE, renderPhasePage } from './lib/phasePage';

async function main(): Promise<void> {
  const root = join(__dirname, '..');
  const target = join(root, PHASE_PAGE);
  const page = await format(renderPhasePage(root), {
    ...(await resolveConfig(target)),
    filepath: target,
  });
  writeFileSync(target, page);
  console.log(`wrote ${PHASE_PAGE}`);
}

void main();
