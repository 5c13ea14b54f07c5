import type { FeedKey } from './HomeFeedController';

/** What the feed screen does with keys and the wheel, whichever platform delivers them. */
export interface FeedInputHandlers {
  onKey: (key: FeedKey) => boolean;
  onWheel: (deltaY: number) => void;
}
