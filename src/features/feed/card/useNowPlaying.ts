import { useEffect, useRef } from 'react';

import { mediaSession, REMOTE_SEEK_STEP_MS } from '../../../core/platform/mediaSession';
import type { ArticleModel } from '../data/ArticleModel';
import type { CardAudio } from './CardAudio';

interface NowPlayingInputs {
  article: ArticleModel;
  audio: CardAudio | null;
  isActive: boolean;
  onNext: () => void;
  onPrevious: () => void;
}

/**
 * The current card shows its article on the lock screen and in the browser's
 * media controls, and answers their play, pause, seek and track keys.
 */
export function useNowPlaying({ article, audio, isActive, onNext, onPrevious }: NowPlayingInputs): void {
  const player = audio?.controller ?? null;
  const moves = useRef({ onNext, onPrevious });
  useEffect(() => {
    moves.current = { onNext, onPrevious };
  });

  useEffect(() => {
    if (!isActive || !audio || !player) return;
    const session = mediaSession();
    session.setNowPlaying(
      {
        title: article.title,
        artist: article.site.nameEn,
        artworkUrl: article.image9x16Url ?? article.imageUrl ?? null,
      },
      player,
    );
    session.setCommandHandlers({
      play: () => {
        if (!player.value.playing) audio.togglePlayPause();
      },
      pause: () => audio.pause(),
      seekBackward: () => audio.seekBy(-REMOTE_SEEK_STEP_MS),
      seekForward: () => audio.seekBy(REMOTE_SEEK_STEP_MS),
      nextTrack: () => moves.current.onNext(),
      previousTrack: () => moves.current.onPrevious(),
    });
    return () => {
      session.setNowPlaying(null, null);
      session.setCommandHandlers({});
    };
  }, [article, audio, isActive, player]);
}
