import { proxyLocale, toolkitTextsFor } from './toolkitTexts';

describe('toolkit texts', () => {
  it.each([
    ['ckb', 'ar'],
    ['ckb-IQ', 'ar'],
    ['ckb_IR', 'ar'],
    ['ckb-Arab-IQ', 'ar'],
    ['CKB-iq', 'ar'],
    ['ar', 'ar'],
    ['fa', 'fa'],
    ['en-GB', 'en-GB'],
  ])('a library asked for %p is served %p', (locale, expected) => {
    expect(proxyLocale(locale)).toBe(expected);
  });

  it.each([['ckb'], ['ckb-IQ'], ['ckb_IR'], ['ckb-Arab-IQ']])(
    'gives %p the Sorani labels the app supplies itself, right to left',
    (locale) => {
      expect(toolkitTextsFor(locale)).toEqual({
        direction: 'rtl',
        back: 'گەڕانەوە',
        close: 'داخستن',
        dismiss: 'لابردن',
        loading: 'بارکردن…',
      });
    },
  );

  it('keeps the Arabic set for Arabic and falls back to English elsewhere', () => {
    expect(toolkitTextsFor('ar-IQ')).toMatchObject({ direction: 'rtl', back: 'رجوع' });
    expect(toolkitTextsFor('fa')).toMatchObject({ direction: 'ltr', back: 'Back' });
  });
});
