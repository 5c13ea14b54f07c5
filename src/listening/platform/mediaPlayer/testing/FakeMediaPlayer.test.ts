/*
 * Pins down how the fake player settles loading, gates and restarts playback, clamps positions and
 * goes quiet after disposal. Most cases build a player directly, move it with its driving methods
 * such as `resolvePrepare`, `starve` or `breakOff`, then read the outcome from `value` or from the
 * promise of `prepare` or `play`. The order of those steps matters, because `play` rejects until
 * `resolvePrepare` has run. The last case goes through the factory, whose log is shared by the
 * players it makes.
 */
import { PlaybackRefusedError } from '../mediaPlayer.types';

import { FakeMediaPlayer, FakeMediaPlayers } from './FakeMediaPlayer';

// Screens are tested against this fake, so it must keep the real players' rules.

describe('preparing', () => {
  it.each([
    { name: 'resolved after prepare was asked', drive: 'after', fail: false, outcome: 'resolves' },
    { name: 'resolved before prepare was asked', drive: 'before', fail: false, outcome: 'resolves' },
    { name: 'failed after prepare was asked', drive: 'after', fail: true, outcome: 'rejects' },
    { name: 'failed before prepare was asked', drive: 'before', fail: true, outcome: 'rejects' },
  ] as const)('$name', async ({ drive, fail, outcome }) => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    const settle = () => (fail ? player.failPrepare() : player.resolvePrepare(4000));
    // With no `prepare()` pending, the fake only stores the outcome, and the later `prepare()`
    // settles from it. In the other order, `prepare()` leaves its resolve and reject behind for
    // the settling call to use.
    if (drive === 'before') settle();
    const prepared = player.prepare();
    if (drive === 'after') settle();
    if (outcome === 'resolves') await expect(prepared).resolves.toBeUndefined();
    else await expect(prepared).rejects.toThrow('cannot load');
    expect(player.value).toMatchObject({ prepared: !fail, durationMs: fail ? 0 : 4000 });
  });

  it.each([
    { name: 'within the reading', options: { startAtMs: 1500 }, startAtMs: 1500, positionMs: 1500 },
    { name: 'past its end, at the end', options: { startAtMs: 9000 }, startAtMs: 9000, positionMs: 4000 },
    { name: 'without options, at 0', options: undefined, startAtMs: 0, positionMs: 0 },
  ])('keeps where it was made to start and stands there once prepared: $name', ({ options, ...expected }) => {
    const player = new FakeMediaPlayers().factory('https://media.test/a.mp3', options);
    expect(player.startAtMs).toBe(expected.startAtMs);
    // The start is applied by `resolvePrepare`, not by the constructor, as the smaller of start
    // and duration: 9000 against 4000 gives 4000.
    expect(player.value.positionMs).toBe(0);
    player.resolvePrepare(4000);
    expect(player.value).toMatchObject({ prepared: true, positionMs: expected.positionMs });
  });

  it('fails an empty address by itself', async () => {
    // No `failPrepare()` is needed: `prepare()` itself records the error when the address is
    // empty.
    await expect(new FakeMediaPlayer('').prepare()).rejects.toThrow('no audio address');
  });
});

describe('playing', () => {
  it('will not play before it is prepared, and a refusal leaves it not playing once', async () => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    // The check for being prepared comes before the refusal flag, so this is a plain Error.
    await expect(player.play()).rejects.not.toBeInstanceOf(PlaybackRefusedError);
    player.resolvePrepare(4000);
    // The flag is cleared by the play it refuses, which is why the second play below succeeds.
    player.refuseNextPlay();
    await expect(player.play()).rejects.toBeInstanceOf(PlaybackRefusedError);
    expect(player.value.playing).toBe(false);
    await player.play();
    expect(player.value.playing).toBe(true);
  });

  it('ends at the duration, restarts from zero, and clamps seeks', async () => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    player.resolvePrepare(4000);
    await player.play();
    player.finish();
    expect(player.value).toMatchObject({ playing: false, positionMs: 4000 });
    // The position equals the duration here (4000 >= 4000), so play goes back to 0 and clears
    // `ended`.
    await player.play();
    expect(player.value).toMatchObject({ playing: true, positionMs: 0 });
    await player.seekTo(9000);
    expect(player.value.positionMs).toBe(4000);
    await player.seekTo(-1);
    expect(player.value.positionMs).toBe(0);
  });

  it('fails one start when told, and then plays', async () => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    player.resolvePrepare(4000);
    player.failNextPlay();
    await expect(player.play()).rejects.not.toBeInstanceOf(PlaybackRefusedError);
    expect(player.value.playing).toBe(false);
    await player.play();
    expect(player.value.playing).toBe(true);
  });

  it('short of data, waits for it when asked to play, until data comes back', async () => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    player.resolvePrepare(4000);
    // This only sets a flag; `value` changes when `play()` reads it.
    player.starve();
    await player.play();
    expect(player.value).toMatchObject({ playing: false, buffering: true });
    // Buffering counts as having been playing, so the return of data turns it into `playing`.
    player.stall(false);
    expect(player.value).toMatchObject({ playing: true, buffering: false });
  });

  it.each([
    ['with data', false, { playing: true, buffering: false }],
    ['short of data', true, { playing: false, buffering: true }],
  ])('takes an error back as its time moves on past it, %s', async (_, short, running) => {
    const player = new FakeMediaPlayer('https://media.test/a.mp3');
    player.resolvePrepare(4000);
    await player.play();
    player.breakOff();
    // Must come before `recover`, which picks between playing and buffering by this flag.
    if (short) player.starve();
    player.recover(1200);
    expect(player.value).toMatchObject({ failed: false, positionMs: 1200, ...running });
  });
});

it('reports nothing once disposed, and the factory keeps every call in order', async () => {
  const players = new FakeMediaPlayers();
  const player = players.factory('https://media.test/a.mp3');
  const listener = jest.fn();
  player.subscribe(listener);
  void player.prepare();
  player.resolvePrepare(4000);
  await player.seekTo(1500);
  await player.dispose();
  player.tick(2000);
  player.finish();

  // One call for `resolvePrepare` and one for the seek. `prepare()` changes no value, and dispose
  // drops the listeners before its own last update.
  expect(listener).toHaveBeenCalledTimes(2);
  expect(player.listenerCount).toBe(0);
  expect(players.last('https://media.test/a.mp3')).toBe(player);
  expect(players.live).toEqual([]);
  expect(players.log).toEqual([
    'create https://media.test/a.mp3',
    'prepare https://media.test/a.mp3',
    'seek https://media.test/a.mp3 1500',
    'dispose https://media.test/a.mp3',
  ]);
  // A player's own list has neither addresses nor the factory's `create` entry, and driving calls
  // such as `tick` are in neither list.
  expect(player.calls).toEqual(['prepare', 'seek 1500', 'dispose']);
});
