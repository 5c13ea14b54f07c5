export interface AppLanguage {
  /** BCP 47 language code. */
  code: string;
  /** The language's own name for itself. */
  name: string;
  rtl: boolean;
}

/** The languages the app ships texts for. The supported locales and the text direction derive from this list. */
export const appLanguages: readonly AppLanguage[] = [{ code: 'ckb', name: 'کوردیی ناوەندی', rtl: true }];

export const supportedLocales: readonly string[] = appLanguages.map((language) => language.code);

/** Used for every device language: the app speaks Central Kurdish whatever the device is set to. */
export const appLocale = 'ckb';
