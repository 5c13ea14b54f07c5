import * as Font from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: string) => ({ uri: `/fonts/${file}.woff2` }) },
}));
// The icon sets as far as the loader needs them: the fonts they declare.
jest.mock('@expo/vector-icons/Ionicons', () => ({ font: { ionicons: 'Ionicons' } }));
jest.mock('@expo/vector-icons/MaterialIcons', () => ({ font: { material: 'MaterialIcons' } }));
// The test runner knows no WOFF2 asset type: each file stands in as its name.
jest.mock('@assets/fonts/web/Vazirmatn-Regular.woff2', () => 'Regular', { virtual: true });
jest.mock('@assets/fonts/web/Vazirmatn-Medium.woff2', () => 'Medium', { virtual: true });
jest.mock('@assets/fonts/web/Vazirmatn-SemiBold.woff2', () => 'SemiBold', { virtual: true });
jest.mock('@assets/fonts/web/Vazirmatn-Bold.woff2', () => 'Bold', { virtual: true });

const loadAsync = Font.loadAsync as jest.Mock;

/** The loader and its arrivals as a fresh page has them: nothing loaded yet. */
function freshPage() {
  let modules!: {
    fonts: typeof import('./fonts.web');
    arrivals: typeof import('./fontArrivals');
  };
  jest.isolateModules(() => {
    // A module-level load: a fresh copy is the only way to start it again.
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = { fonts: require('./fonts.web'), arrivals: require('./fontArrivals') };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { ...modules.fonts, ...modules.arrivals };
}

/** The page's font set: each family's load settles when the test says so; `declared` are the faces added unfetched. */
function fakePageFonts() {
  const arrivals = new Map<string, (faces: unknown[]) => void>();
  const load = jest.fn(
    (font: string) => new Promise<unknown[]>((done) => arrivals.set(/"([^"]+)"/.exec(font)![1]!, done)),
  );
  const declared: { family: string; source: string }[] = [];
  const add = (face: { family: string; source: string }) => declared.push(face);
  Object.defineProperty(globalThis, 'document', { value: { fonts: { load, add } }, configurable: true });
  Object.defineProperty(globalThis, 'FontFace', {
    value: function FontFace(this: object, family: string, source: string) {
      Object.assign(this, { family, source });
    },
    configurable: true,
  });
  return { load, declared, arrive: (family: string) => arrivals.get(family)!(['face']) };
}

const families = (call: unknown[]) => Object.keys(call[0] as object).sort();
const flush = () => new Promise((done) => setImmediate(done));

beforeEach(() => loadAsync.mockReset());

describe('fonts on the web', () => {
  it('registers the same family names as on devices', () => {
    // The test runs as a device, where './fonts' is the devices' module.
    expect(freshPage().fonts).toEqual(jest.requireActual<typeof import('./fonts')>('./fonts').fonts);
  });

  it("declares the icon fonts first, waits for the first screen's weights alone, declares the rest after them unfetched, and loads once", async () => {
    const { fonts, loadFonts } = freshPage();
    const page = fakePageFonts();
    let finishFirst: () => void = () => {};
    loadAsync.mockResolvedValueOnce(undefined); // the icons
    loadAsync.mockImplementationOnce(() => new Promise<void>((done) => (finishFirst = done)));

    let started = false;
    const start = loadFonts().then(() => (started = true));
    await Promise.resolve();
    expect(families(loadAsync.mock.calls[0])).toEqual(['ionicons', 'material']);
    expect(families(loadAsync.mock.calls[1])).toEqual([fonts.bold, fonts.regular, fonts.semiBold].sort());
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(started).toBe(false);

    expect(page.declared).toEqual([]);

    finishFirst();
    await start;
    expect(page.declared).toEqual([{ family: fonts.medium, source: 'url("/fonts/Medium.woff2")' }]);
    expect(page.load).not.toHaveBeenCalled();

    await loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(page.declared).toHaveLength(1);
  });

  it('goes on when the faces outlast the loader, and counts each one that arrives after all', async () => {
    const { fonts, loadFonts, fontArrivals, isAwaitingFonts } = freshPage();
    const page = fakePageFonts();
    const timeout = () => Promise.reject(new Error('12000ms timeout exceeded'));
    loadAsync.mockImplementation(timeout);

    await loadFonts();
    await flush();
    // The icons are left to the browser; every face the first screen waited for is awaited.
    const awaited = page.load.mock.calls.map(([font]) => /"([^"]+)"/.exec(font)![1]).sort();
    expect(awaited).toEqual([fonts.bold, fonts.regular, fonts.semiBold].sort());
    expect(isAwaitingFonts()).toBe(true);
    expect(fontArrivals.value).toBe(0);

    page.arrive(fonts.bold);
    await flush();
    expect(fontArrivals.value).toBe(1);
    for (const family of [fonts.regular, fonts.semiBold]) page.arrive(family);
    await flush();
    expect(fontArrivals.value).toBe(3);
    expect(isAwaitingFonts()).toBe(false);
  });
});
