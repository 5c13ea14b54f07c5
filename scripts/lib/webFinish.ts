import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { APP_SCRIPT_MARK, SERVICE_LINK_MARK } from '../../src/listening/early/pageMarks';
import { bundlePageScript } from './pageScripts';

const ROOT = join(__dirname, '..', '..');
const PAGE_COLOUR = '#0B0A16';
const SCRIPTS = '_expo/static/js/web';
/** The faces the first screen draws with (src/core/theme/fonts.web.ts): fetched beside the script. */
const FIRST_FONTS = /\/Vazirmatn-(Regular|SemiBold|Bold)\.[0-9a-f]{32}\.woff2$/;
/** Content-addressed files: with the page, the shell a start without a network needs. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;
/** The splash screen's logo, as the export names it. */
const LOGO = /\/logo-280\.[0-9a-f]{32}\.webp$/;
const TRANSLATIONS = join(ROOT, 'assets/translations/ckb.json');

/** The app's own script as the export puts it in the page. */
const APP_SCRIPT_TAG = /\s*<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js)" defer><\/script>/;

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

/** Writes a script into the export under a name that carries its contents; yields its address. */
function writeScript(outDir: string, name: string, text: string): string {
  const file = join(outDir, SCRIPTS, `${name}-${md5(text)}.js`);
  writeFileSync(file, text);
  return urlOf(outDir, file);
}

/** The splash screen in plain HTML, with the export's logo and the app's name from the translation table. */
function launchScreen(urls: string[]): string {
  const logo = urls.find((url) => LOGO.test(url));
  if (!logo) throw new Error('The export holds no splash logo (assets/images/logo-280.webp)');
  const name = (JSON.parse(readFileSync(TRANSLATIONS, 'utf8')) as { app: { name: string } }).app.name;
  return readFileSync(join(ROOT, 'web/launchScreen.html'), 'utf8')
    .replace('%LOGO%', logo)
    .replace('%NAME%', name)
    .trim();
}

/** The splash's and the early first card's rules, naming the export's faces for the card's title and source. */
function launchStyle(fonts: string[]): string {
  const face = (weight: string) => {
    const url = fonts.find((each) => each.includes(`/Vazirmatn-${weight}.`));
    if (!url) throw new Error(`The export holds no Vazirmatn-${weight} face`);
    return url;
  };
  return readFileSync(join(ROOT, 'web/launchScreen.css'), 'utf8')
    .replace('%TITLE_FONT%', face('Bold'))
    .replace('%LABEL_FONT%', face('SemiBold'));
}

/**
 * Turns an export into an installable app: the page names its manifest, its
 * colour and language, draws the splash screen before any script has run, asks
 * for the feed's first page from `apiOrigin` while the app's script loads (and
 * leaves starting that script to the early script, which starts the first
 * reading first), fetches the first screen's fonts beside the script and registers the service
 * worker, which gets this build's shell list. Run on the export before
 * compressing it.
 */
export function finishWebBuild(outDir: string, apiOrigin: string): void {
  const register = writeScript(outDir, 'sw-register', bundlePageScript('workerRegistration'));
  const earlyFeed = writeScript(outDir, 'early-feed', bundlePageScript('earlyStart'));

  const urls = listFiles(outDir).map((file) => urlOf(outDir, file));
  const fonts = urls.filter((url) => FIRST_FONTS.test(url)).sort();
  const pageFile = join(outDir, 'index.html');
  const head = [
    `<style id="zirko-launch-style">\n${launchStyle(fonts)}</style>`,
    // The early script's fetch and the app's requests go without credentials, pictures and readings with:
    // the browser keeps separate connections for the two.
    `<link rel="preconnect" href="${apiOrigin}" crossorigin ${SERVICE_LINK_MARK} />`,
    `<link rel="preconnect" href="${apiOrigin}" />`,
    // Deferred scripts run in document order, so this one has asked before the app's script runs.
    `<script src="${earlyFeed}" defer></script>`,
    `<meta name="theme-color" content="${PAGE_COLOUR}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    ...fonts.map((url) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
    `<script src="${register}" defer></script>`,
  ];
  let page = readFileSync(pageFile, 'utf8');
  // Once per page, should a finished export be finished again.
  if (!page.includes('rel="manifest"')) {
    // Fetched at once, started by the early start (src/listening/early/) once the first reading plays.
    const app = APP_SCRIPT_TAG.exec(page)?.[1];
    if (!app) throw new Error("The export's page names no app script");
    head.splice(4, 0, `<link rel="preload" href="${app}" as="script" ${APP_SCRIPT_MARK} />`);
    page = page
      .replace(APP_SCRIPT_TAG, '')
      .replace('<html lang="en">', '<html lang="ckb" dir="rtl">')
      .replace('</head>', `  ${head.join('\n    ')}\n  </head>`)
      .replace('<div id="root"></div>', `${launchScreen(urls)}\n    <div id="root"></div>`);
  }
  writeFileSync(pageFile, page);

  const shell = ['/', ...urls.filter((url) => HASHED.test(url)).sort()];
  // One name per build: the page and every file it may load (their names carry their contents).
  const build = md5(shell.join('\n') + md5(page)).slice(0, 16);
  const worker = readFileSync(join(ROOT, 'web/serviceWorker.js'), 'utf8');
  writeFileSync(
    join(outDir, 'sw.js'),
    `const BUILD = ${JSON.stringify(build)};\nconst PRECACHE = ${JSON.stringify(shell)};\n${worker}\n${bundlePageScript('keptReadingsWorker')}`,
  );
}
