import type { SharedLink, ShareOutcome, Sharer } from '../share.types';

/** Records what was shared and answers as told. */
export class FakeSharer implements Sharer {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
