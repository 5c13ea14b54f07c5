// Turns this checkout's package.json into the TV build's: react-native-tvos in
// place of react-native (the overrides make every package use that one copy),
// and React Native's companion packages at the fork's own React Native release,
// which may trail the one the phones' SDK names.
// Plain Node, since it runs before anything is installed: the "tv" build
// profile calls it as EAS's pre-install hook, and CI on a copy of the project.
//   node scripts/tvTree.mjs [--if-tv-profile]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const TV_REACT_NATIVE = 'npm:react-native-tvos@0.86.0-2';
/** The React Native release the fork is built on. */
export const TV_REACT_NATIVE_BASE = '0.86.0';
const COMPANIONS = [
  'assets-registry',
  'babel-plugin-codegen',
  'babel-preset',
  'codegen',
  'community-cli-plugin',
  'debugger-frontend',
  'debugger-shell',
  'dev-middleware',
  'gradle-plugin',
  'jest-preset',
  'js-polyfills',
  'metro-babel-transformer',
  'metro-config',
  'normalize-colors',
  'virtualized-lists',
];

const onlyForTvProfile = process.argv.includes('--if-tv-profile');
if (!onlyForTvProfile || process.env.EAS_BUILD_PROFILE === 'tv') {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  manifest.dependencies['react-native'] = TV_REACT_NATIVE;
  for (const name of COMPANIONS) manifest.overrides[`@react-native/${name}`] = TV_REACT_NATIVE_BASE;
  writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`);
  console.log(`react-native is now ${TV_REACT_NATIVE}`);
}
