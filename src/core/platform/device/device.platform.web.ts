import type { DeviceChannel } from './device.types';

// Browsers built into TV sets and sticks name themselves in the user agent.
const TV_AGENT =
  /smart-?tv|googletv|android ?tv|apple ?tv|hbbtv|netcast|web0s|webos|tizen|crkey|bravia|roku|viera|philipstv/i;
// Fire TV models: "AFTMM", "AFTS"… (upper case, so "after" never matches).
const FIRE_TV = /\bAFT[A-Z0-9]{1,6}\b/;

/** "?tv=1" in the page address forces TV mode, so end-to-end tests can drive the remote-control layout. */
export function isTvPage(userAgent: string, search: string): boolean {
  if (new URLSearchParams(search).get('tv') === '1') return true;
  return TV_AGENT.test(userAgent) || FIRE_TV.test(userAgent);
}

export const platformDeviceChannel: DeviceChannel = {
  async isTv() {
    return isTvPage(window.navigator.userAgent, window.location.search);
  },
};
