/**
 * Where one address of a playback slot stands. Exactly one at a time; the
 * slot's timer, when it has one, belongs to the phase and ends with it.
 *
 *   idle       nothing chosen
 *   loading    a fresh player is preparing           bounded: LOAD_TIMEOUT_MS
 *   ready      prepared where it should start, silent
 *   playing    sound is coming out
 *   buffering  asked to play, waiting for data        bounded: STALL_LIMIT_MS
 *   ended      played to its natural end
 *   retrying   failed; a fresh player after a wait    bounded: RETRY_WAITS_MS
 *   stalled    data awaited too long, or the service went away: the player is kept,
 *              so its connection can carry on if the service is back; while the
 *              service answers, bounded by STALL_LIMIT_MS
 *   waiting    the service cannot be reached: no player, a fresh one as soon as it can
 *
 * ```
 *   idle ─load─▶ loading ─prepared─▶ ready ◀─playing, paused─▶ playing ─ended─▶ ended
 *                 │   ▲                 ▲ paused                │ ▲
 *     failed,     │   │ timeout, tap,   └───────────── buffering│ │ playing
 *     timeout     ▼   │ online                                  ▼ │
 *               retrying ◀──────────── failed ──────────────── buffering
 *                 │   ▲ ◀── failed, timeout ───┐                │ ▲
 *       offline   ▼   │ online, tap            │      offline,  ▼ │ online, tap
 *               waiting                        └───────────── stalled ─playing─▶ playing
 * ```
 */
export type SlotPhase =
  'idle' | 'loading' | 'ready' | 'playing' | 'buffering' | 'ended' | 'retrying' | 'stalled' | 'waiting';

/**
 * What can happen to a slot: the owner's requests (load, release, tap), the
 * player's reports (prepared, failed, playing, buffering, paused, ended), the
 * phase's own timer running out, and the service becoming unreachable or
 * reachable again.
 */
export type SlotEvent =
  | 'load'
  | 'release'
  | 'tap'
  | 'prepared'
  | 'failed'
  | 'playing'
  | 'buffering'
  | 'paused'
  | 'ended'
  | 'timeout'
  | 'offline'
  | 'online';

export const SLOT_PHASES: readonly SlotPhase[] = [
  'idle',
  'loading',
  'ready',
  'playing',
  'buffering',
  'ended',
  'retrying',
  'stalled',
  'waiting',
];

export const SLOT_EVENTS: readonly SlotEvent[] = [
  'load',
  'release',
  'tap',
  'prepared',
  'failed',
  'playing',
  'buffering',
  'paused',
  'ended',
  'timeout',
  'offline',
  'online',
];

type Row = Partial<Record<SlotEvent, SlotPhase>>;

/** From every phase, `release` drops everything and `load` starts afresh. */
const ALWAYS: Row = { load: 'loading', release: 'idle' };

/**
 * The transitions; an event a phase does not list leaves it where it is. A
 * phase that plays or holds sound keeps it when the service goes away (what is
 * buffered still plays); a phase that needs the network waits for it instead.
 */
export const SLOT_TRANSITIONS: Readonly<Record<SlotPhase, Row>> = {
  idle: { load: 'loading' },
  loading: { ...ALWAYS, prepared: 'ready', failed: 'retrying', timeout: 'retrying', offline: 'waiting' },
  ready: { ...ALWAYS, playing: 'playing', buffering: 'buffering', failed: 'retrying', ended: 'ended' },
  playing: { ...ALWAYS, paused: 'ready', buffering: 'buffering', ended: 'ended', failed: 'retrying' },
  buffering: {
    ...ALWAYS,
    playing: 'playing',
    paused: 'ready',
    ended: 'ended',
    failed: 'retrying',
    timeout: 'stalled',
    offline: 'stalled',
  },
  ended: { ...ALWAYS, playing: 'playing', buffering: 'buffering', failed: 'retrying' },
  retrying: { ...ALWAYS, timeout: 'loading', tap: 'loading', online: 'loading', offline: 'waiting' },
  stalled: {
    ...ALWAYS,
    online: 'buffering',
    tap: 'buffering',
    playing: 'playing',
    paused: 'ready',
    failed: 'retrying',
    timeout: 'retrying',
  },
  waiting: { ...ALWAYS, tap: 'loading', online: 'loading' },
};

export function nextPhase(phase: SlotPhase, event: SlotEvent): SlotPhase {
  return SLOT_TRANSITIONS[phase][event] ?? phase;
}

/** Phases in which the slot has no sound and needs the network to get it. */
export const NEEDS_NETWORK: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['loading', 'buffering', 'retrying']);

/** Phases in which something went wrong and the reading is not heard. */
export const TROUBLED: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['retrying', 'stalled', 'waiting']);
