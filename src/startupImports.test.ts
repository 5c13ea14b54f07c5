import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { flattenTable, translationTables } from './core/localization/testing/translationTables';

/** The app's modules that name a key of the later pages' table. */
function modulesNamingLaterPageTexts(): string[] {
  const keys = [
    ...flattenTable(translationTables.find(({ file }) => file === 'ckb.pages.json')!.table).keys(),
  ];
  const walk = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return walk(path);
      return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/\.d\.ts$/.test(name) ? [path] : [];
    });
  return walk(__dirname).filter((path) => {
    const text = readFileSync(path, 'utf8');
    return keys.some((key) => ['"', "'", '`'].some((quote) => text.includes(`${quote}${key}${quote}`)));
  });
}

// What start-up loads: the whole first screen's module graph, as the bundle
// evaluates it. tvOS links neither the orientation nor the gallery module, and
// the slider package draws nothing there, so none may load before it is used.
const mockLoaded: string[] = [];

jest.mock('expo-screen-orientation', () => {
  mockLoaded.push('expo-screen-orientation');
  return {};
});
jest.mock('expo-image-picker', () => {
  mockLoaded.push('expo-image-picker');
  return {};
});
jest.mock('@react-native-community/slider', () => {
  mockLoaded.push('@react-native-community/slider');
  return {};
});
// The legal documents' long texts and the later pages' texts come with the later script, not the first screen's.
jest.mock('@assets/translations/ckb.legal.json', () => {
  mockLoaded.push('assets/translations/ckb.legal.json');
  return {};
});
jest.mock('@assets/translations/ckb.pages.json', () => {
  mockLoaded.push('assets/translations/ckb.pages.json');
  return {};
});
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: () => {} }));

it('loads no module a TV lacks, nor a later page’s texts, when the app and its first screen are loaded', () => {
  // Nor any module that names a text of the later pages: those texts arrive with the later script.
  for (const file of modulesNamingLaterPageTexts()) {
    jest.doMock(file, () => {
      mockLoaded.push(relative(__dirname, file));
      return {};
    });
  }
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded here, after the mocks, as the bundle would */
    require('./main');
    require('./app/AppRoot');
    require('./features/feed/screens/HomeRootScreen');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(mockLoaded).toEqual([]);
});
