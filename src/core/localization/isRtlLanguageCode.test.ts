import { isRtlLanguageCode } from './isRtlLanguageCode';

describe('isRtlLanguageCode', () => {
  // Arabic and Persian are right to left too, but the app ships no texts for them.
  it.each([
    ['ckb', true],
    ['ar', false],
    ['fa', false],
    ['en', false],
    ['CKB', false],
    ['ckb-IQ', false],
    ['', false],
  ])('%p → %p', (code, expected) => {
    expect(isRtlLanguageCode(code)).toBe(expected);
  });
});
