import { localDigits, westernDigits } from './localDigits';
import { allTexts } from './testing/translationTables';

describe('the app’s digits', () => {
  it.each([
    [0, '٠'],
    [1234567890, '١٢٣٤٥٦٧٨٩٠'],
    [1.25, '١٫٢٥'],
    ['14:57', '١٤:٥٧'],
    ['1.5×', '١٫٥×'],
    ['1.0k', '١٫٠k'],
    // A full stop that ends a sentence is no decimal point.
    ['3. ', '٣. '],
    ['وەشانی 2.4.1', 'وەشانی ٢٫٤٫١'],
    ['١٥ خولەک', '١٥ خولەک'],
  ])('%p reads %p', (value, shown) => {
    expect(localDigits(value)).toBe(shown);
  });

  it.each(['0:00', '62:05', '1.25×', '12 لە 500 پیت'])('%p comes back from its shown form', (text) => {
    expect(westernDigits(localDigits(text))).toBe(text);
  });
});

describe('the translation tables', () => {
  // Arguments are filled in through the formatter; a Latin name keeps its own digits (a licence's version).
  const stripped = (text: string) => text.replace(/\{\{\w+\}\}/g, '').replace(/[A-Za-z][A-Za-z0-9 .]*/g, '');
  it.each([...allTexts] as [string, string][])('%s writes its numbers in the app’s digits', (_, text) => {
    expect(stripped(text)).not.toMatch(/[0-9]/);
  });
});
