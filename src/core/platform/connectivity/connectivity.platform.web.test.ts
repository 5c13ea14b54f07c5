import { platformConnectivity } from './connectivity.platform.web';
import type { ConnectionKind } from './connectivity.types';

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

describe('the browser’s present state', () => {
  it.each<[string, boolean, string | undefined, ConnectionKind[]]>([
    ['an offline page', false, undefined, ['none']],
    ['an offline page that names its connection', false, 'wifi', ['none']],
    ['an online page without the Network Information API', true, undefined, ['unknown']],
    ['an online page on a mobile connection', true, 'cellular', ['mobile']],
  ])('of %s is known at once', (_, online, type, kinds) => {
    browser(online, type);
    expect(platformConnectivity.current()).toEqual(kinds);
  });

  it('is where a subscription starts: a page opened offline hears the connection come', () => {
    const { page, navigator } = browser(false);
    const seen: ConnectionKind[][] = [];
    platformConnectivity.subscribe((kinds) => seen.push(kinds));
    page.dispatchEvent(new Event('offline'));
    navigator.onLine = true;
    page.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['unknown']]);
    expect(platformConnectivity.current()).toEqual(['unknown']);
  });
});
