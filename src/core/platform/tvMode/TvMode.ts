import { deviceChannel } from '../device/device';

let isTv = false;
let probed = false;

/**
 * Whether the app runs on a TV. Probed once at start-up, before the first
 * render, so readers never see it change. Any doubt reads as "not a TV".
 */
export const TvMode = {
  get isTv(): boolean {
    return isTv;
  },

  async load(): Promise<void> {
    if (probed) return;
    probed = true;
    try {
      isTv = (await deviceChannel().isTv()) === true;
    } catch {
      isTv = false;
    }
  },

  resetForTesting(): void {
    isTv = false;
    probed = false;
  },
};
