/**
 * Time the service spends turning a voice comment into its stored form (a first look,
 * then both passes: measure, then encode AAC at the loudness target), per second of
 * audio: with a fresh FFmpeg worker for every pass, as before the service kept its
 * workers warm, and on the warm pool the service uses now.
 */
import { FfmpegPool, runFfmpeg, type FfmpegRunner } from '../../server/src/media/ffmpeg';
import { DEFAULT_VOICE, transcodeVoice } from '../../server/src/media/voiceTranscoder';
import { makeRecording, type Codec } from '../../server/src/test/audio';

const RUNS = 5;
const CASES: [string, Codec, number][] = [
  ['WebM/Opus (browser)', 'opus', 5],
  ['WebM/Opus (browser)', 'opus', 30],
  ['AAC in MP4 (phone)', 'aac', 5],
  ['AAC in MP4 (phone)', 'aac', 30],
];

async function perRun(input: Buffer, kind: 'mp4' | 'webm', run: FfmpegRunner): Promise<number> {
  await transcodeVoice(input, kind, DEFAULT_VOICE, run); // warm-up
  const start = performance.now();
  for (let i = 0; i < RUNS; i += 1) {
    const result = await transcodeVoice(input, kind, DEFAULT_VOICE, run);
    if (!result.ok) throw new Error(`refused: ${result.refusal}`);
  }
  return (performance.now() - start) / RUNS;
}

async function main(): Promise<void> {
  const pool = new FfmpegPool(1);
  try {
    for (const [name, codec, seconds] of CASES) {
      const input = await makeRecording({ seconds, codec });
      const kind = codec === 'aac' ? 'mp4' : 'webm';
      const fresh = await perRun(input, kind, runFfmpeg);
      const warm = await perRun(input, kind, pool.run);
      const perSecond = (ms: number) => (ms / seconds).toFixed(1);
      console.log(
        `transcode ${name}, ${seconds} s: a worker per pass ${fresh.toFixed(0)} ms (${perSecond(fresh)} ms per second of audio), ` +
          `warm workers ${warm.toFixed(0)} ms (${perSecond(warm)} ms per second of audio)`,
      );
    }
  } finally {
    pool.close();
  }
}

void main();
