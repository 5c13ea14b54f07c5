/** The device has no room left for another file (a browser's quota, a full disk). */
export class KeptFilesFullError extends Error {
  constructor() {
    super('no room left to keep another file');
    this.name = 'KeptFilesFullError';
  }
}

/** The service refused the file, with its status and its `Retry-After` as sent (null when none). */
export class KeptFilesRefusedError extends Error {
  constructor(
    readonly status: number,
    readonly retryAfter: string | null,
  ) {
    super(`the service refused the file (${status})`);
    this.name = 'KeptFilesRefusedError';
  }
}

/**
 * Files of the service (readings and pictures) kept on the device by their
 * address, so they can be heard and seen without a network. Kept apart from
 * everything else the app stores; nothing sent with the bearer token goes here.
 */
export interface KeptFiles {
  /**
   * Fetches `url` and keeps its bytes; resolves to their count. Rejects with
   * `KeptFilesFullError` when the device has no room for it (nothing of it is
   * left behind), with `KeptFilesRefusedError` when the service refused it, and
   * with another error when it could not be fetched.
   */
  keep(url: string): Promise<number>;
  /** Drops the file of `url`; nothing happens when none is kept. */
  remove(url: string): Promise<void>;
  /** The addresses kept now. */
  list(): Promise<string[]>;
  /**
   * Where a player or a picture opens the kept file of `url`: a file on a device;
   * in a browser the address marked for its service worker, which answers it from
   * the kept files (null while no worker controls the page: then nothing would).
   * Null on a device when the file is gone, as when the system emptied its
   * cache directory after it was kept.
   */
  localAddress(url: string): string | null;
  /** The address is one `localAddress` gave. */
  isLocalAddress(address: string): boolean;
  /** Drops every kept file. */
  clear(): Promise<void>;
}
