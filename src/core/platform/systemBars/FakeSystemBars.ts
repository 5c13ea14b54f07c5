import type { SystemBars } from './types';

export class FakeSystemBars implements SystemBars {
  edgeToEdge = false;
  lightBars = false;

  async enableEdgeToEdge(): Promise<void> {
    this.edgeToEdge = true;
  }

  setLightTransparentBars(): void {
    this.lightBars = true;
  }
}
