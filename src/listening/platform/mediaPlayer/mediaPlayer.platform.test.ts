/*
 * Tests the player's own logic against a hand-made native player, with the audio session mocked to
 * grant the sound at once and never interrupt. Each case plays the part of expo-audio: it emits
 * status events and then checks the player's `value`, the fate of the promises from `prepare()`
 * and `play()`, and the calls made on the native player. `natives` and `order` collect what was
 * created and called, and are emptied before each case. The clock is fake, so the limit on
 * starting a play passes only when a case advances it.
 */
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { createPlatformMediaPlayer, expoMediaPlayerOf, PLAY_START_LIMIT_MS } from './mediaPlayer.platform';
import { PlaybackRefusedError, type MediaPlayer } from './mediaPlayer.types';

// Only a bare mock here; `beforeEach` gives it its behaviour, because that needs the `natives` and
// `order` of the current case.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));
// Holding the device's audio is the audio session's own case (audioSession/platform.test.ts).
jest.mock('@/listening/platform/audioSession/audioSession.platform', () => ({
  platformAudioSession: { hold: async () => true, release: () => {} },
  // With nothing suspended, a start goes on to the native `play()` instead of waiting for a call
  // to end.
  deviceAudioSuspended: () => false,
  releaseAfterOutsidePause: () => {},
  // Gives back a function to stop listening, which the player module keeps, and never sends an
  // event.
  onSystemAudio: () => () => {},
}));

/** The native player as expo-audio hands it out, with its status channel exposed. */
interface NativePlayer {
  /**
   * The player does not read this field; it is here so a case can show that its claim is ignored.
   */
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  release: jest.Mock;
  setPlaybackRate: jest.Mock;
  shouldCorrectPitch?: boolean;
  volume?: number;
  subscription: { remove: jest.Mock };
  emit(status: Partial<AudioStatus>): void;
}

/**
 * In order of creation: `natives[0]` belongs to the first player a case makes.
 */
let natives: NativePlayer[];
/**
 * Native seeks and plays in the order they were called, seeks in seconds, such as `seek 0` and
 * then `play`.
 */
let order: string[];

beforeEach(() => {
  jest.useFakeTimers();
  natives = [];
  order = [];
  // Also drops call counts and any one-time implementation left by the case before, so
  // `toHaveBeenCalledTimes` counts this case alone.
  jest.mocked(createAudioPlayer).mockReset();
  jest.mocked(createAudioPlayer).mockImplementation(() => {
    let listener: ((status: AudioStatus) => void) | null = null;
    const native: NativePlayer = {
      playing: false,
      // expo-audio marks itself playing at once, whatever happens next.
      play: jest.fn(() => {
        native.playing = true;
        order.push('play');
      }),
      pause: jest.fn(),
      seekTo: jest.fn(async (seconds: number) => {
        order.push(`seek ${seconds}`);
      }),
      remove: jest.fn(),
      release: jest.fn(),
      setPlaybackRate: jest.fn(),
      subscription: { remove: jest.fn() },
      // Each status is complete, not a change to the last one: a field left out falls back to
      // `BASE_STATUS`, so `emit({ playing: true })` also says duration 0 and position 0. The
      // player keeps the last duration above zero, so such a status does not undo its preparation.
      emit: (status) => listener?.({ ...BASE_STATUS, ...status }),
    };
    natives.push(native);
    // The mocked `remove()` of the subscription does not detach the listener. A status emitted
    // after `dispose()` therefore still reaches the player, which has to ignore it by itself.
    const addListener = (_event: string, next: (status: AudioStatus) => void) => {
      listener = next;
      return native.subscription;
    };
    // `Object.assign` returns the same object it was given, so the player and the test work on one
    // native player and see each other's changes.
    return Object.assign(native, { addListener }) as unknown as ReturnType<typeof createAudioPlayer>;
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A player that has loaded nothing. Its duration of 0 prepares nothing, and its `playbackRate` of
 * 1 matches the player's default, so a playing status does not make the player apply its rate
 * again.
 */
const BASE_STATUS: AudioStatus = {
  id: '1',
  currentTime: 0,
  playbackState: 'idle',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: 'unknown',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

const URL = 'https://media.test/reading.mp3';

/**
 * Watches a promise without awaiting it, so that a case can assert that it is still pending. The
 * returned object changes later: read `state` after a `flush()`. The rejection handler is attached
 * at once, so an expected failure is never left unhandled.
 */
function settled<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } = {
    state: 'pending',
  };
  promise.then(
    () => (outcome.state = 'resolved'),
    (error: unknown) => {
      outcome.state = 'rejected';
      outcome.error = error;
    },
  );
  return outcome;
}

/**
 * Lets waiting promise callbacks run without moving the fake clock, so no limit can pass by
 * accident.
 */
const flush = () => Promise.resolve().then(() => Promise.resolve());

/**
 * A player that is ready to play, 10 s long unless told otherwise. `prepare()` is asked first and
 * the status comes second; the duration above zero is what settles it.
 */
async function preparedPlayer(durationSeconds = 10): Promise<[MediaPlayer, NativePlayer]> {
  const player = createPlatformMediaPlayer(URL);
  const native = natives.at(-1)!;
  const prepared = player.prepare();
  native.emit({ isLoaded: true, duration: durationSeconds, playbackState: 'readyToPlay' });
  await prepared;
  return [player, native];
}

describe('preparing', () => {
  it.each([
    {
      name: 'a duration above zero prepares; isLoaded alone does not',
      statuses: [{ isLoaded: true }, { isLoaded: true, duration: 12.5 }],
      outcome: 'resolved',
      value: { prepared: true, durationMs: 12_500 },
    },
    {
      name: 'a load error fails, even with isLoaded set',
      statuses: [{ isLoaded: true }, { isLoaded: true, error: 'code 4' }],
      outcome: 'rejected',
      value: { prepared: false, durationMs: 0 },
    },
    {
      name: 'no status yet keeps it waiting',
      statuses: [],
      outcome: 'pending',
      value: { prepared: false, durationMs: 0 },
    },
  ])('$name', async ({ statuses, outcome, value }) => {
    const player = createPlatformMediaPlayer(URL);
    const result = settled(player.prepare());
    for (const status of statuses) natives[0]!.emit(status);
    await flush();
    expect(result.state).toBe(outcome);
    expect(player.value).toMatchObject(value);
  });

  // Here nothing is waiting when the status arrives. `prepare()` has to answer from what the
  // player kept: its prepared value for the first player, its load error for the second.
  it('answers at once for a status that came before prepare was asked', async () => {
    const player = createPlatformMediaPlayer(URL);
    natives[0]!.emit({ duration: 3 });
    await expect(player.prepare()).resolves.toBeUndefined();
    const failed = createPlatformMediaPlayer(URL);
    natives[1]!.emit({ error: 'code 4' });
    await expect(failed.prepare()).rejects.toThrow('code 4');
  });

  it.each([
    { name: 'an empty address', url: '', creates: 0 },
    { name: 'an address the native player will not take', url: 'nonsense', creates: 1 },
  ])('fails for $name without a native player to wait for', async ({ url, creates }) => {
    if (url !== '')
      jest.mocked(createAudioPlayer).mockImplementationOnce(() => {
        throw new Error('bad source');
      });
    // Creating the player must not throw: the constructor catches the native error and keeps it,
    // and `prepare()` rejects with it.
    const player = createPlatformMediaPlayer(url);
    await expect(player.prepare()).rejects.toThrow();
    expect(jest.mocked(createAudioPlayer)).toHaveBeenCalledTimes(creates);
    expect(expoMediaPlayerOf(player)?.native).toBeNull();
  });
});

describe('starting mid-way', () => {
  /** The native seek waits for the test, as a network seek waits for its bytes. */
  function holdSeeks(native: NativePlayer): (() => void)[] {
    const pending: (() => void)[] = [];
    native.seekTo.mockImplementation(
      (seconds: number) =>
        new Promise<void>((resolve) => {
          order.push(`seek ${seconds}`);
          pending.push(resolve);
        }),
    );
    return pending;
  }

  // The start is given in milliseconds and the native seek in seconds. 25 000 ms in a 10 s reading
  // is cut to its duration, 10 000 ms, and so becomes a seek to 10.
  it.each([
    { name: 'within the reading', startAtMs: 6000, seeks: [6], positionMs: 6000 },
    { name: 'past its end, at the end', startAtMs: 25_000, seeks: [10], positionMs: 10_000 },
  ])('is sent there once loaded and prepared only there: $name', async ({ startAtMs, seeks, positionMs }) => {
    const player = createPlatformMediaPlayer(URL, { startAtMs });
    const native = natives[0]!;
    // Has to be in place before the first status with a duration, because that status sends the
    // player to its start.
    const seeksHeld = holdSeeks(native);
    const result = settled(player.prepare());

    native.emit({ isLoaded: true, duration: 10 });
    // Still at 0 while the seek is under way: nothing is reported yet.
    native.emit({ isLoaded: true, duration: 10, currentTime: 0 });
    await flush();
    expect(result.state).toBe('pending');
    expect(player.value).toMatchObject({ prepared: false, positionMs: 0 });
    // Two statuses with a duration arrived, yet there is one seek: while it is under way, further
    // statuses do not start another.
    expect(native.seekTo.mock.calls).toEqual(seeks.map((seconds) => [seconds]));

    seeksHeld.forEach((resolve) => resolve());
    await flush();
    expect(result.state).toBe('resolved');
    expect(player.value).toMatchObject({ prepared: true, durationMs: 10_000, positionMs });

    // From then on the native player's statuses tell the position again.
    native.emit({ duration: 10, currentTime: 7, playing: true });
    expect(player.value.positionMs).toBe(7000);
  });

  // Zero, a missing value and NaN all count as no start position, so the first duration prepares
  // the player directly.
  it.each([{ startAtMs: 0 }, { startAtMs: undefined }, { startAtMs: Number.NaN }])(
    'is not sent anywhere when asked to start at $startAtMs',
    async ({ startAtMs }) => {
      const player = createPlatformMediaPlayer(URL, { startAtMs });
      const prepared = player.prepare();
      natives[0]!.emit({ duration: 10 });
      await prepared;
      expect(natives[0]!.seekTo).not.toHaveBeenCalled();
    },
  );

  it('fails, never prepared, when the load breaks off while it is sent there', async () => {
    const player = createPlatformMediaPlayer(URL, { startAtMs: 6000 });
    const native = natives[0]!;
    const seeksHeld = holdSeeks(native);
    const result = settled(player.prepare());
    native.emit({ duration: 10 });
    native.emit({ duration: 10, error: 'connection lost' });
    // The seek finishes after the error, which is the order that matters: on its return the player
    // finds the load error and stops, where it would otherwise mark itself prepared.
    seeksHeld.forEach((resolve) => resolve());
    await flush();
    expect(result.state).toBe('rejected');
    expect(player.value).toMatchObject({ prepared: false, failed: true });
  });
});

describe('playing', () => {
  it('counts a play that never shows sound as refused, whatever the native player claims', async () => {
    const [player, native] = await preparedPlayer();
    const result = settled(player.play());
    // Neither playing nor waiting for data, so this status leaves the limit running.
    native.emit({ playing: false, isLoaded: true, duration: 10 });
    await flush();
    expect(result.state).toBe('pending');

    jest.advanceTimersByTime(PLAY_START_LIMIT_MS);
    await flush();
    expect(result.state).toBe('rejected');
    expect(result.error).toBeInstanceOf(PlaybackRefusedError);
    // The mock set this in its `play()`. The player's value stays false because it follows status
    // events alone.
    expect(native.playing).toBe(true);
    expect(player.value.playing).toBe(false);
  });

  it.each([
    {
      name: 'sound reported: started',
      statuses: [{ playing: true }],
      outcome: 'resolved',
      playing: true,
    },
    {
      name: 'buffering first lifts the limit, then sound',
      statuses: [{ isBuffering: true }, 'wait', { playing: true }],
      outcome: 'resolved',
      playing: true,
    },
    {
      name: 'waiting to play counts as taken',
      statuses: [{ timeControlStatus: 'waitingToPlayAtSpecifiedRate' }, 'wait'],
      outcome: 'pending',
      playing: false,
    },
    {
      name: 'an error while starting fails, and is no refusal',
      statuses: [{ error: 'code 4' }],
      outcome: 'rejected',
      playing: false,
    },
  ] as const)('$name', async ({ statuses, outcome, playing }) => {
    const [player, native] = await preparedPlayer();
    const result = settled(player.play());
    // `play()` registers the waiting play before its first await, so a status emitted right after
    // it already counts, even before the native player has been told to play.
    for (const status of statuses) {
      // Twice the limit, 10 s. A play still under its limit would be refused here; one that has
      // reported buffering or waiting has had its timer cleared and goes on waiting.
      if (status === 'wait') jest.advanceTimersByTime(PLAY_START_LIMIT_MS * 2);
      else native.emit({ duration: 10, ...status });
      await flush();
    }
    expect(result.state).toBe(outcome);
    // A refusal has its own error class, so callers can tell it from a broken load.
    if (outcome === 'rejected') expect(result.error).not.toBeInstanceOf(PlaybackRefusedError);
    expect(player.value.playing).toBe(playing);
  });

  it.each([
    { name: 'a pause', overtake: (player: MediaPlayer) => player.pause() },
    { name: 'a dispose', overtake: (player: MediaPlayer) => player.dispose() },
  ])('lets $name overtake a waiting play without a refusal', async ({ overtake }) => {
    const [player] = await preparedPlayer();
    const result = settled(player.play());
    await overtake(player);
    // If the overtaking call had left the play waiting, the limit passing here would reject it.
    jest.advanceTimersByTime(PLAY_START_LIMIT_MS);
    await flush();
    expect(result.state).toBe('resolved');
    expect(player.value.playing).toBe(false);
  });

  it('refuses to play before it is prepared', async () => {
    const player = createPlatformMediaPlayer(URL);
    await expect(player.play()).rejects.toThrow('prepared');
    expect(natives[0]!.play).not.toHaveBeenCalled();
  });
});

describe('the end', () => {
  it('sits at the duration, not playing, even when later statuses fall short of it', async () => {
    const [player, native] = await preparedPlayer(10);
    native.emit({ duration: 10, playing: true, currentTime: 9.4 });
    // 9.97 s would read as 9970 ms; the finish sets the position to the full 10 000.
    native.emit({ duration: 10, playing: false, currentTime: 9.97, didJustFinish: true });
    expect(player.value).toMatchObject({ playing: false, positionMs: 10_000 });
    // Without sound the player stays at its end, so a late status cannot pull the position back to
    // 9970.
    native.emit({ duration: 10, playing: false, currentTime: 9.97 });
    expect(player.value.positionMs).toBe(10_000);
  });

  it('restarts from zero when played at the end', async () => {
    const [player, native] = await preparedPlayer(10);
    native.emit({ duration: 10, currentTime: 10, didJustFinish: true });
    const started = player.play();
    // Lets the start get past the audio session and the seek to 0. A playing status before that
    // would settle the play, and the start would then stop without seeking.
    await flush();
    native.emit({ duration: 10, playing: true, currentTime: 0.1 });
    await started;
    expect(order).toEqual(['seek 0', 'play']);
    expect(player.value).toMatchObject({ playing: true, positionMs: 100 });
  });

  it('seeks within 0…duration', async () => {
    const [player, native] = await preparedPlayer(10);
    await player.seekTo(-5);
    await player.seekTo(60_000);
    // Positions go in as milliseconds and come out as seconds: -5 is raised to 0, and 60 000 is
    // cut to the 10 s duration.
    expect(native.seekTo.mock.calls).toEqual([[0], [10]]);
  });
});

describe('listeners and disposal', () => {
  it('tells listeners of each change only, and nothing after dispose', async () => {
    const [player, native] = await preparedPlayer(10);
    const listener = jest.fn();
    player.subscribe(listener);
    native.emit({ duration: 10, currentTime: 1 });
    native.emit({ duration: 10, currentTime: 1 });
    native.emit({ duration: 10, currentTime: 2 });
    // Three statuses but two calls: the second repeats the first, so the value does not change.
    expect(listener).toHaveBeenCalledTimes(2);

    await player.dispose();
    native.emit({ duration: 10, currentTime: 3, playing: true });
    expect(listener).toHaveBeenCalledTimes(2);
    expect(player.value.playing).toBe(false);
    // Paused and released: removing it from the registry alone would leave it sounding.
    expect([
      native.subscription.remove.mock.calls.length,
      native.pause.mock.calls.length,
      native.release.mock.calls.length,
      native.remove.mock.calls.length,
    ]).toEqual([1, 1, 1, 0]);
  });
});

describe('speed and volume', () => {
  it('asks for pitch correction with the rate, keeps the volume within 0…1, and leaves a disposed player alone', async () => {
    const [player, native] = await preparedPlayer();
    player.setRate(1.5);
    // `high` is the pitch correction quality passed along with the rate.
    expect([native.shouldCorrectPitch, native.setPlaybackRate.mock.calls]).toEqual([true, [[1.5, 'high']]]);
    expect(player.value.rate).toBe(1.5);
    player.setVolume(1.4);
    expect(native.volume).toBe(1);
    player.setVolume(0.3);
    expect(native.volume).toBe(0.3);
    await player.dispose();
    player.setRate(2);
    // Still the one call for 1.5: the rate of 2 came after `dispose()` and never reached the
    // native player.
    expect(native.setPlaybackRate).toHaveBeenCalledTimes(1);
  });
});
