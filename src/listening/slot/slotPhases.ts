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
 * `SLOT_TABLE` below is the whole machine: the slot looks its next phase up
 * there and does nothing else to decide it. `docs/playbackPhases.md` is drawn
 * from it (`npm run phases` writes it again after a change).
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
 * What can happen to a slot: the owner's requests (load, release, tap for
 * sound, pause, and front: the slot came to the front), the player's reports
 * (prepared, failed, playing, buffering, paused, ended, and `advanced`: its
 * time moved on although it had reported an error), the phase's own timer
 * running out, and the service becoming unreachable or reachable again.
 */
export type SlotEvent =
  | 'load'
  | 'release'
  | 'tap'
  | 'pause'
  | 'front'
  | 'prepared'
  | 'failed'
  | 'playing'
  | 'buffering'
  | 'paused'
  | 'ended'
  | 'advanced'
  | 'timeout'
  | 'offline'
  | 'online';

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
  'pause',
  'front',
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
];

/**
 * What the slot knows besides the event when it looks its next phase up:
 *
 *   offline  the service cannot be reached, as far as anyone knows
 *   capped   the address was restarted MAX_RESTARTS times without getting further
 *   failing  the address has failed since it was last heard
 */
export type SlotCondition = 'offline' | 'capped' | 'failing';
export type SlotConditions = Readonly<Record<SlotCondition, boolean>>;

/** The conditions in the order a cell asks them: the first that holds and that the cell names decides. */
export const SLOT_CONDITIONS: readonly SlotCondition[] = ['offline', 'capped', 'failing'];

/** A next phase that depends on the conditions; `otherwise` when none of those named holds. */
export type GuardedPhase = { readonly [C in SlotCondition]?: SlotPhase } & { readonly otherwise: SlotPhase };

/**
 * What an event does to a phase: the next phase (the same one: it stays), one
 * that depends on the conditions, or `null`: the event cannot reach the slot in
 * this phase (should it, the phase stays).
 */
export type SlotCell = SlotPhase | GuardedPhase | null;

/** A fresh player, or without the service, a wait for it. */
const FRESH_PLAYER = { offline: 'waiting', otherwise: 'loading' } as const;
/**
 * A failure: a fresh player after a wait; without the service, a wait for it
 * (a fresh try would only fail); with the restarts used up, the end of trying.
 */
const FAILURE = { offline: 'waiting', capped: 'exhausted', otherwise: 'retrying' } as const;
/** Data is awaited: with the service it has a bound; without, the player is kept for its return. */
const AWAIT_DATA = { offline: 'stalled', otherwise: 'buffering' } as const;

/** Only a prepared player's reports are heard: a phase without one hears none. */
const NOTHING_REPORTS = {
  prepared: null,
  failed: null,
  playing: null,
  buffering: null,
  paused: null,
  ended: null,
  advanced: null,
} as const;

/**
 * Every event in every phase. Some facts the cells rest on:
 * - `load` always starts its phase afresh, even the one the slot is in.
 * - `tap` moves only the phases without a player, and a stalled one; a phase
 *   with a prepared player is moved by the player's own report once it is
 *   asked for sound. A tap without the service still gets its one real try
 *   (`waiting` → `loading`); so does coming to the front after a failure.
 * - `pause` moves only the phases that wait for data; elsewhere the paused
 *   player's report does (a player in doubt is judged by its time alone).
 * - A player that reported an error keeps reporting it until its time moves
 *   on (`advanced`, or on the web the error taken back: `playing`,
 *   `buffering`); an end is an end, whatever was reported before it.
 * - `buffering` and `retrying` are only ever entered with the service, and
 *   `waiting` only without it: leaving on `offline` and `online` is at once.
 * - The stall bound runs only while the service answers.
 */
export const SLOT_TABLE: Readonly<Record<SlotPhase, Readonly<Record<SlotEvent, SlotCell>>>> = {
  idle: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: null, // nothing to play
    pause: 'idle',
    front: 'idle',
    ...NOTHING_REPORTS,
    timeout: null,
    offline: 'idle',
    online: 'idle',
  },
  loading: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'loading',
    pause: 'loading',
    front: 'loading',
    prepared: 'ready',
    failed: FAILURE,
    playing: null, // an unprepared player is heard through its preparing only
    buffering: null,
    paused: null,
    ended: null,
    advanced: null,
    timeout: FAILURE,
    offline: 'waiting',
    online: 'loading',
  },
  ready: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'ready',
    pause: 'ready',
    front: 'ready',
    prepared: null,
    failed: 'doubtful',
    playing: 'playing',
    buffering: AWAIT_DATA,
    paused: 'ready',
    ended: 'ended',
    advanced: null,
    timeout: null,
    offline: 'ready',
    online: 'ready',
  },
  playing: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'playing',
    pause: 'playing',
    front: 'playing',
    prepared: null,
    failed: 'doubtful',
    playing: 'playing',
    buffering: AWAIT_DATA,
    paused: 'ready',
    ended: 'ended',
    advanced: null,
    timeout: null,
    offline: 'playing',
    online: 'playing',
  },
  buffering: {
    load: 'loading',
    release: 'idle',
    tap: 'buffering',
    pause: 'ready',
    front: 'buffering',
    prepared: null,
    failed: 'doubtful',
    playing: 'playing',
    buffering: 'buffering',
    paused: 'ready',
    ended: 'ended',
    advanced: null,
    timeout: 'stalled',
    offline: 'stalled',
    online: null,
  },
  // What is buffered still plays without the service: only the time standing still condemns it.
  doubtful: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'doubtful',
    pause: 'doubtful',
    front: 'doubtful',
    prepared: null,
    failed: 'doubtful',
    playing: 'playing',
    buffering: AWAIT_DATA,
    paused: null,
    ended: 'ended',
    advanced: 'playing',
    timeout: FAILURE,
    offline: 'doubtful',
    online: 'doubtful',
  },
  ended: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'ended',
    pause: 'ended',
    front: 'ended',
    prepared: null,
    failed: FAILURE, // asked to play again, it could not start
    playing: 'playing',
    buffering: AWAIT_DATA,
    paused: null,
    ended: 'ended',
    advanced: null,
    timeout: null,
    offline: 'ended',
    online: 'ended',
  },
  retrying: {
    load: 'loading',
    release: 'idle',
    tap: 'loading',
    pause: 'retrying',
    front: 'loading',
    ...NOTHING_REPORTS,
    timeout: 'loading',
    offline: 'waiting',
    online: null,
  },
  stalled: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: { offline: 'stalled', otherwise: 'buffering' },
    pause: 'ready',
    front: 'stalled',
    prepared: null,
    failed: FAILURE,
    playing: 'playing',
    buffering: 'stalled',
    paused: 'ready',
    ended: 'ended',
    advanced: null,
    timeout: { capped: 'exhausted', otherwise: 'retrying' },
    offline: 'stalled',
    online: 'buffering',
  },
  waiting: {
    load: 'waiting',
    release: 'idle',
    tap: 'loading',
    pause: 'waiting',
    front: { failing: 'loading', otherwise: 'waiting' },
    ...NOTHING_REPORTS,
    timeout: null,
    offline: null,
    online: 'loading',
  },
  exhausted: {
    load: FRESH_PLAYER,
    release: 'idle',
    tap: 'loading',
    pause: 'exhausted',
    front: 'loading',
    ...NOTHING_REPORTS,
    timeout: null,
    offline: 'exhausted',
    online: 'exhausted',
  },
};

/** Which of a cell's choices the conditions pick: a condition it names, `otherwise`, or null for a plain cell. */
export function choiceOf(cell: SlotCell, conditions: SlotConditions): SlotCondition | 'otherwise' | null {
  if (cell === null || typeof cell === 'string') return null;
  return SLOT_CONDITIONS.find((condition) => conditions[condition] && cell[condition]) ?? 'otherwise';
}

export function nextPhase(phase: SlotPhase, event: SlotEvent, conditions: SlotConditions): SlotPhase {
  const cell = SLOT_TABLE[phase][event];
  if (cell === null) return phase;
  if (typeof cell === 'string') return cell;
  return cell[choiceOf(cell, conditions)!] ?? cell.otherwise;
}

/** One outcome of the table: `when` names the choice of a cell that depends on the conditions. */
export interface SlotRow {
  readonly phase: SlotPhase;
  readonly event: SlotEvent;
  readonly when: SlotCondition | 'otherwise' | null;
  /** Null: the event cannot reach the slot in this phase. */
  readonly to: SlotPhase | null;
}

/** The table as rows, phase by phase, in the order of `SLOT_PHASES`, `SLOT_EVENTS` and `SLOT_CONDITIONS`. */
export function slotRows(): SlotRow[] {
  return SLOT_PHASES.flatMap((phase) =>
    SLOT_EVENTS.flatMap((event): SlotRow[] => {
      const cell = SLOT_TABLE[phase][event];
      if (cell === null || typeof cell === 'string') return [{ phase, event, when: null, to: cell }];
      const guards = SLOT_CONDITIONS.flatMap((when) => {
        const to = cell[when];
        return to === undefined ? [] : [{ phase, event, when, to }];
      });
      return [...guards, { phase, event, when: 'otherwise' as const, to: cell.otherwise }];
    }),
  );
}

/** Phases in which something went wrong and the reading is not heard. */
export const TROUBLED: ReadonlySet<SlotPhase> = new Set<SlotPhase>([
  'retrying',
  'stalled',
  'waiting',
  'exhausted',
]);

/** Phases in which the slot was asked for sound and is giving it, or about to: a pause stops them. */
export const UNDER_WAY: ReadonlySet<SlotPhase> = new Set<SlotPhase>(['playing', 'buffering', 'doubtful']);
