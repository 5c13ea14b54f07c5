import { join } from 'node:path';

// The build's own bundling, from the root as the build reaches it (outside src's import roots).
type PageScripts = typeof import('../../scripts/lib/pageScripts');
const { bundlePageScript } = jest.requireActual<PageScripts>(
  join(__dirname, '../../scripts/lib/pageScripts'),
);

let bundled: string | null = null;

/** The page's early start as the build ships it: bundled and minified, to run under `node:vm` like a page. */
export function earlyStartScript(): string {
  bundled ??= bundlePageScript('earlyStart');
  return bundled;
}
