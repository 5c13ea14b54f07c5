/**
 * The app leaving the reader's sight: the page hidden, reloaded or closed in a
 * browser, the app sent to the background on a device. What must outlive the
 * run is written down then, since the platform may end it without a word.
 */
export interface PageHidden {
  /** Calls `listener` each time; the returned function ends the subscription. */
  subscribe(listener: () => void): () => void;
}
