import type { MeteredConnection } from '../meteredConnection.types';

export class FakeMeteredConnection implements MeteredConnection {
  metered = false;

  isMetered(): Promise<boolean> {
    return Promise.resolve(this.metered);
  }
}
