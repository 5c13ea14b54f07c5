/**
 * The device's store of the reader's non-secret settings and history, as texts
 * by key. Unlike the secure store it has no small size limit per value.
 */
export interface Preferences {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
