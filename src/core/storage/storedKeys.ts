/**
 * The names the reader's settings and the token are stored under, for the
 * stores here and for the page's early start (src/listening/early/), which reads
 * them straight from the browser's storage before the app has run. Renaming one
 * loses what readers have stored under it.
 */
export const STORED_KEYS = {
  /** The bearer token, in the secure store. */
  token: 'auth_token',
  /** "true" once the first run's source picker has been completed. */
  pickerSeen: 'has_seen_source_picker',
  /** The viewed-articles switch; only "false" turns it off. */
  hideViewed: 'hide_viewed_articles_enabled',
  /** Ids of the articles viewed, comma-separated. */
  viewedIds: 'viewed_article_ids',
  /** Keys of the sources switched off, comma-separated. */
  excludedSites: 'excluded_site_keys',
  /** The place in the reading that was interrupted (./resumePoint.ts). */
  resumePoint: 'resume_point',
  /** The reading speed, as one of the offered rates' text. */
  playbackRate: 'playback_rate',
} as const;
