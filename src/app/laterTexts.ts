import { addLaterTexts } from '@/core/localization/i18n';

import pageTexts from '@assets/translations/ckb.pages.json';

/**
 * Adds the texts only the later script's pages, sheets, menus and dialogs use
 * (accounts, settings, the profile, blocked lists, feedback, reports, the update
 * offer, the options menu, the comments sheet, the recorder's bubble) to the
 * app's table, so the first screen's script carries only its own. Called as the
 * later script runs, before any of its pieces is drawn.
 */
export function addLaterPageTexts(): void {
  addLaterTexts(pageTexts);
}
