// `import/no-cycle` skips type imports, so a circle with one type edge passes it. This rule
// counts every edge: imports and re-exports of values or types, and `import()`.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

// A specifier may resolve to a device file, a browser file or both; each counts.
const SUFFIXES = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'];
const INDEXES = SUFFIXES.map((suffix) => `/index${suffix}`);

/** Files read in this run: lint runs once over a checkout, so a file is read once. */
const importsOf = new Map();

// The app's import root (tsconfig.json's `paths`): `@/x` is `src/x`.
const SRC = path.join(path.dirname(require.resolve('../package.json')), 'src');

function resolve(from, specifier) {
  const base = specifier.startsWith('@/')
    ? path.join(SRC, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  const found = [...SUFFIXES, ...INDEXES]
    .map((suffix) => base + suffix)
    .filter((file) => fs.existsSync(file));
  if (found.length === 0 && fs.existsSync(base) && fs.statSync(base).isFile()) found.push(base);
  return found;
}

function imports(file) {
  let targets = importsOf.get(file);
  if (targets) return targets;
  targets = [];
  importsOf.set(file, targets);
  if (!/\.[jt]sx?$/.test(file) || !fs.existsSync(file)) return targets;
  const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
  for (const { fileName } of importedFiles) {
    // A browser file that takes its device sibling's types names it as the type checker
    // does: the bundler's pick for that name would be the browser file itself.
    if (fileName.startsWith('.') || fileName.startsWith('@/'))
      targets.push(...resolve(file, fileName).filter((target) => target !== file));
  }
  return targets;
}

/** A chain of imports from `start` back to `start`, or null. */
function circleThrough(start) {
  const seen = new Set();
  const walk = (file, chain) => {
    for (const next of imports(file)) {
      if (next === start) return [...chain, next];
      if (seen.has(next)) continue;
      seen.add(next);
      const circle = walk(next, [...chain, next]);
      if (circle) return circle;
    }
    return null;
  };
  return walk(start, [start]);
}

module.exports = {
  rules: {
    'no-import-cycle': {
      meta: {
        type: 'problem',
        docs: { description: 'Forbids import circles, type imports and import() included.' },
        schema: [],
      },
      create(context) {
        return {
          Program(node) {
            const file = context.filename;
            const circle = circleThrough(file);
            if (!circle) return;
            const root = context.cwd;
            const chain = circle.map((each) => path.relative(root, each)).join(' → ');
            context.report({ node, message: `Import circle: ${chain}` });
          },
        };
      },
    },
  },
};
