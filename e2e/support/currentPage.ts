import type { Page } from '@playwright/test';

import { t } from './translations';

/** The feed's current page: the one pager page not hidden from screen readers. */
export const currentPage = (page: Page) =>
  page.locator('[data-testid^="pager-page-"]:not([aria-hidden="true"])').first();

/** A button of the current page by its label's translation key, as a screen reader finds it. */
export const barButton = (page: Page, key: string) => currentPage(page).getByRole('button', { name: t(key) });
