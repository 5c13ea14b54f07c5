import * as Font from 'expo-font';

import { fonts, loadFonts } from './fonts.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
// The test runner knows no WOFF2 asset type: each file stands in as its name.
jest.mock('../../../assets/fonts/web/Vazirmatn-Regular.woff2', () => 'Regular', { virtual: true });
jest.mock('../../../assets/fonts/web/Vazirmatn-Medium.woff2', () => 'Medium', { virtual: true });
jest.mock('../../../assets/fonts/web/Vazirmatn-SemiBold.woff2', () => 'SemiBold', { virtual: true });
jest.mock('../../../assets/fonts/web/Vazirmatn-Bold.woff2', () => 'Bold', { virtual: true });

const loadAsync = Font.loadAsync as jest.Mock;

describe('fonts on the web', () => {
  it('registers the same family names as on devices', () => {
    // The test runs as a device, where './fonts' is the devices' module.
    expect(fonts).toEqual(jest.requireActual<typeof import('./fonts')>('./fonts').fonts);
  });

  it("waits for the first screen's weights alone, declares the rest after them, and loads once", async () => {
    let finishFirst: () => void = () => {};
    loadAsync.mockImplementationOnce(() => new Promise<void>((done) => (finishFirst = done)));
    loadAsync.mockImplementationOnce(() => new Promise<void>(() => {})); // the later weight never arrives

    let started = false;
    const start = loadFonts().then(() => (started = true));
    await Promise.resolve();
    expect(Object.keys(loadAsync.mock.calls[0][0]).sort()).toEqual(
      [fonts.bold, fonts.regular, fonts.semiBold].sort(),
    );
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(started).toBe(false);

    finishFirst();
    await start;
    expect(Object.keys(loadAsync.mock.calls[1][0])).toEqual([fonts.medium]);

    await loadFonts();
    expect(loadAsync).toHaveBeenCalledTimes(2);
  });
});
