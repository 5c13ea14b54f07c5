/**
 * Texts that library components bring along (back buttons, close controls,
 * accessibility labels). No library ships Central Kurdish, so a Central Kurdish
 * page gets the Arabic set: same script, same direction.
 */
export interface ToolkitTexts {
  direction: 'rtl' | 'ltr';
  back: string;
  close: string;
  dismiss: string;
  loading: string;
}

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

const tables: Record<string, ToolkitTexts> = { ar: arabic, en: english };

/** "ckb" with any region or script becomes plain "ar"; any other locale is kept. */
export function proxyLocale(locale: string): string {
  const language = locale.split(/[-_]/)[0] ?? '';
  return language.toLowerCase() === 'ckb' ? 'ar' : locale;
}

export function toolkitTextsFor(locale: string): ToolkitTexts {
  const proxied = proxyLocale(locale);
  return tables[proxied] ?? tables[proxied.split(/[-_]/)[0] ?? ''] ?? english;
}
