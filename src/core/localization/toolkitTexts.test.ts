import { proxyLocale, toolkitTextsFor } from './toolkitTexts';

describe('toolkit texts', () => {
  it.each([
    ['ckb', 'ar'],
    ['ckb-IQ', 'ar'],
    ['ckb_IR', 'ar'],
    ['ckb-Arab-IQ', 'ar'],
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['en-GB', 'en-GB'],
  ])('locale %p is served as %p', (locale, expected) => {
    expect(proxyLocale(locale)).toBe(expected);
  });

  it('gives a Central Kurdish page the Arabic, right-to-left labels', () => {
    expect(toolkitTextsFor('ckb-IQ')).toEqual(toolkitTextsFor('ar'));
    expect(toolkitTextsFor('ckb')).toMatchObject({ direction: 'rtl', back: 'رجوع' });
  });
});
