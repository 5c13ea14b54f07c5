/**
 * Where one address of a playback slot stands. Exactly one at a time; the
 * slot's timer, when it has one, belongs to the phase and ends with it.
 *
 *   idle       nothing chosen
 *   loading    a fresh player is preparing           bounded: LOAD_TIMEOUT_MS with no data arriving,
 *              doubled for each fresh load after one that got nowhere, up to LOAD_PATIENCE_MS
 *   ready      prepared where it should start, silent
 *   playing    sound is coming out
 *   buffering  asked to play, waiting for data        bounded: STALL_LIMIT_MS with no data arriving
 *   doubtful   a loaded player reported an error; it is kept to see whether its
 *              time moves on (a browser without a working sound output reports
 *              errors and plays on): if it does, it plays on    bounded: DOUBT_LIMIT_MS
 *   ended      played to its natural end
 *   retrying   failed; a fresh player after a wait    bounded: RETRY_WAITS_MS
 *   stalled    data awaited too long, or the service went away: the player is kept,
 *              so its connection can carry on if the service is back; while the
 *              service answers, bounded by STALL_LIMIT_MS with no data arriving
 *   waiting    the service cannot be reached: no player, a fresh one as soon as it can
 *   exhausted  restarted MAX_RESTARTS times without getting further: no player and
 *              no timer; the owner is told it cannot be played (at once in front,
 *              else when it comes to the front and its one new try fails)
 *
 * ```
 *   idle ─load─▶ loading ─prepared─▶ ready ◀─playing, paused─▶ playing ─ended─▶ ended
 *                 │   ▲                 ▲ paused                │ ▲
 *     failed,     │   │ timeout, tap,   └───────────── buffering│ │ playing
 *     timeout     ▼   │ online                                  ▼ │
 *               retrying ◀─── timeout ─── doubtful ◀─ failed ─ buffering
 *                 │   ▲ ◀── failed, timeout ───┐                │ ▲
 *       offline   ▼   │ online, tap            │      offline,  ▼ │ online, tap
 *               waiting                        └───────────── stalled ─playing─▶ playing
 *
 *   ready, playing, buffering ─failed─▶ doubtful ─advanced, playing─▶ playing
 *                                          │  └─ended─▶ ended, paused─▶ ready
 *                     its time stood still ▼ timeout
 *                                       retrying ─capped─▶ exhausted ─tap─▶ loading
 * ```
 *
 * `failed` from ready, playing or buffering goes through `doubtful`; from a
 * phase with nothing moving (loading, ended, stalled) it is a failure at once.
 * `capped` is the slot's own: a failure that would restart an address already
 * restarted MAX_RESTARTS times without getting further gives up instead; the
 * count starts over with a new address or once the reading has moved on.
 */
export type SlotPhase =
  | 'idle'
  | 'loading'
  | 'ready'
  | 'playing'
  | 'buffering'
  | 'doubtful'
  | 'ended'
  | 'retrying'
  | 'stalled'
  | 'waiting'
  | 'exhausted';

/**
 * What can happen to a slot: the owner's requests (load, release, tap), the
 * player's reports (prepared, failed, playing, buffering, paused, ended, and
 * `advanced`: its time moved on although it had reported an error), the
 * phase's own timer running out, the service becoming unreachable or reachable
 * again, and the slot's own `capped` (its restarts of the address are used up).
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
  | 'advanced'
  | 'timeout'
  | 'offline'
  | 'online'
  | 'capped';

export const SLOT_PHASES: readonly SlotPhase[] = [
  'idle',
  'loading',
  'ready',
  'playing',
  'buffering',
  'doubtful',
  'ended',
  'retrying',
  'stalled',
  'waiting',
  'exhausted',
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
  'advanced',
  'timeout',
  'offline',
  'online',
  'capped',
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
  ready: { ...ALWAYS, playing: 'playing', buffering: 'buffering', failed: 'doubtful', ended: 'ended' },
  playing: { ...ALWAYS, paused: 'ready', buffering: 'buffering', ended: 'ended', failed: 'doubtful' },
  buffering: {
    ...ALWAYS,
    playing: 'playing',
    paused: 'ready',
    ended: 'ended',
    failed: 'doubtful',
    timeout: 'stalled',
    offline: 'stalled',
  },
  // What is buffered still plays without the service: only the time standing still condemns it.
  doubtful: {
    ...ALWAYS,
    advanced: 'playing',
    playing: 'playing',
    buffering: 'buffering',
    paused: 'ready',
    ended: 'ended',
    timeout: 'retrying',
  },
  ended: { ...ALWAYS, playing: 'playing', buffering: 'buffering', failed: 'retrying' },
  retrying: {
    ...ALWAYS,
    timeout: 'loading',
    tap: 'loading',
    online: 'loading',
    offline: 'waiting',
    capped: 'exhausted',
  },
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
  exhausted: { ...ALWAYS, tap: 'loading' },
};

export function nextPhase(phase: SlotPhase, event: SlotEvent): SlotPhase {
  return SLOT_TRANSITIONS[phase][event] ?? phase;
}

/** Phases in which the slot has no sound and needs the network to get it. */
export const NEEDS_NETWORK: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['loading', 'buffering', 'retrying']);

/** Phases in which something went wrong and the reading is not heard. */
export const TROUBLED: ReadonlySet<SlotPhase> = new Set<SlotPhase>([
  'retrying',
  'stalled',
  'waiting',
  'exhausted',
]);

/** Phases in which the slot was asked for sound and is giving it, or about to: a pause stops them. */
export const UNDER_WAY: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['playing', 'buffering', 'doubtful']);
