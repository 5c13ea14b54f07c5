import type { SecureStore } from '../types';

type Operation = 'get' | 'set' | 'delete';

/** In-memory store for tests, with failure injection and a log of writes. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  failing = new Set<Operation>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing.has('get')) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.has('set')) throw new Error('secure store write failed');
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failing.has('delete')) throw new Error('secure store delete failed');
    this.values.delete(key);
    this.writes.push({ key, value: null });
  }
}
