/*
 * Runs the device's kept files against a temporary folder and a local HTTP server, so the
 * download, the index and the purge act on a real disk. The mocked file system finds its folder
 * through `mockCache.dir`, which is set anew before each test and removed after it, while one
 * server serves the whole run.
 */
import { startTestServer, type TestServer } from '@/testing/httpTestServer';

import { platformKeptFiles } from './keptFiles.platform';

const fs = process.getBuiltinModule('node:fs');
const path = process.getBuiltinModule('node:path');
const os = process.getBuiltinModule('node:os');

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`. The object stays the same; only its `dir` changes.
 */
const mockCache = { dir: '' };

/**
 * expo-file-system's File and Directory over a real folder, as their native code
 * behaves: `exists` asks the file system each time
 * (node_modules/expo-file-system/ios/FileSystemFile.swift:35-44, android
 * FileSystemFile.kt:36), `uri` is the file's URL (ios/FileSystemModule.swift:250),
 * and `downloadFileAsync` writes the answer's bytes to the file
 * (ios/FileSystemModule.swift:66).
 */
jest.mock('expo-file-system', () => {
  const nodeFs = process.getBuiltinModule('node:fs');
  const nodePath = process.getBuiltinModule('node:path');
  const { pathToFileURL: toUrl } = process.getBuiltinModule('node:url');
  // Evaluated in Node's main context, so this is Node's own `fetch` even where the test
  // environment has replaced or lacks the global one.
  const realFetch = process.getBuiltinModule('node:vm').runInThisContext('fetch') as typeof fetch;
  class Entry {
    readonly path: string;
    constructor(parent: Entry | string, name?: string) {
      const base = typeof parent === 'string' ? parent : parent.path;
      this.path = name === undefined ? base : nodePath.join(base, name);
    }
    get uri() {
      return toUrl(this.path).href;
    }
  }
  class Directory extends Entry {
    get exists() {
      return nodeFs.existsSync(this.path) && nodeFs.statSync(this.path).isDirectory();
    }
    create() {
      nodeFs.mkdirSync(this.path, { recursive: true });
    }
    delete() {
      nodeFs.rmSync(this.path, { recursive: true, force: true });
    }
  }
  class File extends Entry {
    get exists() {
      return nodeFs.existsSync(this.path) && nodeFs.statSync(this.path).isFile();
    }
    get size() {
      return nodeFs.statSync(this.path).size;
    }
    delete() {
      nodeFs.rmSync(this.path);
    }
    write(text: string) {
      nodeFs.writeFileSync(this.path, text);
    }
    textSync() {
      return nodeFs.readFileSync(this.path, 'utf8');
    }
    static async downloadFileAsync(url: string, target: File) {
      const answer = await realFetch(url);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
      nodeFs.writeFileSync(target.path, Buffer.from(await answer.arrayBuffer()));
      return target;
    }
  }
  return {
    File,
    Directory,
    Paths: {
      // A getter, so each call of `folder()` in the tested code sees the directory of the current
      // test and not the empty path set at load.
      get cache() {
        return new Directory(mockCache.dir);
      },
    },
  };
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'audio/mp4' });
    response.end(Buffer.alloc(2048, 1));
  });
});
afterAll(() => server.close());
beforeEach(() => {
  mockCache.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kept-'));
});
afterEach(() => fs.rmSync(mockCache.dir, { recursive: true, force: true }));

describe('kept files on a device', () => {
  it('open a kept reading from its file, and none once the system emptied the cache directory', async () => {
    const url = `${server.origin}/media/a.m4a`;
    // The count is the file's size on disk, equal to the 2048 bytes the server sends.
    expect(await platformKeptFiles.keep(url)).toBe(2048);
    const address = platformKeptFiles.localAddress(url);
    expect(address).toMatch(/^file:.*\.m4a$/);
    expect(fs.existsSync(decodeURIComponent(new URL(address!).pathname))).toBe(true);

    // The system's purge, while the app runs.
    fs.rmSync(path.join(mockCache.dir, 'kept-readings'), { recursive: true, force: true });
    expect(platformKeptFiles.localAddress(url)).toBeNull();
    // The purge took `addresses.json` along with the reading, so the index reads as empty and
    // `list` has no names left to check.
    expect(await platformKeptFiles.list()).toEqual([]);
  });
});
