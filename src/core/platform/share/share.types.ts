/** What is handed to another app or person: a title and a web link. */
export interface SharedLink {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the system's share sheet (or the browser's),
 * put on the clipboard where there is no such sheet, or dismissed by the person.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Rejects when the link could be neither shared nor copied. */
export interface Sharer {
  share(link: SharedLink): Promise<ShareOutcome>;
}
