import { platformConnectivity } from './platform.web';
import type { ConnectionKind } from './types';

/** A page's window and navigator as far as the browser's connectivity reads them. */
function browser(online: boolean, type?: string) {
  const page = new EventTarget();
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  const navigator = { onLine: online, connection };
  Object.assign(globalThis, { window: page, navigator });
  return { page, navigator, connection };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'window');
  Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser’s connectivity events', () => {
  it('report going offline and back, once each, and stop when unsubscribed', () => {
    const { page, navigator } = browser(true);
    const seen: ConnectionKind[][] = [];
    const unsubscribe = platformConnectivity.subscribe((kinds) => seen.push(kinds));

    page.dispatchEvent(new Event('online'));
    navigator.onLine = false;
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    page.dispatchEvent(new Event('online'));
    unsubscribe();
    navigator.onLine = false;
    page.dispatchEvent(new Event('offline'));

    expect(seen).toEqual([['none'], ['unknown']]);
  });

  it('name the connection where the browser tells it, and follow its changes', () => {
    const { connection } = browser(true, 'wifi');
    const seen: ConnectionKind[][] = [];
    platformConnectivity.subscribe((kinds) => seen.push(kinds));
    connection!.type = 'cellular';
    connection!.dispatchEvent(new Event('change'));
    connection!.type = 'mixed';
    connection!.dispatchEvent(new Event('change'));
    expect(seen).toEqual([['mobile'], ['other']]);
  });
});
