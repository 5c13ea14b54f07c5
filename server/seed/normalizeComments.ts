/**
 * Brings the demo voice comments to the loudness the service stores every
 * comment at, through the service's own transcoder, in place. Run it after
 * `generate.ts` has made new comments: `npx tsx server/seed/normalizeComments.ts`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_VOICE, transcodeVoice } from '../src/media/voiceTranscoder';

const COMMENTS = join(__dirname, 'media/comments');

async function main(): Promise<void> {
  for (const name of readdirSync(COMMENTS)
    .filter((file) => file.endsWith('.m4a'))
    .sort()) {
    const result = await transcodeVoice(readFileSync(join(COMMENTS, name)), 'mp4', DEFAULT_VOICE);
    if (!result.ok) throw new Error(`${name}: ${result.refusal}`);
    writeFileSync(join(COMMENTS, name), result.bytes);
    console.log(`${name}: ${result.sourceSeconds.toFixed(2)} s`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
