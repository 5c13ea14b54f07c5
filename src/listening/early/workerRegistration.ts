/**
 * The page's last deferred script (bundled by the build as `sw-register.<hash>.js`):
 * registers the service worker once the page has loaded, and starts the app's
 * script should the early start (./earlyStart.ts) not have run.
 */
import { startApp } from './startApp';

/** Well past the early start's own bound for starting the app. */
const FALLBACK_START_MS = 1000;

if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
setTimeout(startApp, FALLBACK_START_MS);
