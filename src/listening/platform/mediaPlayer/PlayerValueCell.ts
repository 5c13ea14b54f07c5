import type { MediaPlayerListener, MediaPlayerValue } from './mediaPlayer.types';

export const INITIAL_PLAYER_VALUE: MediaPlayerValue = {
  prepared: false,
  playing: false,
  durationMs: 0,
  positionMs: 0,
  ended: false,
  buffering: false,
  failed: false,
  rate: 1,
  dataArrivals: 0,
};

const FIELDS = Object.keys(INITIAL_PLAYER_VALUE) as (keyof MediaPlayerValue)[];

/**
 * Holds a player's value and its subscribers. A new object is made only when a
 * field really changes, so a snapshot read by a component stays equal between
 * changes and listeners are not called for platform events that change nothing.
 */
export class PlayerValueCell {
  private _value = INITIAL_PLAYER_VALUE;
  private readonly _listeners = new Set<MediaPlayerListener>();

  get value(): MediaPlayerValue {
    return this._value;
  }

  update(patch: Partial<MediaPlayerValue>): void {
    const next = { ...this._value, ...patch };
    const old = this._value;
    if (FIELDS.every((field) => next[field] === old[field])) return;
    this._value = next;
    // A subscriber may unsubscribe itself or others while we iterate: work on a copy.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: MediaPlayerListener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  clear(): void {
    this._listeners.clear();
  }
}
