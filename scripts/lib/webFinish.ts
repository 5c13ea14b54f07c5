import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const PAGE_COLOUR = '#0B0A16';
const SCRIPTS = '_expo/static/js/web';
/** The faces the first screen draws with (src/core/theme/fonts.web.ts): fetched beside the script. */
const FIRST_FONTS = /\/Vazirmatn-(Regular|SemiBold|Bold)\.[0-9a-f]{32}\.woff2$/;
/** Content-addressed files: with the page, the shell a start without a network needs. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

const REGISTER = `if ('serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => {});
  });
}
`;

function listFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...listFiles(path));
    else found.push(path);
  }
  return found;
}

const md5 = (text: string | Buffer) => createHash('md5').update(text).digest('hex');
const urlOf = (dir: string, file: string) => `/${relative(dir, file).split(sep).join('/')}`;

/**
 * Turns an export into an installable app: the page names its manifest, its
 * colour and language, fetches the first screen's fonts beside the script and
 * registers the service worker, which gets this build's shell list. Run on the
 * export before compressing it.
 */
export function finishWebBuild(outDir: string): void {
  const registerFile = join(outDir, SCRIPTS, `sw-register-${md5(REGISTER)}.js`);
  writeFileSync(registerFile, REGISTER);

  const urls = listFiles(outDir).map((file) => urlOf(outDir, file));
  const fonts = urls.filter((url) => FIRST_FONTS.test(url)).sort();
  const pageFile = join(outDir, 'index.html');
  const head = [
    `<meta name="theme-color" content="${PAGE_COLOUR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...fonts.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
    `<script src="${urlOf(outDir, registerFile)}" defer></script>`,
  ];
  let page = readFileSync(pageFile, 'utf8');
  // Once per page, should a finished export be finished again.
  if (!page.includes('rel="manifest"')) {
    page = page
      .replace('<html lang="en">', '<html lang="ckb" dir="rtl">')
      .replace('</head>', `  ${head.join('\n    ')}\n  </head>`);
  }
  writeFileSync(pageFile, page);

  const shell = ['/', ...urls.filter((url) => HASHED.test(url)).sort()];
  // One name per build: the page and every file it may load (their names carry their contents).
  const build = md5(shell.join('\n') + md5(page)).slice(0, 16);
  const worker = readFileSync(join(ROOT, 'web/serviceWorker.js'), 'utf8');
  writeFileSync(
    join(outDir, 'sw.js'),
    `const BUILD = ${JSON.stringify(build)};\nconst PRECACHE = ${JSON.stringify(shell)};\n${worker}`,
  );
}
