import {
  FakeMediaPlayers,
  type FakeMediaPlayer,
} from '../../../core/platform/mediaPlayer/testing/FakeMediaPlayer';
import { ValueNotifier } from '../../../core/state/ValueNotifier';
import { ArticleModel } from '../data/ArticleModel';
import { articleJson } from '../../../testing/records';
import { CardAudio, type CardAudioInputs } from './CardAudio';

const FULL = 'https://cdn.test/4.m4a';
const TITLE = 'https://cdn.test/4-title.m4a';

/** Lets the promise callbacks of a fake player run. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function setUp({ headline = false, active = true, delay = 0, json = {} } = {}) {
  const players = new FakeMediaPlayers();
  const headlineMode = new ValueNotifier(headline);
  const onFinished = jest.fn();
  const inputs: CardAudioInputs = {
    article: ArticleModel.fromJson(articleJson(4, json)),
    isActive: active,
    playDelayMs: delay,
    onFinished,
  };
  const audio = new CardAudio(inputs, { headlineMode, createPlayer: players.factory });
  const set = (changes: Partial<CardAudioInputs>) => audio.update({ ...inputs, ...changes, onFinished });
  return { audio, players, headlineMode, onFinished, set };
}

/** A prepared, playing reading of `durationMs`. */
async function playing(durationMs = 60_000, options = {}) {
  const card = setUp(options);
  const player = card.players.last(FULL);
  player.resolvePrepare(durationMs);
  await settle();
  return { ...card, player };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CardAudio', () => {
  it.each([
    ['headline mode off: the full reading', false, {}, FULL],
    ['headline mode on: the headline reading', true, {}, TITLE],
    ['headline mode on without a headline reading: the full one', true, { audio_title_url: null }, FULL],
  ])('an active card makes one player for the chosen address (%s)', async (_, headline, json, url) => {
    const { players } = setUp({ headline, json });
    expect(players.created.map((player) => player.url)).toEqual([url]);
  });

  it('an inactive card makes no player; one without any address never makes one nor reports an end', async () => {
    expect(setUp({ active: false }).players.created).toHaveLength(0);
    const { players, set, onFinished } = setUp({ json: { audio_url: null, audio_title_url: null } });
    set({ isActive: false });
    set({ isActive: true });
    expect(players.created).toHaveLength(0);
    expect(onFinished).not.toHaveBeenCalled();
  });

  it.each([
    ['plays as soon as it is prepared without a delay', 0, 0, true],
    ['waits out a 1 s delay after preparing', 1000, 999, false],
    ['plays once the 1 s delay is over', 1000, 1000, true],
  ])('%s', async (_, delay, elapsed, expected) => {
    const { player } = await playing(60_000, { delay });
    await jest.advanceTimersByTimeAsync(elapsed);
    expect(player.value.playing).toBe(expected);
  });

  it('a card made inactive while its delay runs never starts', async () => {
    const { player, set } = await playing(60_000, { delay: 1000 });
    set({ isActive: false, playDelayMs: 1000 });
    await jest.advanceTimersByTimeAsync(5000);
    expect(player.calls).not.toContain('play');
  });

  it.each<[string, (player: FakeMediaPlayer) => void, boolean]>([
    ['stopped within 500 ms of the end (a)', (p) => (p.tick(59_600), p.pause()), true],
    ['still playing 100 ms before the end', (p) => p.tick(59_900), false],
    ['playing at the end (b)', (p) => p.tick(60_000), true],
    ['paused far from the end', (p) => (p.tick(30_000), p.pause()), false],
  ])('the end: %s', async (_, move, ended) => {
    const { player, onFinished } = await playing();
    move(player);
    await settle();
    expect(onFinished).toHaveBeenCalledTimes(ended ? 1 : 0);
  });

  it('reports the end once; a replay after being covered does not report again; play, seek and headline mode re-arm it', async () => {
    const { audio, player, onFinished, set, headlineMode, players } = await playing();
    player.finish();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);

    // Covered and uncovered: it plays again from the start by itself, and stays quiet at the end.
    set({ isActive: false });
    set({ isActive: true });
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(1);

    audio.togglePlayPause();
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(2);

    audio.seekBy(-10_000);
    await settle();
    player.finish();
    expect(onFinished).toHaveBeenCalledTimes(3);

    headlineMode.value = true;
    await settle();
    const headline = players.last(TITLE);
    headline.resolvePrepare(5000);
    await settle();
    headline.finish();
    expect(onFinished).toHaveBeenCalledTimes(4);
  });

  it.each([
    ['forward 10 s at 0:55 of 1:00 stops 250 ms before the end', 60_000, 55_000, 10_000, 59_750],
    ['back 10 s at 0:04 stops at 0:00', 60_000, 4000, -10_000, 0],
    ['a reading shorter than the margin seeks to 0', 200, 100, 10_000, 0],
    ['within the reading it moves by the offset', 60_000, 20_000, 10_000, 30_000],
  ])('seek: %s', async (_, duration, position, offset, target) => {
    const { audio, player } = await playing(duration);
    player.tick(position);
    audio.seekBy(offset);
    expect(player.calls.at(-1)).toBe(`seek ${target}`);
  });

  it('seek and play/pause do nothing before the player is prepared or after it failed', async () => {
    const { audio, players } = setUp();
    const player = players.last(FULL);
    audio.seekBy(10_000);
    audio.togglePlayPause();
    player.failPrepare();
    await settle();
    audio.seekBy(10_000);
    audio.togglePlayPause();
    expect(audio.loadFailed).toBe(true);
    expect(player.calls).toEqual(['prepare']);
  });

  it.each([
    ['headline mode off: pauses and resumes where it was', false, FULL, ['pause', 'play'], 1],
    [
      'headline mode on: drops the player and starts the headline again',
      true,
      TITLE,
      ['pause', 'dispose'],
      2,
    ],
  ])('leaving and coming back, %s', async (_, headline, url, calls, made) => {
    const { players, set } = setUp({ headline });
    const first = players.last(url);
    first.resolvePrepare(30_000);
    await settle();
    first.tick(12_000);
    set({ isActive: false });
    set({ isActive: true });
    await settle();
    expect(first.calls.slice(2, 4)).toEqual(calls);
    expect(players.forUrl(url)).toHaveLength(made);
    if (!headline) expect(first.value).toMatchObject({ playing: true, positionMs: 12_000 });
  });

  it('a headline change on a playing card drops its player and starts the other reading at once, without the delay', async () => {
    const { player, players, headlineMode, audio } = await playing(60_000, { delay: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    headlineMode.value = true;
    expect(audio.controller).toBeNull();
    await settle();
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
    const headline = players.last(TITLE);
    headline.resolvePrepare(5000);
    await settle();
    expect(headline.value.playing).toBe(true);
  });

  it('a headline change on an inactive card drops its player and makes none', async () => {
    const { players, headlineMode, set } = await playing();
    set({ isActive: false });
    headlineMode.value = true;
    await settle();
    expect(players.live).toHaveLength(0);
  });

  it('a refused start is offered as a tap, is not a failure and leaves the player not playing', async () => {
    const card = setUp();
    const player = card.players.last(FULL);
    player.refuseNextPlay();
    player.resolvePrepare(60_000);
    await settle();
    expect(card.audio).toMatchObject({ playRefused: true, loadFailed: false });
    expect(player.value.playing).toBe(false);

    card.audio.playAfterGesture();
    await settle();
    expect(card.audio.playRefused).toBe(false);
    expect(player.value.playing).toBe(true);
  });

  it('disposal drops the player without pausing it, and late answers change nothing', async () => {
    const { audio, players, headlineMode } = setUp({ delay: 1000 });
    const player = players.last(FULL);
    audio.dispose();
    player.resolvePrepare(60_000);
    headlineMode.value = true;
    await jest.advanceTimersByTimeAsync(2000);
    expect(player.calls).toEqual(['prepare', 'dispose']);
    expect(players.created).toHaveLength(1);
  });
});
