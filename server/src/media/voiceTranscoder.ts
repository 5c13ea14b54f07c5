import { runFfmpeg, type FfmpegLimits } from './ffmpeg';

/** How every voice comment is stored: AAC in MP4 at one loudness. */
export interface VoiceSettings {
  /** Integrated loudness every comment is brought to, in LUFS. */
  loudnessLufs: number;
  /** Highest true peak after normalising, in dBTP. */
  truePeakDbtp: number;
  /** The longest recording the app makes, in seconds; a little more is let through. */
  maxSeconds: number;
  /** Transcodes running at once. */
  workers: number;
  /** Uploads waiting for a worker; one more is answered "busy". */
  queue: number;
  /** Each ffmpeg pass is killed after this long. */
  timeoutMs: number;
  /** Address space of one ffmpeg process, in bytes. */
  memoryBytes: number;
}

export const DEFAULT_VOICE: VoiceSettings = {
  loudnessLufs: -16,
  truePeakDbtp: -1,
  maxSeconds: 60,
  workers: 2,
  queue: 8,
  timeoutMs: 30_000,
  memoryBytes: 512 * 1024 * 1024,
};

/** Recordings may run this much past the limit: the recorder stops on a timer, and containers pad. */
export const LENGTH_MARGIN_SECONDS = 1.5;
/** Below this integrated loudness a recording holds nothing worth hearing (room noise at most). */
export const SILENCE_LUFS = -60;
const LOUDNESS_RANGE = 11;
const TRUE_PEAK_HEADROOM_DB = 0.5;
const SAMPLE_RATE = '44100';
const BIT_RATE = '96k';

export type VoiceRefusal = 'audioUndecodable' | 'audioEmpty' | 'audioSilent' | 'audioTooLong';

export type TranscodeResult = { ok: true; sourceSeconds: number } | { ok: false; refusal: VoiceRefusal };

/** Integrated loudness from loudnorm's first-pass report (the last JSON object it printed), or null. */
function readLoudness(stderr: string): number | null {
  const found = [...stderr.matchAll(/\{[^{}]*"input_i"[^{}]*\}/g)].pop();
  if (!found) return null;
  try {
    const value = (JSON.parse(found[0]) as Record<string, unknown>).input_i;
    if (value === '-inf') return -Infinity; // silence: nothing above the meter's gate
    return typeof value === 'string' ? Number(value) : null;
  } catch {
    return null;
  }
}

/** Seconds of audio the pass got through, from its last `-progress` report. */
function progressSeconds(stdout: string): number {
  const times = [...stdout.matchAll(/^out_time=(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/gm)];
  const last = times.pop();
  if (!last) return 0;
  return Number(last[1]) * 3600 + Number(last[2]) * 60 + Number(last[3]);
}

const limitsOf = (settings: VoiceSettings): FfmpegLimits => ({
  timeoutMs: settings.timeoutMs,
  memoryBytes: settings.memoryBytes,
});

const target = (settings: VoiceSettings) =>
  `I=${settings.loudnessLufs}:TP=${settings.truePeakDbtp}:LRA=${LOUDNESS_RANGE}`;

/**
 * Transcodes the recording at `input` to AAC in MP4 at `output`, normalised to the
 * loudness target in two passes (measure, then apply the measured gain),
 * or says why it can't. Both paths are the service's own; nothing in the
 * arguments comes from the client. Never decodes more than the limit and its margin.
 */
export async function transcodeVoice(
  input: string,
  output: string,
  settings: VoiceSettings,
): Promise<TranscodeResult> {
  const limit = settings.maxSeconds + LENGTH_MARGIN_SECONDS;
  // One step past the limit is enough to know a recording is too long.
  const decodeAtMost = String(limit + 0.5);
  const measure = await runFfmpeg(
    // prettier-ignore
    [
      '-i', input,
      '-map', '0:a:0',
      '-t', decodeAtMost,
      '-af', `loudnorm=${target(settings)}:print_format=json`,
      '-progress', 'pipe:1',
      '-f', 'null', '-',
    ],
    limitsOf(settings),
  );
  // A container that ends before its first frame (a recorder stopped at once) is empty, not damaged.
  if (measure.code !== 0 && /: End of file\s*$/.test(measure.stderr))
    return { ok: false, refusal: 'audioEmpty' };
  const loudness = measure.code === 0 ? readLoudness(measure.stderr) : null;
  if (loudness === null || Number.isNaN(loudness)) return { ok: false, refusal: 'audioUndecodable' };
  const sourceSeconds = progressSeconds(measure.stdout);
  if (sourceSeconds < 0.05) return { ok: false, refusal: 'audioEmpty' };
  if (sourceSeconds > limit) return { ok: false, refusal: 'audioTooLong' };
  if (!Number.isFinite(loudness) || loudness < SILENCE_LUFS) return { ok: false, refusal: 'audioSilent' };

  const gainDb = settings.loudnessLufs - loudness;
  // One gain for the whole recording (what loudnorm's linear mode does; its own second
  // pass leaves recordings under 3 s untouched), then a limiter for the peaks a boost
  // pushes over the ceiling, kept a little under it for the peaks between samples.
  const ceiling = 10 ** ((settings.truePeakDbtp - TRUE_PEAK_HEADROOM_DB) / 20);
  const apply = [
    `volume=${gainDb.toFixed(2)}dB`,
    `alimiter=limit=${ceiling.toFixed(4)}:attack=5:release=50:level=false`,
  ].join(',');
  const encode = await runFfmpeg(
    // prettier-ignore
    [
      '-i', input,
      '-map', '0:a:0',
      '-t', decodeAtMost,
      '-af', apply,
      '-ar', SAMPLE_RATE,
      '-c:a', 'aac',
      '-b:a', BIT_RATE,
      '-map_metadata', '-1',
      '-movflags', '+faststart',
      '-f', 'mp4',
      '-y', output,
    ],
    limitsOf(settings),
  );
  if (encode.code !== 0) return { ok: false, refusal: 'audioUndecodable' };
  return { ok: true, sourceSeconds };
}
