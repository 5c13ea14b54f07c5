import { createSeam } from '@/core/state/seam';

import type { KeptFiles } from './keptFiles.types';

export { KeptFilesFullError, KeptFilesRefusedError, type KeptFiles } from './keptFiles.types';

// Loaded with the first use, so that importing the feed never starts the native file module.
const platform = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- synchronous calls cannot await import()
  (require('./keptFiles.platform') as typeof import('./keptFiles.platform')).platformKeptFiles;

const platformKeptFiles: KeptFiles = {
  keep: (url) => platform().keep(url),
  remove: (url) => platform().remove(url),
  list: () => platform().list(),
  localAddress: (url) => platform().localAddress(url),
  isLocalAddress: (address) => platform().isLocalAddress(address),
  clear: () => platform().clear(),
};

const seam = createSeam<KeptFiles>(platformKeptFiles);

/** The files of readings and pictures kept for listening without a network; tests swap in a fake. */
export const keptFiles = seam.get;
export const setKeptFilesForTesting = seam.setForTesting;
