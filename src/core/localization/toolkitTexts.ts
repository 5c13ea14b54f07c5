/**
 * Texts that library components would bring along (back buttons, close
 * controls, loading indicators). No library ships Central Kurdish, so for
 * anything a library draws itself a Central Kurdish page asks for Arabic: same
 * script, same direction. The labels the app supplies itself come from our own
 * Sorani table instead, since we own it and Arabic would read as foreign.
 */
export interface ToolkitTexts {
  direction: 'rtl' | 'ltr';
  back: string;
  close: string;
  dismiss: string;
  loading: string;
}

const sorani: ToolkitTexts = {
  direction: 'rtl',
  back: 'گەڕانەوە',
  close: 'داخستن',
  dismiss: 'لابردن',
  loading: 'بارکردن…',
};

const arabic: ToolkitTexts = {
  direction: 'rtl',
  back: 'رجوع',
  close: 'إغلاق',
  dismiss: 'تجاهل',
  loading: 'جارٍ التحميل',
};

const english: ToolkitTexts = {
  direction: 'ltr',
  back: 'Back',
  close: 'Close',
  dismiss: 'Dismiss',
  loading: 'Loading',
};

const tables: Record<string, ToolkitTexts> = { ckb: sorani, ar: arabic, en: english };

const languageOf = (locale: string) => (locale.split(/[-_]/)[0] ?? '').toLowerCase();

/** "ckb" with any region or script becomes plain "ar"; any other locale is kept. */
export function proxyLocale(locale: string): string {
  return languageOf(locale) === 'ckb' ? 'ar' : locale;
}

/** The app's own table for the locale's language when it has one, else the library's for the proxied locale. */
export function toolkitTextsFor(locale: string): ToolkitTexts {
  const own = tables[languageOf(locale)];
  if (own) return own;
  const proxied = proxyLocale(locale);
  return tables[proxied] ?? tables[languageOf(proxied)] ?? english;
}
