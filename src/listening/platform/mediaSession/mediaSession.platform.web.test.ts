/*
 * Checks the browser form of the media session against a fake `navigator.mediaSession` that
 * records what it is given. Each case gets a fresh fake, and the real globals are put back
 * afterwards. The module under test remembers the watched player and its last position report
 * between calls, so a case that shows a player also takes it off again.
 */
import { FakeMediaPlayer } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';

import { platformMediaSession } from './mediaSession.platform.web';

/** The parts of the browser's Media Session API the web form uses. */
class FakeBrowserSession {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null = null;
  readonly handlers = new Map<string, (() => void) | null>();
  readonly positions: { duration: number; position: number; playbackRate: number }[] = [];

  setPositionState(state: { duration: number; position: number; playbackRate: number }): void {
    this.positions.push(state);
  }

  setActionHandler(action: string, handler: (() => void) | null): void {
    // Older browsers throw for actions they do not know.
    if (action === 'previoustrack') throw new TypeError(`unknown action ${action}`);
    // A withdrawn action stays in the map as null, which tells it apart from one that was never
    // accepted.
    this.handlers.set(action, handler);
  }
}

let browser: FakeBrowserSession;
const saved = { navigator: globalThis.navigator, MediaMetadata: globalThis.MediaMetadata };

beforeEach(() => {
  browser = new FakeBrowserSession();
  // `configurable` lets `afterEach` define the property again; without it the restore would throw.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaSession: browser },
    configurable: true,
  });
  // Copies its fields onto itself, so `toEqual` can compare the metadata with a plain object.
  globalThis.MediaMetadata = class {
    constructor(init: object) {
      Object.assign(this, init);
    }
  } as unknown as typeof MediaMetadata;
});

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved.navigator, configurable: true });
  globalThis.MediaMetadata = saved.MediaMetadata;
});

it.each([
  { artworkUrl: 'https://media.test/1-tall.jpg', artwork: [{ src: 'https://media.test/1-tall.jpg' }] },
  { artworkUrl: null, artwork: [] },
])('shows the title, source and artwork $artworkUrl, and takes them off again', ({ artworkUrl, artwork }) => {
  platformMediaSession.setNowPlaying({ title: 'هەواڵ', artist: 'سەرچاوە', artworkUrl }, null);
  expect(browser.metadata).toEqual({ title: 'هەواڵ', artist: 'سەرچاوە', artwork });
  platformMediaSession.setNowPlaying(null, null);
  expect(browser.metadata).toBeNull();
});

it('maps each command to its browser action, withdraws the ones left out and survives unknown ones', () => {
  const pressed: string[] = [];
  const handler = (name: string) => () => pressed.push(name);
  platformMediaSession.setCommandHandlers({
    play: handler('play'),
    pause: handler('pause'),
    seekBackward: handler('back'),
    seekForward: handler('forward'),
    nextTrack: handler('next'),
    previousTrack: handler('previous'),
  });
  // `previoustrack` is left out because the fake refuses it, so no handler for it is ever stored.
  for (const action of ['play', 'pause', 'seekbackward', 'seekforward', 'nexttrack'])
    browser.handlers.get(action)?.();
  expect(pressed).toEqual(['play', 'pause', 'back', 'forward', 'next']);

  platformMediaSession.setCommandHandlers({ play: handler('play again') });
  expect([...browser.handlers].filter(([, h]) => h !== null).map(([action]) => action)).toEqual(['play']);
});

it("tells the browser the reading's rate and position on changes that matter, not on every tick", async () => {
  // Fakes `Date.now` too, from which the module works out where playback should have got to.
  jest.useFakeTimers();
  try {
    const player = new FakeMediaPlayer('https://media.test/1.mp3');
    // Nothing is reported for a player that is not prepared, so the 60 s length is settled first.
    player.resolvePrepare(60_000);
    await player.play();
    platformMediaSession.setNowPlaying({ title: 'هەواڵ', artist: 'سەرچاوە', artworkUrl: null }, player);
    player.setRate(1.5);
    jest.advanceTimersByTime(2000);
    // After 2000 ms at rate 1.5 the expected position is 3000 ms, which this tick matches, so no
    // report is sent.
    player.tick(3000);
    // 30,000 ms is 27,000 ms from the expected position, well over the 1500 ms drift limit, so it
    // counts as a seek.
    player.seekTo(30_000);
    expect(browser.positions).toEqual([
      { duration: 60, position: 0, playbackRate: 1 },
      { duration: 60, position: 0, playbackRate: 1.5 },
      { duration: 60, position: 30, playbackRate: 1.5 },
    ]);
    platformMediaSession.setNowPlaying(null, null);
    // A rate change is normally reported at once; the count staying at 3 shows the subscription
    // has ended.
    player.setRate(2);
    expect(browser.positions).toHaveLength(3);
  } finally {
    jest.useRealTimers();
  }
});
