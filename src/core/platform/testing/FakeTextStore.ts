type Operation = 'get' | 'set' | 'delete';

/** An in-memory store of texts by key for tests, with failure injection and a log of writes. */
export class FakeTextStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string | null }[] = [];
  failing = new Set<Operation>();
  protected readonly name: string = 'store';

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failing.has('get')) throw new Error(`${this.name} read failed`);
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failing.has('set')) throw new Error(`${this.name} write failed`);
    this.values.set(key, value);
    this.writes.push({ key, value });
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failing.has('delete')) throw new Error(`${this.name} delete failed`);
    this.values.delete(key);
    this.writes.push({ key, value: null });
  }
}
