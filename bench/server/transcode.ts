/**
 * Time the service spends turning a voice comment into its stored form (both
 * passes: measure, then encode AAC at the loudness target), per second of audio.
 */
import { DEFAULT_VOICE, transcodeVoice } from '../../server/src/media/voiceTranscoder';
import { makeRecording, type Codec } from '../../server/src/test/audio';

const RUNS = 3;
const CASES: [string, Codec, number][] = [
  ['WebM/Opus (browser)', 'opus', 5],
  ['WebM/Opus (browser)', 'opus', 30],
  ['AAC in MP4 (phone)', 'aac', 30],
];

async function main(): Promise<void> {
  for (const [name, codec, seconds] of CASES) {
    const input = await makeRecording({ seconds, codec });
    const kind = codec === 'aac' ? 'mp4' : 'webm';
    await transcodeVoice(input, kind, DEFAULT_VOICE); // warm-up
    const start = performance.now();
    for (let i = 0; i < RUNS; i += 1) {
      const result = await transcodeVoice(input, kind, DEFAULT_VOICE);
      if (!result.ok) throw new Error(`${name} was refused: ${result.refusal}`);
    }
    const perRun = (performance.now() - start) / RUNS;
    console.log(
      `transcode ${name}, ${seconds} s: ${perRun.toFixed(0)} ms per run, ${(perRun / seconds).toFixed(1)} ms per second of audio`,
    );
  }
}

void main();
