import { i18n } from '@/core/localization/i18n';
import { translationKey } from '@/core/localization/translationKey';
import { ApiException } from '@/core/network/ApiException';
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { ValueStore } from '@/core/state/ValueStore';
import type { ConfirmDialogRequest } from '@/core/widgets/showConfirmDialog';
import { SLEEP_FADE_MS, SleepTimer } from '@/listening/controls/SleepTimer';
import { setAudioSessionForTesting } from '@/listening/platform/audioSession/audioSession';
import { FakeAudioSession } from '@/listening/platform/audioSession/testing/FakeAudioSession';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { commentJson, userJson } from '@/testing/records';

import { CommentModel } from '../data/CommentModel';
import { CommentPage } from '../data/CommentPage';

import { CommentsSheetController, type CommentsSheetInputs } from './CommentsSheetController';

const ME = 7;

function comment(id: string, authorId = 20, duration = 12): CommentModel {
  return CommentModel.fromJson(
    commentJson({
      comment_id: id,
      user: userJson({ id: authorId, name: `نووسەر ${authorId}` }),
      playback_url: `https://cdn.test/${id}.m4a`,
      duration,
    }),
  );
}

const url = (id: string) => `https://cdn.test/${id}.m4a`;
const flush = () => new Promise((resolve) => setImmediate(resolve));

let players: FakeMediaPlayers;
let asked: ConfirmDialogRequest[];
let messages: string[];

/** Every sheet a test made: disposed after it, so no slot's bound or retry outlives the test. */
const made: CommentsSheetController[] = [];

function makeSheet(list: CommentModel[], overrides: Partial<CommentsSheetInputs> = {}) {
  const sheet = new CommentsSheetController({
    articleId: 42,
    currentUserId: ME,
    fetchPage: async () => CommentPage.of(list),
    deleteComment: async () => true,
    blockUser: async () => {},
    confirm: async (request) => {
      asked.push(request);
      return true;
    },
    report: () => {},
    showMessage: (text) => messages.push(text),
    createPlayer: players.factory,
    reachability: new FakeReachability(),
    rate: new ValueStore(1),
    sleepTimer: new SleepTimer(),
    ...overrides,
  });
  made.push(sheet);
  return sheet;
}

async function opened(list: CommentModel[], overrides: Partial<CommentsSheetInputs> = {}) {
  const sheet = makeSheet(list, overrides);
  await sheet.load();
  return sheet;
}

/** Taps `target` and lets its player finish preparing with a length of `ms`. */
async function play(sheet: CommentsSheetController, target: CommentModel, ms = 5_000) {
  sheet.selectAndPlay(target);
  await flush();
  players.last(target.playbackUrl).resolvePrepare(ms);
  await flush();
}

beforeEach(() => {
  players = new FakeMediaPlayers();
  asked = [];
  messages = [];
});
afterEach(() => {
  for (const sheet of made.splice(0)) if (!sheet.isDisposed) sheet.dispose();
});

describe('the list', () => {
  it("shows the service's comments in reverse order", async () => {
    const sheet = await opened([comment('a'), comment('b'), comment('c')]);
    expect(sheet.comments?.map((c) => c.commentId)).toEqual(['c', 'b', 'a']);
  });

  it('stays loading when the comments cannot be fetched', async () => {
    const sheet = await opened([], {
      fetchPage: async () => {
        throw new Error('offline');
      },
    });
    expect(sheet.comments).toBeNull();
  });
});

describe('one comment player at a time', () => {
  it('a second tap while the first comment prepares plays only the second', async () => {
    const sheet = await opened([comment('a'), comment('b')]);
    void sheet.selectAndPlay(sheet.comments![1]!);
    await flush();
    const second = sheet.selectAndPlay(sheet.comments![0]!);
    await flush();
    players.last(url('a')).resolvePrepare(5_000);
    players.last(url('b')).resolvePrepare(5_000);
    await second;
    await flush();

    expect(players.live.map((p) => p.url)).toEqual([url('b')]);
    expect(players.log.filter((entry) => entry.startsWith('play'))).toEqual([`play ${url('b')}`]);
    expect(sheet.selected?.commentId).toBe('b');
  });

  it('two quick taps on the same bubble leave one player, playing', async () => {
    const sheet = await opened([comment('a')]);
    const target = sheet.comments![0]!;
    void sheet.selectAndPlay(target);
    await flush();
    const again = sheet.selectAndPlay(target);
    await flush();
    for (const player of players.forUrl(url('a'))) player.resolvePrepare(5_000);
    await again;
    expect(players.live).toHaveLength(1);
    expect(players.live[0]!.value.playing).toBe(true);
  });

  it('a new selection disposes the playing one before it makes the next', async () => {
    const sheet = await opened([comment('a'), comment('b')]);
    await play(sheet, sheet.comments![0]!);
    await play(sheet, sheet.comments![1]!);
    const sequence = players.log.filter((entry) => /^(create|dispose)/.test(entry));
    expect(sequence).toEqual([`create ${url('b')}`, `dispose ${url('b')}`, `create ${url('a')}`]);
  });

  it('closing the sheet disposes its player, and one prepared after closing is disposed too', async () => {
    const sheet = await opened([comment('a'), comment('b')]);
    await play(sheet, sheet.comments![0]!);
    const late = sheet.selectAndPlay(sheet.comments![1]!);
    await flush();
    sheet.dispose();
    players.last(url('a')).resolvePrepare(5_000);
    await Promise.race([late, flush()]);
    expect(players.live).toEqual([]);
  });
});

describe('time and length', () => {
  it("shows the comment's own length while preparing and the player's once prepared", async () => {
    const sheet = await opened([comment('a', 20, 12)]);
    const tapped = sheet.selectAndPlay(sheet.comments![0]!);
    await flush();
    expect([sheet.loading, sheet.positionMs, sheet.durationMs]).toEqual([true, 0, 12_000]);
    players.last(url('a')).resolvePrepare(11_480);
    await tapped;
    expect([sheet.loading, sheet.durationMs, sheet.playing]).toEqual([false, 11_480, true]);
  });

  it.each([
    ['zero', 0, 0],
    ['huge', 10 ** 9, 10 ** 12],
  ])('a %s length from the service is taken as it is', async (_, seconds, ms) => {
    const sheet = await opened([comment('a', 20, seconds)]);
    void sheet.selectAndPlay(sheet.comments![0]!);
    await flush();
    expect(sheet.durationMs).toBe(ms);
  });

  it('a recording that cannot be loaded keeps the panel on it, is tried again by itself, and at once on play', async () => {
    jest.useFakeTimers();
    try {
      const sheet = await opened([comment('a')]);
      sheet.selectAndPlay(sheet.comments![0]!);
      players.last(url('a')).failPrepare();
      await jest.advanceTimersByTimeAsync(0);
      expect([sheet.selected?.commentId, sheet.loading, sheet.player, players.live.length]).toEqual([
        'a',
        false,
        null,
        0,
      ]);
      await jest.advanceTimersByTimeAsync(1000);
      expect(players.forUrl(url('a'))).toHaveLength(2);

      players.last(url('a')).failPrepare();
      await jest.advanceTimersByTimeAsync(0);
      sheet.togglePlayPause();
      expect(players.forUrl(url('a'))).toHaveLength(3);
      players.last(url('a')).resolvePrepare(4000);
      await jest.advanceTimersByTimeAsync(0);
      expect(sheet.playing).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the playback speed', () => {
  it("plays every comment at the reader's speed, and follows a change while one plays", async () => {
    const rate = new ValueStore(1.5);
    const [first, second] = [comment('c1'), comment('c2')];
    const sheet = await opened([first, second], { rate });
    await play(sheet, first);
    expect(players.last(first.playbackUrl).value.rate).toBe(1.5);
    rate.value = 0.75;
    expect(players.last(first.playbackUrl).value.rate).toBe(0.75);
    await play(sheet, second);
    expect(players.last(second.playbackUrl).value.rate).toBe(0.75);
    sheet.dispose();
    rate.value = 2;
    expect(players.last(second.playbackUrl).calls).not.toContain('rate 2');
  });
});

describe('the sleep timer', () => {
  it('running out fades the playing comment away and pauses it, with autoplay off so nothing follows', async () => {
    const sleepTimer = new SleepTimer();
    const sheet = await opened([comment('a'), comment('b')], { sleepTimer });
    sheet.setAutoplay(true);
    await play(sheet, sheet.comments![0]!);
    jest.useFakeTimers();
    try {
      sleepTimer.start('endOfArticle');
      sleepTimer.readingEnded();
      await jest.advanceTimersByTimeAsync(SLEEP_FADE_MS);
      const player = players.last(url('b'));
      expect([player.value.playing, player.calls.slice(-2), sheet.autoplay]).toEqual([
        false,
        ['pause', 'volume 1'],
        false,
      ]);
      player.finish();
      await jest.advanceTimersByTimeAsync(0);
      expect(players.created).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('playing on', () => {
  it('with autoplay off, a comment plays once; play then starts it again from zero', async () => {
    const sheet = await opened([comment('a'), comment('b')]);
    await play(sheet, sheet.comments![0]!);
    players.last(url('b')).finish();
    await flush();
    expect(players.created).toHaveLength(1);
    expect(sheet.playing).toBe(false);

    await sheet.togglePlayPause();
    expect(players.last(url('b')).calls.slice(-2)).toEqual(['seek 0', 'play']);
    expect(sheet.playing).toBe(true);
  });

  it('with autoplay on, plays the rest in grid order and stops after the last', async () => {
    const sheet = await opened([comment('a'), comment('b'), comment('c')]);
    sheet.setAutoplay(true);
    await play(sheet, sheet.comments![0]!);
    for (const id of ['c', 'b', 'a']) {
      const player = players.last(url(id));
      player.finish();
      // Repeated end ticks start no second advance.
      player.tick(player.value.durationMs);
      await flush();
      const next = players.created.at(-1)!;
      if (!next.value.prepared) next.resolvePrepare(5_000);
      await flush();
    }
    expect(players.created.map((p) => p.url)).toEqual([url('c'), url('b'), url('a')]);
    expect(sheet.selected?.commentId).toBe('a');
    expect(sheet.playing).toBe(false);
    expect(players.live).toHaveLength(1);
  });

  it('autoplay switched on while a comment rests at its end does not advance', async () => {
    const sheet = await opened([comment('a'), comment('b')]);
    await play(sheet, sheet.comments![0]!);
    players.last(url('b')).finish();
    await flush();
    sheet.setAutoplay(true);
    await flush();
    expect(players.created).toHaveLength(1);
  });
});

describe("the device's audio", () => {
  it('is given back when the reader pauses a comment, and not when one ends', async () => {
    const session = new FakeAudioSession();
    setAudioSessionForTesting(session);
    const sheet = await opened([comment('a'), comment('b')]);
    await play(sheet, sheet.comments![0]!);
    players.last(url('b')).finish();
    await flush();
    expect(session.log).toEqual([]);
    await sheet.togglePlayPause();
    await sheet.togglePlayPause();
    expect(session.log).toEqual(['release']);
    setAudioSessionForTesting(new FakeAudioSession());
  });
});

describe('pages of comments', () => {
  /** `count` comments c1…c<count>, oldest first, answered `size` at a time from the newest as the service does. */
  function pagedService(count: number, size: number) {
    const all = Array.from({ length: count }, (_, i) => comment(`c${i + 1}`));
    const asked: (string | undefined)[] = [];
    let refuse = false;
    const fetchPage = async (_: number, before?: string) => {
      asked.push(before);
      if (refuse) throw new ApiException('offline');
      const end = before === undefined ? count : Number(before);
      const start = Math.max(0, end - size);
      return CommentPage.of(all.slice(start, end), start > 0 ? String(start) : undefined);
    };
    return { fetchPage, asked, refuseNext: (on: boolean) => (refuse = on) };
  }
  const ids = (sheet: CommentsSheetController) => sheet.comments?.map((c) => c.commentId);

  it('shows the newest page first and adds the older ones after it, one fetch at a time', async () => {
    const service = pagedService(5, 2);
    const sheet = await opened([], { fetchPage: service.fetchPage });
    expect([ids(sheet), sheet.hasMore]).toEqual([['c5', 'c4'], true]);

    await Promise.all([sheet.loadMore(), sheet.loadMore()]);
    expect(ids(sheet)).toEqual(['c5', 'c4', 'c3', 'c2']);
    await sheet.loadMore();
    await sheet.loadMore();
    expect([ids(sheet), sheet.hasMore]).toEqual([['c5', 'c4', 'c3', 'c2', 'c1'], false]);
    expect(service.asked).toEqual([undefined, '3', '1']);
  });

  it('keeps the list when a page cannot be fetched, and the next call asks again', async () => {
    const service = pagedService(3, 2);
    const sheet = await opened([], { fetchPage: service.fetchPage });
    service.refuseNext(true);
    await sheet.loadMore();
    expect([ids(sheet), sheet.hasMore]).toEqual([['c3', 'c2'], true]);
    service.refuseNext(false);
    await sheet.loadMore();
    expect(ids(sheet)).toEqual(['c3', 'c2', 'c1']);
  });

  it('with autoplay on, fetches the next page at the last comment shown and plays on to the oldest', async () => {
    const service = pagedService(3, 2);
    const sheet = await opened([], { fetchPage: service.fetchPage });
    sheet.setAutoplay(true);
    await play(sheet, sheet.comments![0]!);
    for (const id of ['c3', 'c2', 'c1']) {
      players.last(url(id)).finish();
      await flush();
      const next = players.created.at(-1)!;
      if (!next.value.prepared) next.resolvePrepare(5_000);
      await flush();
    }
    expect(players.created.map((p) => p.url)).toEqual([url('c3'), url('c2'), url('c1')]);
    expect(sheet.selected?.commentId).toBe('c1');
  });

  it('does not jump to the fetched comment when another was chosen meanwhile', async () => {
    const service = pagedService(3, 2);
    let release = () => {};
    const sheet = await opened([], {
      fetchPage: (article, before) =>
        before === undefined
          ? service.fetchPage(article)
          : new Promise((resolve) => (release = () => resolve(service.fetchPage(article, before)))),
    });
    sheet.setAutoplay(true);
    await play(sheet, sheet.comments![1]!);
    players.last(url('c2')).finish();
    await flush();
    await play(sheet, sheet.comments![0]!);
    release();
    await flush();
    expect(players.created.map((p) => p.url)).toEqual([url('c2'), url('c3')]);
    expect(ids(sheet)).toEqual(['c3', 'c2', 'c1']);
  });
});

describe('deleting one’s own comment', () => {
  it('asks, deletes it through the feed, closes its panel and removes it', async () => {
    const deleted: [number, string][] = [];
    const sheet = await opened([comment('a', ME), comment('b')], {
      deleteComment: async (articleId, commentId) => {
        deleted.push([articleId, commentId]);
        return true;
      },
    });
    const mine = sheet.comments!.find((c) => c.commentId === 'a')!;
    await play(sheet, mine);
    await sheet.delete(mine);
    expect(asked).toEqual([
      {
        title: i18n.t('comments.delete_title'),
        confirmLabel: i18n.t('comments.delete'),
        cancelLabel: i18n.t('comments.cancel'),
      },
    ]);
    expect(deleted).toEqual([[42, 'a']]);
    expect(sheet.selected).toBeNull();
    expect(sheet.comments!.map((c) => c.commentId)).toEqual(['b']);
    expect(players.live).toEqual([]);
    expect(messages).toEqual([]);
  });

  it.each([
    ['cancelled', false, true, []],
    ['refused', true, false, ['comments.delete_failed']],
  ])('%s: the list stays as it was', async (_, confirmed, accepted, keys) => {
    const sheet = await opened([comment('a', ME)], {
      confirm: async () => confirmed,
      deleteComment: async () => accepted,
    });
    await sheet.delete(sheet.comments![0]!);
    expect(sheet.comments).toHaveLength(1);
    expect(messages).toEqual(keys.map((key) => i18n.t(translationKey(key))));
  });
});

describe('a question over the sheet', () => {
  it.each([
    ['delete', 'delete' as const, ME],
    ['block', 'blockAuthor' as const, 30],
  ])(
    '%s: the comment playing pauses while it is asked, and plays on when the answer is no',
    async (_, action, author) => {
      let answer: (yes: boolean) => void = () => {};
      const sheet = await opened([comment('a', author)], {
        confirm: () => new Promise((resolve) => (answer = resolve)),
      });
      const shown = sheet.comments![0]!;
      await play(sheet, shown);
      const player = players.last(shown.playbackUrl);
      const asking = sheet[action](shown);
      await flush();
      expect([player.value.playing, sheet.playing]).toEqual([false, false]);
      answer(false);
      await asking;
      await flush();
      expect([player.value.playing, sheet.selected?.commentId]).toEqual([true, 'a']);
    },
  );

  it('a comment paused by the reader stays paused after the answer no', async () => {
    const sheet = await opened([comment('a', ME)], { confirm: async () => false });
    const shown = sheet.comments![0]!;
    await play(sheet, shown);
    sheet.togglePlayPause();
    await flush();
    await sheet.delete(shown);
    await flush();
    expect(players.last(shown.playbackUrl).value.playing).toBe(false);
  });
});

describe('blocking an author', () => {
  it('removes all of their comments and closes the panel that showed one', async () => {
    const blocked: number[] = [];
    const sheet = await opened([comment('a', 30), comment('b', 20), comment('c', 30)], {
      blockUser: async (id) => {
        blocked.push(id);
      },
    });
    const shown = sheet.comments!.find((c) => c.commentId === 'a')!;
    await play(sheet, shown);
    await sheet.blockAuthor(shown);

    expect(asked).toEqual([
      {
        title: i18n.t('comments.block_user_title'),
        message: i18n.t('comments.block_user_message', { 0: 'نووسەر 30' }),
        confirmLabel: i18n.t('comments.block_user'),
        cancelLabel: i18n.t('comments.cancel'),
      },
    ]);
    expect(blocked).toEqual([30]);
    expect(sheet.comments!.map((c) => c.commentId)).toEqual(['b']);
    expect(sheet.selected).toBeNull();
    expect(players.live).toEqual([]);
    expect(messages).toEqual([i18n.t('comments.block_user_done')]);
  });

  it('keeps the panel when it shows someone else, and the list when the block is refused', async () => {
    const sheet = await opened([comment('a', 30), comment('b', 20)], {
      blockUser: async (id) => {
        if (id !== 30) throw new ApiException('refused', 403);
      },
    });
    await play(
      sheet,
      sheet.comments!.find((c) => c.commentId === 'b')!,
    );
    await sheet.blockAuthor(sheet.comments!.find((c) => c.commentId === 'a')!);
    expect(sheet.selected?.commentId).toBe('b');
    expect(sheet.comments!.map((c) => c.commentId)).toEqual(['b']);

    await sheet.blockAuthor(sheet.comments![0]!);
    expect(sheet.comments!.map((c) => c.commentId)).toEqual(['b']);
    expect(messages.at(-1)).toBe(i18n.t('comments.block_user_failed'));
  });
});
