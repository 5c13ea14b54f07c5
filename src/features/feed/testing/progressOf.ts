import { ReadingProgress } from '@/listening/feed/ArticleReading';
import type { FakeMediaPlayer } from '@/listening/platform/mediaPlayer/testing/FakeMediaPlayer';

/** The progress a reading keeps of `player`, following every change. */
export function progressOf(player: FakeMediaPlayer): ReadingProgress {
  const progress = new ReadingProgress();
  progress.set(player.value);
  player.subscribe(() => progress.set(player.value));
  return progress;
}
