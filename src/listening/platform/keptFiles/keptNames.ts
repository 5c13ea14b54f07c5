/**
 * The browser's cache the readings kept ahead live in, which the service worker
 * answers readings and pictures from (src/listening/kept/keptReadingsWorker.js, bundled with
 * this file). A new name starts every reader's kept files afresh.
 */
export const KEPT_CACHE = 'zirko-kept-v1';
/**
 * The query member that tells the worker to answer from the kept files; only
 * such requests go through it, so everything else reaches the network untouched.
 */
export const KEPT_MARK = 'zirko-kept';
