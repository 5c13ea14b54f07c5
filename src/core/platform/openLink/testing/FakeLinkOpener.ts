import type { LinkOpener } from '../openLink.types';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];

  constructor(public succeeds = true) {}

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.succeeds;
  }
}
