import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

/** What the system's media controls show about the reading under way. */
export interface NowPlaying {
  title: string;
  /** The source's name. */
  artist: string;
  artworkUrl: string | null;
}

export type RemoteCommand = 'play' | 'pause' | 'seekBackward' | 'seekForward' | 'nextTrack' | 'previousTrack';

/** A command without a handler is not offered to the person. */
export type RemoteCommandHandlers = Partial<Record<RemoteCommand, () => void>>;

/** How far the seek commands move, as the on-screen seek buttons do. */
export const REMOTE_SEEK_STEP_MS = 10_000;

/** The lock screen, notification shade and media keys: one reading at a time. */
export interface MediaSession {
  /** Shows `item` as what `player` plays now; null takes the reading off. */
  setNowPlaying(item: NowPlaying | null, player: MediaPlayer | null): void;
  /** Replaces every handler at once. */
  setCommandHandlers(handlers: RemoteCommandHandlers): void;
}
