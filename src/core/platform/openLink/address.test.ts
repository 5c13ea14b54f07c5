import { parseExternalAddress } from './address';

describe('parseExternalAddress', () => {
  it.each([
    'https://zirko.example/download/app-13.apk',
    'http://localhost:8080/app.apk?build=13#top',
    'HTTPS://Zirko.Example/',
    'https://[::1]:8443/x',
    'market://details?id=app.zirko.client',
    'itms-apps://apps.apple.com/app/id000',
  ])('opens %p', (text) => {
    expect(parseExternalAddress(text)).toBe(text);
  });

  it.each([
    '',
    'not an address',
    'zirko.example/download',
    'https://',
    'https:///path-only',
    'https://zirko example/x',
    ' https://zirko.example/',
    'https://zirko.example/\nx',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://zirko.example/app.apk',
  ])('refuses %p', (text) => {
    expect(parseExternalAddress(text)).toBeNull();
  });
});
