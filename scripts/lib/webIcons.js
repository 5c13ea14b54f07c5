// The web's icon fonts cut to the glyphs the app names. A whole icon font is
// hundreds of kilobytes for a dozen icons; the bundler is pointed at these
// subsets (metro.config.js) whenever it bundles for the web, so they never lag
// behind the code. Plain CommonJS: the bundler's config loads it as it is.
const { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { Buffer } = require('node:buffer');
const { join } = require('node:path');

const subsetFont = require('subset-font');

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const SET_IMPORT = /@expo\/vector-icons\/(\w+)/g;
const QUOTED = /['"`]([a-z0-9][a-z0-9-]*)['"`]/g;

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'testing' && name !== 'node_modules') yield* sourceFiles(path);
    } else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name)) yield path;
  }
}

/**
 * The sets imported anywhere in the app, each with the names that appear as
 * string literals anywhere in it: a name chosen at run time (`playing ? 'pause'
 * : 'play-arrow'`) is still a literal somewhere. Words that merely look like
 * glyph names cost a glyph each.
 */
function usedIcons(root) {
  const sets = new Set();
  const words = new Set();
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const [, set] of text.matchAll(SET_IMPORT)) sets.add(set);
    for (const [, word] of text.matchAll(QUOTED)) words.add(word);
  }
  return { sets: [...sets].sort(), words };
}

/**
 * Writes `<Set>.json` (the glyph map cut to the used names) and `<Set>.woff2`
 * into `outDir` for every set the app imports; returns the sets written.
 */
async function writeIconSubsets(root, outDir) {
  const { sets, words } = usedIcons(root);
  mkdirSync(outDir, { recursive: true });
  const written = [];
  for (const set of sets) {
    let glyphMap;
    let font;
    try {
      glyphMap = JSON.parse(readFileSync(join(root, VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));
      font = readFileSync(join(root, VENDOR, 'Fonts', `${set}.ttf`));
    } catch {
      continue; // not a single-font set (e.g. a family with styles): left whole
    }
    const kept = Object.fromEntries(Object.entries(glyphMap).filter(([name]) => words.has(name)));
    const text = String.fromCodePoint(...new Set(Object.values(kept)));
    const woff2 = await subsetFont(font, text || ' ', { targetFormat: 'woff2' });
    const json = JSON.stringify(kept);
    // Unchanged files keep their times, so the bundler's file map sees nothing new.
    writeIfChanged(join(outDir, `${set}.json`), Buffer.from(json));
    writeIfChanged(join(outDir, `${set}.woff2`), woff2);
    written.push(set);
  }
  return written;
}

function writeIfChanged(path, bytes) {
  try {
    if (readFileSync(path).equals(bytes)) return;
  } catch {
    // not there yet
  }
  writeFileSync(path, bytes);
}

module.exports = { writeIconSubsets, usedIcons };
