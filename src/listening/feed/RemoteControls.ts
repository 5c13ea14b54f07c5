import type { MediaSession } from '@/listening/platform/mediaSession/mediaSession';
import { REMOTE_SEEK_STEP_MS } from '@/listening/platform/mediaSession/mediaSession';
import { UNDER_WAY } from '@/listening/slot/slotPhases';

import type { ArticleReading } from './ArticleReading';
import type { NowPlayingControls } from './FeedListening';
import type { ListenedArticle } from './ListenedArticle';

export interface FeedMoves {
  onNext(): void;
  onPrevious(): void;
}

/**
 * The lock screen's and the browser's media controls for the whole feed: bound
 * once, they act on whichever reading is current, and show its article.
 */
export class RemoteControls implements NowPlayingControls {
  private _current: { article: ListenedArticle; audio: ArticleReading } | null = null;

  constructor(
    private readonly _session: MediaSession,
    moves: FeedMoves,
  ) {
    _session.setCommandHandlers({
      play: () => {
        const audio = this._current?.audio;
        if (audio && !UNDER_WAY.has(audio.phase)) audio.togglePlayPause();
      },
      pause: () => this._current?.audio.pause(),
      seekBackward: () => this._current?.audio.seekBy(-REMOTE_SEEK_STEP_MS),
      seekForward: () => this._current?.audio.seekBy(REMOTE_SEEK_STEP_MS),
      nextTrack: () => moves.onNext(),
      previousTrack: () => moves.onPrevious(),
    });
  }

  /** The current article, with its reading's player of the moment. */
  show(article: ListenedArticle, audio: ArticleReading): void {
    this._current = { article, audio };
    this._session.setNowPlaying(
      {
        title: article.title,
        artist: article.site.nameEn,
        artworkUrl: article.image9x16Url ?? article.imageUrl ?? null,
      },
      audio.player,
    );
  }

  /** `audio` is no longer current; a newer reading that took over stays. */
  hide(audio: ArticleReading): void {
    if (this._current?.audio !== audio) return;
    this._current = null;
    this._session.setNowPlaying(null, null);
  }

  dispose(): void {
    this._current = null;
    this._session.setNowPlaying(null, null);
    this._session.setCommandHandlers({});
  }
}
