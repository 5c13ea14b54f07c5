import { addLaterTexts } from '@/core/localization/i18n';

import legalTexts from '@assets/translations/ckb.legal.json';

/**
 * Adds the legal documents' long texts to the app's table. They are kept out of the
 * first screen's table, since only these pages read them and they load with the later
 * script. Called, not imported for its effect: the web export drops a project module
 * imported for its effect alone.
 */
export function addLegalTexts(): void {
  addLaterTexts(legalTexts);
}
