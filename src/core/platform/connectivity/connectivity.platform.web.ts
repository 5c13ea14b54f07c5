import { changesFrom, connectionKinds } from './connectionKinds';
import type { Connectivity } from './connectivity.types';

/** The Network Information API, where the browser has it. */
interface NetworkInformation extends EventTarget {
  type?: string;
}

const networkInformation = () => (navigator as { connection?: NetworkInformation }).connection;

function currentKinds() {
  return connectionKinds({ type: networkInformation()?.type ?? 'unknown', isConnected: navigator.onLine });
}

/**
 * The browser's own online and offline events, and the connection's type
 * where it tells it: nothing to fetch, and no library in the first load. The
 * present state is always known (`navigator.onLine`).
 */
export const platformConnectivity: Connectivity = {
  current: currentKinds,
  subscribe(listener) {
    const tell = changesFrom(currentKinds(), listener);
    const check = () => tell(currentKinds());
    const connection = networkInformation();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    connection?.addEventListener('change', check);
    return () => {
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
      connection?.removeEventListener('change', check);
    };
  },
};
