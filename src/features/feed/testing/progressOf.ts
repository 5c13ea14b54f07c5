import type { FakeMediaPlayer } from '@/core/platform/mediaPlayer/testing/FakeMediaPlayer';

import { ReadingProgress } from '../listening/ArticleReading';

/** The progress a reading keeps of `player`, following every change. */
export function progressOf(player: FakeMediaPlayer): ReadingProgress {
  const progress = new ReadingProgress();
  progress.set(player.value);
  player.addListener(() => progress.set(player.value));
  return progress;
}
