// The one place the instance itself is taken.
// eslint-disable-next-line no-restricted-imports
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import ckb from '@assets/translations/ckb.json';

import { appLocale, supportedLocales } from './appLanguages';

/**
 * The one i18next instance; state objects translate with `i18n.t`, components with
 * useTranslation(). Its keys are typed from the table (`i18next.d.ts`).
 */
export const i18n = i18next;

/**
 * Sets up the one i18next instance with the bundled table. The table is part of
 * the bundle, so this finishes synchronously and texts exist before the first
 * render. Safe to call more than once.
 */
export function initLocalization(): typeof i18n {
  if (i18n.isInitialized) return i18n;
  void i18n.use(initReactI18next).init({
    resources: { ckb: { translation: ckb } },
    lng: appLocale,
    fallbackLng: appLocale,
    supportedLngs: [...supportedLocales],
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return i18n;
}

type Table = { [key: string]: string | Table };

/**
 * Adds texts that only later code uses (the legal pages' long documents), so the
 * first screen's script does not carry them. Their keys sit in the one namespace,
 * merged into the bundled table; the later code calls this as it loads, before its
 * pages render.
 */
export function addLaterTexts(table: Table): void {
  initLocalization().addResourceBundle(appLocale, 'translation', table, true, true);
}
