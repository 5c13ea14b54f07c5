import type { Page } from '@playwright/test';

import { skipFirstRunPicker } from './support/accounts';
import { chromiumLaunchOptions } from './support/chromium';
import { expect, test } from './support/fixtures';

/** Console lines of the watch below start with this. */
const VIOLATION = 'zirko-csp:';

/**
 * Runs before the app: reports every policy violation the page sees, and keeps
 * each media element that is asked to play, so the journey can tell whether a
 * reading really sounds.
 */
const WATCH = `(() => {
  document.addEventListener('securitypolicyviolation', (event) => {
    console.log(${JSON.stringify(VIOLATION)} + event.violatedDirective + ' ' + event.blockedURI);
  });
  window.__zirkoMedia = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.__zirkoMedia.includes(this)) window.__zirkoMedia.push(this);
    return play.call(this);
  };
})()`;

function collectViolations(page: Page): string[] {
  const violations: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(VIOLATION)) violations.push(text.slice(VIOLATION.length));
    // Chromium also reports what it refused on the console, e.g. for a worker script.
    else if (/Content Security Policy/i.test(text)) violations.push(text);
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy|unsafe-eval/i.test(error.message)) violations.push(error.message);
  });
  return violations;
}

test.use({ launchOptions: chromiumLaunchOptions(['--autoplay-policy=no-user-gesture-required']) });

test.describe('the web app under its Content-Security-Policy', () => {
  test('the feed shows, its pictures load and its reading plays with nothing refused', async ({
    page,
    service,
  }) => {
    const violations = collectViolations(page);
    await page.addInitScript(WATCH);
    await skipFirstRunPicker(page);

    const response = await page.goto('/');
    const policy = response?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${service.origin}`);

    await expect(page.locator('[data-testid^="article-card-"]').first()).toBeVisible();
    // A picture from the service, decoded.
    await expect
      .poll(() =>
        page.evaluate(
          (origin) =>
            Array.from(document.images).some(
              (image) => image.src.startsWith(origin) && image.complete && image.naturalWidth > 0,
            ),
          service.origin,
        ),
      )
      .toBe(true);
    // The reading streams from the service and its time moves on.
    await expect
      .poll(() =>
        page.evaluate((origin) => {
          const media = (window as unknown as { __zirkoMedia: HTMLMediaElement[] }).__zirkoMedia;
          return media.some((element) => element.src.startsWith(origin) && element.currentTime > 0.2);
        }, service.origin),
      )
      .toBe(true);
    // Fonts and the app's own pictures and sounds come from its own origin.
    const fontsReady = await page.evaluate(async () => {
      await document.fonts.ready;
      let loaded = 0;
      document.fonts.forEach((font) => {
        if (font.status === 'loaded') loaded += 1;
      });
      return loaded;
    });
    expect(fontsReady).toBeGreaterThan(0);

    expect(violations).toEqual([]);
  });
});
