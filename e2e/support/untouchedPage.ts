import type { BrowserContext, Page } from '@playwright/test';

import { t } from './translations';

/**
 * Reads a page without activating it. In Chromium even a locator query counts
 * as a user activation, so the page is read through a DevTools session of its
 * own; `tapControl` finds where the "tap to listen" control stands, for a tap
 * with raw mouse input.
 */
export async function untouchedPage(context: BrowserContext, page: Page) {
  const devtools = await context.newCDPSession(page);
  const read = async (expression: string): Promise<unknown> =>
    (await devtools.send('Runtime.evaluate', { expression, returnByValue: true })).result.value;
  const tapControl = `(() => {
    const control = document.querySelector('[role="button"][aria-label=${JSON.stringify(t('feed.tap_to_listen'))}]');
    if (!control) return null;
    const box = control.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  })()`;
  return { read, tapControl };
}
