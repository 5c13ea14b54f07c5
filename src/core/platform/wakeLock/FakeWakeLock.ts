import type { WakeLock } from './types';

export class FakeWakeLock implements WakeLock {
  enabled = false;
  failure: Error | null = null;

  async enable(): Promise<void> {
    if (this.failure) throw this.failure;
    this.enabled = true;
  }
}
