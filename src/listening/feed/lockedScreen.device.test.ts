/*
 * Plays a whole feed through the platform's own player, chime, audio session and lock-screen code,
 * with a simulated audio device underneath, and checks what a reader with a locked phone would
 * hear. `listen` registers the sources on the device and wires a FeedListening to them;
 * `runLocked` then moves simulated time on and samples the sounding voices after each second. The
 * samples gather in `mostVoices` and `heard`, which are shared by the tests and emptied before
 * each one. The tests play the outside world through `audioDevice` (a call, unplugged headphones,
 * another app) and read the outcome from the voices and the listening's state.
 */
import { Platform } from 'react-native';

import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { Store } from '@/core/state/Store';
import { ValueStore } from '@/core/state/ValueStore';
import { CommentModel } from '@/features/comments/data/CommentModel';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { CommentPlayback } from '@/listening/comments/CommentPlayback';
import { FeedSound } from '@/listening/controls/FeedSound';
import { SleepTimer } from '@/listening/controls/SleepTimer';
import { setAudioSessionForTesting } from '@/listening/platform/audioSession/audioSession';
import { platformAudioSession } from '@/listening/platform/audioSession/audioSession.platform';
import { FakeAudioSession } from '@/listening/platform/audioSession/testing/FakeAudioSession';
import { setChimePlayerFactoryForTesting } from '@/listening/platform/chimePlayer/chimePlayer';
import { createExpoChimePlayer } from '@/listening/platform/chimePlayer/expoChimePlayer';
import { createPlatformMediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.platform';
import { platformMediaSession } from '@/listening/platform/mediaSession/mediaSession.platform';
import { audioDevice } from '@/listening/platform/testing/expoAudioStandIn';
import { LockedPhone, resetAudioDevice } from '@/listening/platform/testing/lockedPhone';
import { articleJson, commentJson } from '@/testing/records';

import { FeedListening, type ListenedFeed } from './FeedListening';
import { RemoteControls } from './RemoteControls';

jest.mock('expo-audio', () => jest.requireActual('@/listening/platform/testing/expoAudioStandIn').expoAudio);
jest.mock('@/listening/platform/audioSession/audioFocusModule', () => ({
  audioFocusModule: () =>
    jest.requireActual('@/listening/platform/testing/expoAudioStandIn').audioDevice.focusModule,
}));

const android = Platform.OS === 'android';
const READING_S = 60;
const audioOf = (id: number) => `https://media.test/${id}.mp3`;
const COMMENT_URL = 'https://media.test/comment.m4a';

/**
 * Ids start at 1, so the article at index 0 has id 1. With `hasMore` false the feed ends at its
 * last article; the default 40 are more than half an hour of one-minute readings can use up.
 */
class Feed extends Store implements ListenedFeed {
  readonly articles: ArticleModel[];
  readonly hasMore = false;
  readonly loadMore = async () => {};

  constructor(count: number) {
    super();
    this.articles = Array.from({ length: count }, (_, i) =>
      ArticleModel.fromJson(articleJson(i + 1, { audio_url: audioOf(i + 1) } as never)),
    );
  }
}

/** The feed's listening on the device's own players, chime and lock screen, as the feed screen wires it. */
async function listen({ chime = false, rate = 1, count = 40 } = {}) {
  // The device must know each address, its length and its loading time before a player asks for
  // it, so the sources are set before the listening is made.
  for (let id = 1; id <= count; id += 1)
    audioDevice.sources.set(audioOf(id), { durationS: READING_S, loadMs: 300 });
  audioDevice.sources.set(COMMENT_URL, { durationS: 12, loadMs: 300 });
  await platformAudioSession.configureForReadings();
  const sound = new FeedSound();
  sound.enabled.value = chime;
  const reachability = new FakeReachability();
  const rates = new ValueStore(rate);
  const sleepTimer = new SleepTimer();
  const listening = new FeedListening(new Feed(count), {
    createPlayer: createPlatformMediaPlayer,
    reachability,
    headlineMode: new ValueStore(false),
    rate: rates,
    sound,
    sleepTimer,
    nowPlaying: new RemoteControls(platformMediaSession, { onNext: () => {}, onPrevious: () => {} }),
    onSkipped: jest.fn(),
  });
  return { listening, reachability, rates, sleepTimer };
}

/** What the reader hears: the readings and comments sounding now (the chime aside). */
const voices = () => audioDevice.voices.filter((voice) => typeof voice.source === 'string');

/**
 * One phone serves all the tests, which is why its suspended time is zeroed before each test and
 * it is unlocked after each.
 */
const phone = new LockedPhone();
/** The most voices heard at once, and every address heard, sampled as the phone runs. */
let mostVoices = 0;
let heard = new Set<string>();
/**
 * Only what sounds at the moment of the call is noted, so `heard` grows by each new address once
 * and an overlap counts only if a sample falls on it.
 */
function listenIn(): void {
  const now = voices();
  mostVoices = Math.max(mostVoices, now.length);
  for (const voice of now) heard.add(String(voice.source));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetAudioDevice();
  // The feed gives back the device's audio through the real session here.
  setAudioSessionForTesting(platformAudioSession);
  setChimePlayerFactoryForTesting(createExpoChimePlayer);
  phone.suspendedMs = 0;
  mostVoices = 0;
  heard = new Set();
});

afterEach(() => {
  phone.unlock();
  setAudioSessionForTesting(new FakeAudioSession());
  jest.useRealTimers();
});

/**
 * Runs in steps of one second with a sample after each, so 1500 ms would run as two full seconds.
 * It does not lock the phone itself: the tests also use it to let the first reading start before
 * they lock.
 */
async function runLocked(ms: number): Promise<void> {
  for (let done = 0; done < ms; done += 1000) {
    await phone.run(1000);
    listenIn();
  }
}

describe('a phone in a pocket', () => {
  it.each([
    { chime: false, gapS: 2 },
    { chime: true, gapS: 3 },
  ])(
    'plays reading after reading for 30 minutes with the screen locked (chime $chime)',
    async ({ chime, gapS }) => {
      const { listening } = await listen({ chime });
      await runLocked(2000);
      expect(voices().map((voice) => voice.source)).toEqual([audioOf(1)]);
      // From here the other app is ready to play, so a moment in which the feed let go of the
      // audio would be counted as a burst below.
      audioDevice.otherApp.listening = true;
      phone.lock();

      await runLocked(30 * 60_000);

      // Every reading follows the last one after its gap: none waits on a frame or a suspended timer.
      const expected = Math.floor((30 * 60) / (READING_S + gapS));
      // Without the chime 1800 s over 62 s gives 29 readings, with it 1800 s over 63 s gives 28.
      expect(heard.size).toBeGreaterThanOrEqual(expected);
      // The index counts from zero, so this equality means that no article was passed over without
      // being heard.
      expect(listening.currentIndex + 1).toBe(heard.size);
      expect(phone.suspendedMs).toBe(0);
      expect(mostVoices).toBe(1);
      // Other apps stayed quiet between readings.
      expect(audioDevice.otherApp.bursts).toBe(0);
      // One lock-screen owner showing the article that plays, its handlers set once.
      expect(audioDevice.lockScreen).toMatchObject({ activations: 1, handlers: 1, foregroundStops: 0 });
      expect(audioDevice.lockScreen.active?.metadata).toMatchObject({
        title: listening.current?.article.title,
      });
      // One focus request covers the whole half hour, gaps included, and it goes through the app's
      // own focus module: expo-audio must make none beside it.
      if (android) expect([audioDevice.focusModule.requests, audioDevice.expoFocusRequests]).toEqual([1, 0]);
      listening.dispose();
    },
    60_000,
  );

  it('goes on at the chosen 1.5× after a call interrupts the reading', async () => {
    const { listening } = await listen({ rate: 1.5 });
    await runLocked(2000);
    phone.lock();
    await runLocked(10_000);
    const [reading] = voices();
    const positionBefore = listening.current!.progress.value.positionMs;

    audioDevice.callBegins();
    // The call outlasts what is left of the reading, which would end in under 30 s at 1.5×, so
    // playing on unnoticed would show as a later position or article.
    await runLocked(60_000);
    expect(voices()).toEqual([]);
    audioDevice.callEnds();
    await runLocked(10_000);

    expect(voices()).toEqual([reading]);
    expect(reading!.nativeRate).toBe(1.5);
    expect(listening.current!.progress.value).toMatchObject({ playing: true, rate: 1.5 });
    // Taken up where the call stopped it: 10 s at 1.5× is 15 s further.
    expect(listening.current!.progress.value.positionMs - positionBefore).toBeGreaterThanOrEqual(14_000);
    // And the feed moves on as ever, the next reading at 1.5× too.
    await runLocked(40_000);
    // About 22 s of playing at 1.5× leaves some 27 s of the reading, or 18 s of real time. The
    // next one needs 40 s, so after these 40 s the feed is on its second article and not yet on
    // its third.
    expect(listening.currentIndex).toBe(1);
    expect(voices()[0]!.nativeRate).toBe(1.5);
    listening.dispose();
  });

  it('stops the news when the headphones come out, and stays stopped', async () => {
    const { listening } = await listen();
    await runLocked(2000);
    phone.lock();
    audioDevice.otherApp.listening = true;
    await runLocked(10_000);

    audioDevice.otherApp.listening = false;
    audioDevice.headphonesUnplugged();
    // Two minutes would hold two whole readings, so a feed that quietly went on would have left
    // index 0.
    await runLocked(120_000);

    expect(voices()).toEqual([]);
    expect(listening.currentIndex).toBe(0);
    expect(listening.current!.progress.value.playing).toBe(false);
    // The device's audio was given back: other apps may play, and the phone may sleep.
    expect(audioDevice.otherApp.playing).toBe(true);
    expect([audioDevice.sessionActive, audioDevice.focusModule.held]).toEqual([false, false]);
    listening.dispose();
  });

  it('leaves one voice when the comments sheet closes mid-comment', async () => {
    const { listening, reachability, rates, sleepTimer } = await listen();
    await runLocked(5000);
    // The sheet opens over the feed: the reading pauses, a comment plays.
    listening.setCovered(true);
    const comments = new CommentPlayback({
      createPlayer: createPlatformMediaPlayer,
      reachability,
      rate: rates,
      sleepTimer,
      nextAfter: () => undefined,
    });
    comments.selectAndPlay(CommentModel.fromJson(commentJson({ playback_url: COMMENT_URL })));
    // Three seconds into a 12 s comment, so it is still sounding when the sheet closes.
    await runLocked(3000);
    expect(voices().map((voice) => voice.source)).toEqual([COMMENT_URL]);

    // Closed mid-comment: the sheet's player goes, and the reading takes up again.
    comments.dispose();
    // The comment's player is disposed of before the feed is uncovered; the other way round the
    // reading could start over a comment that still sounds.
    listening.setCovered(false);
    await runLocked(5000);
    expect(voices().map((voice) => voice.source)).toEqual([audioOf(1)]);
    expect(mostVoices).toBe(1);
    listening.dispose();
  });
});
