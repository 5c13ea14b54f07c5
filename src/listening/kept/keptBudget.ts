/**
 * How much is kept ahead: nothing, the next reading only, or readings for about
 * this many minutes of listening.
 */
export type KeptBudgetChoice = 'off' | 'next' | 15 | 30 | 60;

export const KEPT_BUDGET_CHOICES: readonly KeptBudgetChoice[] = ['off', 'next', 15, 30, 60];

/** Without a choice of the reader's: half an hour on a connection that costs nothing. */
export const DEFAULT_KEPT_MINUTES = 30;

/**
 * Bytes allowed per minute of the budget. The service's readings are speech at
 * a low bit rate (about 48 kbit/s, 0.36 MB a minute); this leaves room for the
 * headline readings and the pictures while bounding a half hour to 30 MB.
 */
export const BYTES_PER_BUDGET_MINUTE = 1_000_000;
/** "Next only" still has a bound, for a reading far longer than usual. */
export const NEXT_ONLY_BYTES = 10_000_000;

/** A reading's length before a player or its size has told it. */
export const ASSUMED_READING_MS = 60_000;
/** Bytes a minute of reading is taken to weigh when only its size is known (48 kbit/s). */
export const READING_BYTES_PER_MINUTE = 360_000;

/** What a choice allows now: how many readings at most, how many minutes and bytes. */
export interface KeptBudget {
  readonly readings: number;
  readonly ms: number;
  readonly bytes: number;
}

/**
 * The budget in force. A connection that costs the reader (metered, cellular,
 * Data Saver) keeps only the next reading unless the reader chose a budget.
 */
export function budgetFor(choice: KeptBudgetChoice | null, metered: boolean): KeptBudget {
  const effective: KeptBudgetChoice = choice ?? (metered ? 'next' : DEFAULT_KEPT_MINUTES);
  if (effective === 'off') return { readings: 0, ms: 0, bytes: 0 };
  if (effective === 'next') return { readings: 1, ms: Number.POSITIVE_INFINITY, bytes: NEXT_ONLY_BYTES };
  return {
    readings: Number.POSITIVE_INFINITY,
    ms: effective * 60_000,
    bytes: effective * BYTES_PER_BUDGET_MINUTE,
  };
}

/** Stored as text in the preferences; anything unknown reads as no choice. */
export function parseBudgetChoice(text: string | null): KeptBudgetChoice | null {
  if (text === 'off' || text === 'next') return text;
  const minutes = Number(text);
  return minutes === 15 || minutes === 30 || minutes === 60 ? minutes : null;
}
