/*
 * Runs two readings over fake players through one set of media controls and checks which of them
 * the commands reach. Both are shown in turn, then the earlier one is hidden late, so the presses
 * that follow must act on the second alone.
 */
import { FakeReachability } from '@/core/network/reachability/testing/FakeReachability';
import { ValueStore } from '@/core/state/ValueStore';
import { ArticleModel } from '@/features/feed/data/ArticleModel';
import { FakeMediaPlayers } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';
import { FakeMediaSession } from '@/listening/platform/mediaSession/testing/FakeMediaSession';
import { articleJson } from '@/testing/records';

import { ArticleReading } from './ArticleReading';
import { RemoteControls } from './RemoteControls';

const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('binds the media keys once and points them at whichever reading is current', async () => {
  const session = new FakeMediaSession();
  const setHandlers = jest.spyOn(session, 'setCommandHandlers');
  const moves = { onNext: jest.fn(), onPrevious: jest.fn() };
  const players = new FakeMediaPlayers();
  const controls = new RemoteControls(session, moves);
  // Both readings are made active, so they sound at the same time, unlike in a feed; that is what
  // lets the pause below show which one it reached.
  const card = (id: number) => {
    const article = ArticleModel.fromJson(articleJson(id));
    const audio = new ArticleReading(
      { article, isActive: true, playDelayMs: 0, onFinished: () => {} },
      {
        headlineMode: new ValueStore(false),
        rate: new ValueStore(1),
        createPlayer: players.factory,
        reachability: new FakeReachability(),
      },
    );
    players.last(article.audioUrl!).resolvePrepare(60_000);
    return { article, audio };
  };

  const first = card(1);
  const second = card(2);
  await settle();
  controls.show(first.article, first.audio);
  controls.show(second.article, second.audio);
  // The first reading's cleanup runs after the second took over: the second stays shown.
  controls.hide(first.audio);
  session.press('pause');
  session.press('nextTrack');

  // Bound in the constructor only: the handlers look up the current reading at each press, so
  // show() need not bind again.
  expect(setHandlers).toHaveBeenCalledTimes(1);
  expect(session.nowPlaying?.title).toBe(second.article.title);
  // The paused second reading is back at 'ready', while the first was left playing.
  expect([first.audio.phase, second.audio.phase]).toEqual(['playing', 'ready']);
  expect(moves.onNext).toHaveBeenCalledTimes(1);

  controls.dispose();
  // Disposing hands the session an empty set of handlers, so it offers no command.
  expect([session.offered, session.nowPlaying]).toEqual([[], null]);
});
