import { openExternalLink, setLinkOpenerForTesting } from './openLink';

afterEach(() => setLinkOpenerForTesting(null));

describe('openExternalLink', () => {
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['the platform opens it', async () => true, true],
    ['the platform reports a failure', async () => false, false],
    ['the platform throws', async () => Promise.reject(new Error('popup refused')), false],
  ])('answers whether %s', async (_, open, expected) => {
    const opened: string[] = [];
    setLinkOpenerForTesting({
      open: (address) => {
        opened.push(address);
        return open();
      },
    });
    await expect(openExternalLink('https://example.org/zirko')).resolves.toBe(expected);
    expect(opened).toEqual(['https://example.org/zirko']);
  });

  it('never hands an address it does not open to the platform', async () => {
    const opened: string[] = [];
    setLinkOpenerForTesting({ open: async (address) => Boolean(opened.push(address)) });
    await expect(openExternalLink('javascript:alert(1)')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});
