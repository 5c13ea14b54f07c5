/**
 * What the page's early start (src/listening/early/) leaves on the page for the
 * app, and the one way each side writes and reads it. The early start runs
 * before the app's script, from a bundle of its own: these globals are the only
 * thing the two share at run time.
 */

/** A successful answer the page got before the app ran, its body as text like the transport's own. */
export interface EarlyAnswer {
  status: number;
  headers: Record<string, string>;
  data: string;
}

/**
 * The feed's first page, asked for while the app's script loaded. `take` hands
 * the answer over once, and only for the same Authorization header (or none);
 * it yields null otherwise, or when the early exchange failed, and rejects
 * when `signal` aborts first.
 */
export interface EarlyFeed {
  url: string;
  take(authorization: string | null, signal?: AbortSignal): Promise<EarlyAnswer | null>;
}

/** The first reading as the early start began it from the early answer: loading, playing, or refused. */
export interface EarlyReading {
  url: string;
  /** Where it started: an interrupted reading is taken up where it stopped. */
  startAtMs: number;
  element: HTMLAudioElement;
  /** It has made sound. */
  sounded: boolean;
  /** The app's pool has it: the early start no longer touches it. */
  taken: boolean;
  /** Takes away the first card the page drew with it. */
  withdraw?: () => void;
}

// The names are part of the page: journeys watch them to see what was handed over.
interface Page {
  __zirkoEarlyFeed?: EarlyFeed;
  __zirkoEarlyReading?: EarlyReading;
}
const page = globalThis as Page;

/** The early start offers its answer. */
export function leaveEarlyFeed(feed: EarlyFeed): void {
  page.__zirkoEarlyFeed = feed;
}

/** The app's request for `url` takes the early answer's offer off the page; null when there is none for it. */
export function claimEarlyFeed(url: string): EarlyFeed | null {
  const feed = page.__zirkoEarlyFeed;
  if (!feed || feed.url !== url) return null;
  page.__zirkoEarlyFeed = undefined;
  return feed;
}

/** The early start hands its reading over, or (with undefined) takes it back before the app came. */
export function leaveEarlyReading(reading: EarlyReading | undefined): void {
  page.__zirkoEarlyReading = reading;
}

/** The app's pool takes the early reading off the page; null when none was left. */
export function claimEarlyReading(): EarlyReading | null {
  const reading = page.__zirkoEarlyReading ?? null;
  page.__zirkoEarlyReading = undefined;
  if (reading) reading.taken = true;
  return reading;
}
