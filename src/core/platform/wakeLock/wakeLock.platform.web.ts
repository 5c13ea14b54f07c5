import type { WakeLock } from './wakeLock.types';

interface WakeLockApi {
  request(type: 'screen'): Promise<unknown>;
}

// The browser drops a screen wake lock whenever the tab is hidden, so it is asked
// for again each time the page comes back into view.
async function request(api: WakeLockApi): Promise<void> {
  try {
    await api.request('screen');
  } catch {
    // Refused (hidden tab, power saving, policy): the screen may dim, nothing else changes.
  }
}

export const platformWakeLock: WakeLock = {
  async enable() {
    const api = (navigator as Navigator & { wakeLock?: WakeLockApi }).wakeLock;
    if (!api) return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void request(api);
    });
    await request(api);
  },
};
