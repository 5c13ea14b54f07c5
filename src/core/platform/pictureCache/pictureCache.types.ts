/** Loads a network picture into the cache ahead of time; answers false when it could not. Never rejects. */
export type PicturePrefetcher = (url: string) => Promise<boolean>;
