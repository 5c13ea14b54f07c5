import { KeptFilesFullError, type KeptFiles } from '../keptFiles.types';

/**
 * Kept files in memory, each address "fetched" from a table of sizes. The
 * network can be cut (`online = false`: every keep rejects), the storage given
 * a capacity (a keep past it rejects as full), and a keep held open until told.
 */
export class FakeKeptFiles implements KeptFiles {
  readonly files = new Map<string, number>();
  online = true;
  /** Bytes the storage holds at most; unlimited when undefined. */
  capacity: number | undefined;
  /** Every address asked for, in order. */
  readonly fetched: string[] = [];
  private readonly _sizes: (url: string) => number;

  constructor(sizes: (url: string) => number = () => 1000) {
    this._sizes = sizes;
  }

  get usedBytes(): number {
    let total = 0;
    for (const size of this.files.values()) total += size;
    return total;
  }

  async keep(url: string): Promise<number> {
    await Promise.resolve();
    this.fetched.push(url);
    if (!this.online) throw new TypeError('Failed to fetch');
    const size = this._sizes(url);
    const without = this.usedBytes - (this.files.get(url) ?? 0);
    if (this.capacity !== undefined && without + size > this.capacity) throw new KeptFilesFullError();
    this.files.set(url, size);
    return size;
  }

  async remove(url: string): Promise<void> {
    await Promise.resolve();
    this.files.delete(url);
  }

  async list(): Promise<string[]> {
    await Promise.resolve();
    return [...this.files.keys()];
  }

  /** As on a device: none once the file is gone (a test deletes it from `files`, as the system's purge would). */
  localAddress(url: string): string | null {
    return this.files.has(url) ? `kept:${url}` : null;
  }

  isLocalAddress(address: string): boolean {
    return address.startsWith('kept:');
  }

  async clear(): Promise<void> {
    await Promise.resolve();
    this.files.clear();
  }
}
