import type { Orientation } from './types';

export class FakeOrientation implements Orientation {
  locks = 0;
  failure: Error | null = null;

  async lockPortrait(): Promise<void> {
    this.locks += 1;
    if (this.failure) throw this.failure;
  }
}
