import { Directory, File, Paths } from 'expo-file-system';

import { KeptFilesFullError, type KeptFiles } from './keptFiles.types';

/** The app's cache directory: the system may empty it when the device runs short, which the index survives. */
const folder = () => new Directory(Paths.cache, 'kept-readings');

/** One file name per address, made only of safe characters and keeping the extension a player looks at. */
function fileNameOf(url: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < url.length; index += 1) {
    hash ^= url.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  const extension = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1] ?? 'bin';
  return `${hash.toString(16)}-${url.length}.${extension}`;
}

const fileOf = (url: string) => new File(folder(), fileNameOf(url));

/** Paired with each file, so that `list` can name the addresses. */
const indexFile = () => new File(folder(), 'addresses.json');

function readIndex(): Record<string, string> {
  const file = indexFile();
  if (!file.exists) return {};
  try {
    return JSON.parse(file.textSync()) as Record<string, string>;
  } catch {
    return {};
  }
}

function writeIndex(index: Record<string, string>): void {
  indexFile().write(JSON.stringify(index));
}

const isFullError = (error: unknown) => /ENOSPC|no space|full/i.test(String(error));

export const platformKeptFiles: KeptFiles = {
  async keep(url) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = fileOf(url);
    try {
      const file = await File.downloadFileAsync(url, target, { idempotent: true });
      const index = readIndex();
      index[fileNameOf(url)] = url;
      writeIndex(index);
      return file.size ?? 0;
    } catch (error) {
      if (target.exists) target.delete();
      if (isFullError(error)) throw new KeptFilesFullError();
      throw error;
    }
  },
  async remove(url) {
    const file = fileOf(url);
    if (file.exists) file.delete();
    const index = readIndex();
    delete index[fileNameOf(url)];
    writeIndex(index);
  },
  async list() {
    const index = readIndex();
    return Object.entries(index)
      .filter(([name]) => new File(folder(), name).exists)
      .map(([, url]) => url);
  },
  // The system may empty the cache directory while the app runs: a file gone is
  // no kept file, and the reading streams from the service instead of failing.
  localAddress: (url) => {
    const file = fileOf(url);
    return file.exists ? file.uri : null;
  },
  isLocalAddress: (address) => address.startsWith(folder().uri),
  async clear() {
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
