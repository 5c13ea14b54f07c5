import { init } from 'i18next';

import ckb from '../../../../assets/translations/ckb.json';

/** Loads the shipped Central Kurdish table into i18next, as the app does at start-up. */
export async function initTestTranslations(): Promise<void> {
  await init({
    lng: 'ckb',
    resources: { ckb: { translation: ckb } },
    interpolation: { escapeValue: false },
  });
}
