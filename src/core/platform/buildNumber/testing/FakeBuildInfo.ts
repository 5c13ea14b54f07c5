import type { BuildInfo } from '../buildNumber.types';

export class FakeBuildInfo implements BuildInfo {
  constructor(public answer: string | null | Error = '1') {}

  async buildNumber(): Promise<string | null> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
