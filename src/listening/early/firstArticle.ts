/**
 * Which article the feed opens on and where its reading starts: one rule for
 * the app's feed (ArticleProvider) and for the page's early start, which plays
 * that reading before the app has run and must pick the same one.
 */

/** What the rule needs of an article. */
export interface FeedArticle {
  readonly id: number;
  readonly site: { readonly key: string };
}

/** What the reader has chosen and heard. */
export interface ReaderChoices {
  /** Viewed articles are hidden. */
  readonly hideViewed: boolean;
  isViewed(articleId: number): boolean;
  isSelected(siteKey: string): boolean;
}

/** The place in a reading the last run broke off (src/core/storage/resumePoint.ts). */
export interface ResumePlace {
  readonly articleId: number;
  readonly positionMs: number;
}

/**
 * The feed shows articles of the selected sources, and not those viewed while
 * hiding is on; the interrupted one (`interruptedId`) shows viewed or not.
 */
export function isShownInFeed(article: FeedArticle, reader: ReaderChoices, interruptedId?: number): boolean {
  return (
    !(reader.hideViewed && article.id !== interruptedId && reader.isViewed(article.id)) &&
    reader.isSelected(article.site.key)
  );
}

/** The shown articles in the order the feed opens with: the interrupted one first, the rest as they came. */
export function openingOrder<A extends FeedArticle>(
  shown: readonly A[],
  interruptedId: number | undefined,
): A[] {
  const at = interruptedId === undefined ? -1 : shown.findIndex((article) => article.id === interruptedId);
  if (at <= 0) return [...shown];
  return [shown[at]!, ...shown.slice(0, at), ...shown.slice(at + 1)];
}

export interface FeedOpening<A> {
  article: A;
  /** Where its reading starts: where it broke off when it is the interrupted one, else at the start. */
  startAtMs: number;
}

/** Where the feed opens over `articles` (newest first); null where it shows none of them. */
export function feedOpening<A extends FeedArticle>(
  articles: readonly A[],
  reader: ReaderChoices,
  resume: ResumePlace | null,
): FeedOpening<A> | null {
  const interruptedId = resume?.articleId;
  const shown = articles.filter((article) => isShownInFeed(article, reader, interruptedId));
  const article = openingOrder(shown, interruptedId)[0];
  if (article === undefined) return null;
  return { article, startAtMs: resume && article.id === interruptedId ? resume.positionMs : 0 };
}
