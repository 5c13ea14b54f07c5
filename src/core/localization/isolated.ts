/** Direction controls a text may carry: embeddings, overrides and isolates, with their closers. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A text from the service (a name, a title) as its own direction island: its
 * own direction controls dropped, so none stays open, and the rest wrapped in
 * FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE, so it takes its direction from
 * its first letter and cannot reorder what is drawn around it.
 */
export function isolated(text: string): string {
  return `\u2068${text.replace(DIRECTION_CONTROLS, '')}\u2069`;
}
