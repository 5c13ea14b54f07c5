import type { UploadFile } from '@/core/network/upload';
import { FakeRecorderPlatform, type FakePermission } from '@/core/platform/recorder/testing/FakeRecorder';

import { VoiceCommentRecorder } from './VoiceCommentRecorder';

const START = Date.UTC(2024, 4, 1, 10, 0, 0);

let platform: FakeRecorderPlatform;
let sent: UploadFile[];
let messages: string[];

function makeRecorder(maxDurationMs = 60_000) {
  return new VoiceCommentRecorder({
    platform,
    maxDurationMs,
    onSend: async (file) => {
      sent.push(file);
    },
    showMessage: (key) => messages.push(key),
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  platform = new FakeRecorderPlatform();
  sent = [];
  messages = [];
});
afterEach(() => jest.useRealTimers());

/** Presses, holds for `ms` on the clock and lifts the finger. */
async function hold(recorder: VoiceCommentRecorder, ms: number) {
  await recorder.start({ x: 100, y: 400 });
  await jest.advanceTimersByTimeAsync(ms);
  await recorder.finish();
}

describe('how long a press must be held', () => {
  it.each([
    [500, 0],
    [799, 0],
    [800, 1],
    [2_000, 1],
  ])('a hold of %p ms sends %p recordings', async (ms, count) => {
    const recorder = makeRecorder();
    await hold(recorder, ms);
    expect(sent).toHaveLength(count);
    expect(platform.log.filter((entry) => entry === 'stop')).toHaveLength(1);
    expect(recorder.recording).toBe(false);
    expect(messages).toEqual([]);
  });

  it('a hold of 70 s sends about 60 s at the 60 s mark; the late release does nothing', async () => {
    const recorder = makeRecorder();
    await recorder.start({ x: 100, y: 400 });
    await jest.advanceTimersByTimeAsync(59_999);
    expect(sent).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent).toEqual([{ uri: `file:///tmp/voice_comment_${START}.m4a` }]);
    expect(recorder.recording).toBe(false);

    await jest.advanceTimersByTimeAsync(10_000);
    await recorder.finish();
    expect(sent).toHaveLength(1);
    expect(platform.log.filter((entry) => entry === 'stop')).toHaveLength(1);
  });

  it('waits for the sending before it is done, and a recorder that wrote nothing sends nothing', async () => {
    let finishSending = () => {};
    const recorder = new VoiceCommentRecorder({
      platform,
      maxDurationMs: 60_000,
      onSend: () => new Promise<void>((resolve) => (finishSending = resolve)),
      showMessage: (key) => messages.push(key),
    });
    await recorder.start({ x: 0, y: 0 });
    await jest.advanceTimersByTimeAsync(1_000);
    let done = false;
    void recorder.finish().then(() => (done = true));
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    finishSending();
    await jest.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);

    platform.last.recordNothing = true;
    await hold(recorder, 2_000);
    expect(messages).toEqual([]);
  });
});

describe('the file', () => {
  it('is named after the millisecond the recording started, so two takes never share one', async () => {
    const recorder = makeRecorder();
    await hold(recorder, 1_000);
    jest.setSystemTime(START + 1_001);
    await hold(recorder, 1_000);
    expect(platform.last.takes).toEqual([`voice_comment_${START}.m4a`, `voice_comment_${START + 1_001}.m4a`]);
    expect(new Set(sent.map((file) => file.uri)).size).toBe(2);
  });
});

describe('levels and time for the bubble', () => {
  it('keeps the newest 24 levels of 30, mapped from decibels, and the time since the start', async () => {
    const recorder = makeRecorder();
    await recorder.start({ x: 0, y: 0 });
    expect(platform.log).toContain('levels every 100 ms');
    for (let i = 0; i < 30; i += 1) {
      await jest.advanceTimersByTimeAsync(100);
      // −45 dB … about −1.5 dB: every sample is different.
      platform.last.emitLevel(-45 + i * 1.5);
    }
    expect(recorder.levels).toHaveLength(24);
    expect(recorder.levels[0]).toBeCloseTo((6 * 1.5) / 45);
    expect(recorder.levels[23]).toBeCloseTo((29 * 1.5) / 45);
    expect(recorder.elapsedMs).toBe(3_000);

    await recorder.finish();
    expect(platform.last.levelListenerCount).toBe(0);
  });

  it('follows the finger only while recording', async () => {
    const recorder = makeRecorder();
    recorder.move({ x: 5, y: 5 });
    expect(recorder.pressPosition).toBeNull();
    await recorder.start({ x: 10, y: 20 });
    recorder.move({ x: 30, y: 40 });
    expect(recorder.pressPosition).toEqual({ x: 30, y: 40 });
    await recorder.finish();
    expect(recorder.pressPosition).toBeNull();
  });
});

describe('the microphone permission', () => {
  it.each<[FakePermission, boolean, string[]]>([
    ['granted', true, ['check permission', 'may record?']],
    ['grants-when-asked', true, ['check permission', 'ask', 'may record?']],
    ['refuses-when-asked', false, ['check permission', 'ask']],
    ['denied', false, ['check permission', 'ask']],
  ])('%s: records %p', async (permission, records, steps) => {
    platform.permission = permission;
    const recorder = makeRecorder();
    await hold(recorder, 2_000);
    expect(platform.log.slice(0, steps.length)).toEqual(steps);
    expect(sent).toHaveLength(records ? 1 : 0);
    expect(messages).toEqual(records ? [] : ['comments.mic_needed']);
    if (!records) expect(platform.log.some((entry) => entry.startsWith('start'))).toBe(false);
  });

  it('a recorder that may not record stays silent and starts nothing', async () => {
    const recorder = makeRecorder();
    platform.last.mayRecord = false;
    await hold(recorder, 2_000);
    expect(platform.log.some((entry) => entry.startsWith('start'))).toBe(false);
    expect(messages).toEqual([]);
    expect(recorder.busy).toBe(false);
  });
});

describe('a press that ends early or is taken away', () => {
  it('lifted while the recorder is still starting: stopped at once, nothing sent, ready again', async () => {
    const recorder = makeRecorder();
    const letStart = platform.last.holdStart();
    const starting = recorder.start({ x: 0, y: 0 });
    await jest.advanceTimersByTimeAsync(0);
    await recorder.finish();
    letStart();
    await starting;
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sent).toEqual([]);
    expect(platform.last.recording).toBe(false);
    expect(recorder.busy).toBe(false);

    await hold(recorder, 1_000);
    expect(sent).toHaveLength(1);
  });

  it('cancelled: nothing sent, and a release after it does nothing more', async () => {
    const recorder = makeRecorder();
    await recorder.start({ x: 0, y: 0 });
    await jest.advanceTimersByTimeAsync(3_000);
    await recorder.cancel();
    await recorder.finish();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([]);
    expect(platform.log.filter((entry) => entry === 'stop')).toHaveLength(1);
    expect(recorder.recording).toBe(false);
  });

  it('disposed while recording: the recorder lets go, nothing is sent, no timer is left', async () => {
    const recorder = makeRecorder();
    await recorder.start({ x: 0, y: 0 });
    recorder.dispose();
    await recorder.finish();
    expect(platform.log.at(-1)).toBe('dispose');
    expect(sent).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a recorder that fails', () => {
  it.each([
    ['to start', (p: FakeRecorderPlatform) => (p.last.failStart = new Error('busy'))],
    ['to stop', (p: FakeRecorderPlatform) => (p.last.failStop = new Error('broken file'))],
  ])('%s: tells the reader, sends nothing and is ready for the next press', async (_, breakIt) => {
    const recorder = makeRecorder();
    breakIt(platform);
    await hold(recorder, 2_000);
    expect(messages).toEqual(['comments.record_failed']);
    expect(sent).toEqual([]);
    expect(recorder.busy).toBe(false);
    expect(jest.getTimerCount()).toBe(0);

    await hold(recorder, 2_000);
    expect(sent).toHaveLength(1);
  });
});
