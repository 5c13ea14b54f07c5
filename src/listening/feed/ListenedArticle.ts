/** What the listening reads of an article; the feed's articles carry this and more. */
export interface ListenedArticle {
  readonly id: number;
  readonly title: string;
  /** The full reading. */
  readonly audioUrl: string | undefined;
  /** A reading of the headline alone. */
  readonly audioTitleUrl: string | undefined;
  /** The wide picture. */
  readonly imageUrl: string | undefined;
  /** The tall 9:16 picture. */
  readonly image9x16Url: string | undefined;
  readonly site: { readonly nameEn: string };
}
