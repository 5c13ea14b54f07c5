/**
 * Brings the demo voice comments to the loudness the service stores every
 * comment at, through the service's own transcoder, in place. Run it after
 * `generate.ts` has made new comments: `npx tsx server/seed/normalizeComments.ts`.
 */
import { copyFileSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_VOICE, transcodeVoice } from '../src/media/voiceTranscoder';

const COMMENTS = join(__dirname, 'media/comments');

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'zirko-comments-'));
  try {
    for (const name of readdirSync(COMMENTS)
      .filter((file) => file.endsWith('.m4a'))
      .sort()) {
      const output = join(scratch, name);
      const result = await transcodeVoice(join(COMMENTS, name), output, DEFAULT_VOICE);
      if (!result.ok) throw new Error(`${name}: ${result.refusal}`);
      copyFileSync(output, join(COMMENTS, name));
      console.log(`${name}: ${result.sourceSeconds.toFixed(2)} s`);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
