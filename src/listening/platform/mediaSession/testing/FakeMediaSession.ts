import type { MediaPlayer } from '@/listening/platform/mediaPlayer/mediaPlayer.types';

import type { MediaSession, NowPlaying, RemoteCommand, RemoteCommandHandlers } from '../mediaSession.types';

/** Remembers what is shown and lets a test press the system's media controls. */
export class FakeMediaSession implements MediaSession {
  nowPlaying: NowPlaying | null = null;
  player: MediaPlayer | null = null;
  handlers: RemoteCommandHandlers = {};
  /** Every title shown, null for each time the reading was taken off. */
  readonly shown: (string | null)[] = [];

  setNowPlaying(item: NowPlaying | null, player: MediaPlayer | null): void {
    this.nowPlaying = item;
    this.player = item ? player : null;
    this.shown.push(item?.title ?? null);
  }

  setCommandHandlers(handlers: RemoteCommandHandlers): void {
    this.handlers = { ...handlers };
  }

  /** The commands a person could use now. */
  get offered(): RemoteCommand[] {
    return (Object.keys(this.handlers) as RemoteCommand[]).filter((key) => this.handlers[key]);
  }

  /** A press of a media key or lock-screen button; throws when nothing is offered for it. */
  press(command: RemoteCommand): void {
    const handler = this.handlers[command];
    if (!handler) throw new Error(`"${command}" is not offered`);
    handler();
  }
}
