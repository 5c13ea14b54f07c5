/*
 * Drives the browser sharer through a replaced global `navigator` and checks which outcome, or
 * rejection, each set of browser abilities leads to. The real `navigator` is put back after each
 * test.
 */
import { platformSharer } from './share.platform.web';

const LINK = { title: 'هەواڵێک', url: 'https://news.test/7' };
const saved = globalThis.navigator;

function browser(parts: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }) {
  // `configurable` lets the next call and the `afterEach` redefine the property again.
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

/**
 * The sharer tells a dismissal from a refusal by `error.name`, so the name is set over the default
 * 'Error'.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true });
});

describe('sharing in a browser', () => {
  it.each<[string, jest.Mock | undefined, string, boolean]>([
    ['the Web Share API takes it', jest.fn(async () => {}), 'shared', false],
    [
      'the person closes the share sheet',
      jest.fn(async () => Promise.reject(named('AbortError'))),
      'dismissed',
      false,
    ],
    ['the API refuses it', jest.fn(async () => Promise.reject(named('NotAllowedError'))), 'copied', true],
    ['there is no Web Share API', undefined, 'copied', true],
  ])('%s', async (_, share, outcome, copied) => {
    const writeText = jest.fn(async () => {});
    browser({ share, clipboard: { writeText } });
    await expect(platformSharer.share(LINK)).resolves.toBe(outcome);
    if (share) expect(share).toHaveBeenCalledWith(LINK);
    // The fallback copies the url without the title, and a dismissal copies nothing.
    expect(writeText.mock.calls).toEqual(copied ? [[LINK.url]] : []);
  });

  it('fails when it can neither share nor copy', async () => {
    browser({});
    await expect(platformSharer.share(LINK)).rejects.toThrow();
    // Without a share function, a refused clipboard write rejects out of `share`.
    browser({ clipboard: { writeText: jest.fn(async () => Promise.reject(named('NotAllowedError'))) } });
    await expect(platformSharer.share(LINK)).rejects.toThrow();
  });
});
