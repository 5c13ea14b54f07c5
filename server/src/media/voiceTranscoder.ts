import { runFfmpeg, type FfmpegRunner } from './ffmpeg';
import { oggProblem } from './oggStreams';
import type { SniffedMedia } from './sniff';
import { MAX_CHANNELS, MAX_SAMPLE_RATE } from './voiceLimits';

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
  /** Places (transcoding and waiting) the uploads from one client address may hold at once. */
  perAddress: number;
  /** Each ffmpeg pass is killed after this long. */
  timeoutMs: number;
}

export const DEFAULT_VOICE: VoiceSettings = {
  loudnessLufs: -16,
  truePeakDbtp: -1,
  maxSeconds: 60,
  workers: 2,
  queue: 8,
  perAddress: 3,
  timeoutMs: 30_000,
};

/** Recordings may run this much past the limit: the recorder stops on a timer, and containers pad. */
export const LENGTH_MARGIN_SECONDS = 1.5;
/** Below this integrated loudness a recording holds nothing worth hearing (room noise at most). */
export const SILENCE_LUFS = -60;
const LOUDNESS_RANGE = 11;
const TRUE_PEAK_HEADROOM_DB = 0.5;
const SAMPLE_RATE = '44100';
const BIT_RATE = '96k';

export type VoiceRefusal =
  'audioUndecodable' | 'audioEmpty' | 'audioSilent' | 'audioTooLong' | 'audioTooManyChannels';

export type TranscodeResult =
  { ok: true; sourceSeconds: number; bytes: Buffer } | { ok: false; refusal: VoiceRefusal };

export { MAX_CHANNELS, MAX_SAMPLE_RATE } from './voiceLimits';

/**
 * Integrated loudness from loudnorm's first-pass report, or null. FFmpeg sets its filters
 * up again whenever the decoded audio changes channels or rate midway (a chained
 * section), and each set-up prints a report of its own: more than one means the
 * recording is not one stream of one shape, and it is not measured.
 */
function readLoudness(stderr: string): number | null {
  const reports = [...stderr.matchAll(/\{[^{}]*"input_i"[^{}]*\}/g)];
  const found = reports.length === 1 ? reports[0] : undefined;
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

const target = (settings: VoiceSettings) =>
  `I=${settings.loudnessLufs}:TP=${settings.truePeakDbtp}:LRA=${LOUDNESS_RANGE}`;

/**
 * The one demuxer each sniffed kind is opened with. Fixed before the input is
 * opened, so no probing can take a recording for a playlist, a concat list, an SDP
 * description or any other format that names further files or addresses.
 */
const DEMUXER: Record<SniffedMedia['kind'], string | null> = {
  mp4: 'mp4',
  webm: 'webm',
  ogg: 'ogg',
  mp3: 'mp3',
  jpeg: null,
  png: null,
  webp: null,
};

const INPUT = '/in';
const OUTPUT = '/out.m4a';

/** Input options every pass opens the recording with: its fixed format, and only the in-memory file. */
function inputArgs(kind: SniffedMedia['kind']): string[] {
  const demuxer = DEMUXER[kind];
  if (!demuxer) throw new Error(`${kind} is not a recording`);
  return ['-protocol_whitelist', 'file', '-f', demuxer, '-i', INPUT];
}

export interface AudioStreamFacts {
  channels: number;
  sampleRate: number;
}

const NAMED_LAYOUTS: Record<string, number> = { mono: 1, stereo: 2, downmix: 2 };

/** Channels and rate of the first audio stream in FFmpeg's report on its input, or null when it lists none. */
export function readAudioStream(stderr: string): AudioStreamFacts | null {
  const line = /Stream #0:\d+\S*: Audio: ([^\n]*)/.exec(stderr)?.[1];
  if (!line) return null;
  const fields = line.split(/,\s*/);
  const rateAt = fields.findIndex((field) => /^\d+ Hz$/.test(field));
  if (rateAt < 0) return null;
  const layout = (fields[rateAt + 1] ?? '').trim();
  const counted = /^(\d+) channels/.exec(layout);
  // Every other named layout (2.1, quad, 5.1, 7.1, ...) has more than two channels.
  const channels = NAMED_LAYOUTS[layout] ?? (counted ? Number(counted[1]) : MAX_CHANNELS + 1);
  return { channels, sampleRate: parseInt(fields[rateAt]!, 10) };
}

/**
 * Transcodes a recording of a sniffed kind to AAC in MP4, normalised to the
 * loudness target in two passes (measure, then apply the measured gain), or says
 * why it can't. A first, cheap look at its streams (and at every section of an Ogg
 * file, from its bytes) refuses more than two channels or rates above 48 kHz before
 * any costly pass runs, and a recording whose decoded shape changes midway is not
 * measured. Nothing in the arguments
 * comes from the client, and never decodes more than the limit and its margin.
 */
export async function transcodeVoice(
  bytes: Buffer,
  kind: SniffedMedia['kind'],
  settings: VoiceSettings,
  run: FfmpegRunner = runFfmpeg,
): Promise<TranscodeResult> {
  const input = inputArgs(kind);
  const sections = kind === 'ogg' ? oggProblem(bytes) : null;
  if (sections) return { ok: false, refusal: sections };
  const inputs = { [INPUT]: bytes };
  const { timeoutMs } = settings;
  const probe = await run({ args: input, inputs, timeoutMs });
  const stream = readAudioStream(probe.stderr);
  if (stream && (stream.channels > MAX_CHANNELS || stream.sampleRate > MAX_SAMPLE_RATE))
    return { ok: false, refusal: 'audioTooManyChannels' };

  const limit = settings.maxSeconds + LENGTH_MARGIN_SECONDS;
  // One step past the limit is enough to know a recording is too long.
  const decodeAtMost = String(limit + 0.5);
  const measure = await run({
    // prettier-ignore
    args: [
      ...input,
      '-map', '0:a:0',
      '-t', decodeAtMost,
      '-af', `loudnorm=${target(settings)}:print_format=json`,
      '-progress', 'pipe:1',
      '-f', 'null', '-',
    ],
    inputs,
    timeoutMs,
  });
  // A container that ends before its first frame (a recorder stopped at once) is empty,
  // not damaged. Ogg's demuxer says the same of bytes without one readable page, so
  // there it counts only once the stream was found.
  const endedEarly = stream !== null || kind !== 'ogg';
  if (
    measure.code !== 0 &&
    endedEarly &&
    /: End of file\s*$/.test(measure.stderr.replace(/Aborted\(\)\s*$/, ''))
  )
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
  const encode = await run({
    // prettier-ignore
    args: [
      ...input,
      '-map', '0:a:0',
      '-t', decodeAtMost,
      '-af', apply,
      '-ar', SAMPLE_RATE,
      '-c:a', 'aac',
      '-b:a', BIT_RATE,
      '-map_metadata', '-1',
      '-movflags', '+faststart',
      '-f', 'mp4',
      '-y', OUTPUT,
    ],
    inputs,
    outputs: [OUTPUT],
    timeoutMs,
  });
  const encoded = encode.outputs[OUTPUT];
  if (encode.code !== 0 || !encoded) return { ok: false, refusal: 'audioUndecodable' };
  return { ok: true, sourceSeconds, bytes: encoded };
}
