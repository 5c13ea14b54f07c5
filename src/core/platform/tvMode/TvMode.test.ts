import { setDeviceChannelForTesting } from '../device/device';
import { isTvPage } from '../device/device.platform.web';
import { FakeDeviceChannel } from '../device/testing/FakeDeviceChannel';

import { TvMode } from './TvMode';

afterEach(() => {
  TvMode.resetForTesting();
  setDeviceChannelForTesting(null);
});

describe('TvMode.load', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['null', null, false],
    ['undefined (no answer)', undefined, false],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['an object', { isTv: true }, false],
    ['a host error', new Error('no handler for isTv'), false],
  ])('the host answering %s reads as isTv = %p', async (_, answer, expected) => {
    setDeviceChannelForTesting(new FakeDeviceChannel(answer));
    await TvMode.load();
    expect(TvMode.isTv).toBe(expected);
  });

  it('asks the host once and keeps the first answer', async () => {
    const channel = new FakeDeviceChannel(true);
    setDeviceChannelForTesting(channel);
    await TvMode.load();
    channel.answer = false;
    await TvMode.load();
    expect(TvMode.isTv).toBe(true);
    expect(channel.calls).toBe(1);
  });
});

describe('the web device channel', () => {
  const desktop =
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36';
  it.each([
    ['a desktop browser', desktop, '', false],
    ['a desktop browser with ?tv=1', desktop, '?tv=1', true],
    ['a desktop browser with ?tv=0', desktop, '?tv=0', false],
    ['?tv=1 among other parameters', desktop, '?lang=ckb&tv=1', true],
    [
      'a Tizen TV',
      'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/2.2',
      '',
      true,
    ],
    ['a webOS TV', 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79.0', '', true],
    [
      'a Fire TV stick',
      'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233) AppleWebKit/537.36 Silk/98',
      '',
      true,
    ],
    [
      'a phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      '',
      false,
    ],
  ])('%s → %p', (_, userAgent, search, expected) => {
    expect(isTvPage(userAgent, search)).toBe(expected);
  });
});
