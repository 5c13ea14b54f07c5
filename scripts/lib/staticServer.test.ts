import { contentSecurityPolicy } from './contentSecurityPolicy';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { serveWebApp } from './staticServer';

const SERVICE = 'https://api.zirko.test';
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = 'console.log("zirko");\n'.repeat(200);
const PAGE = '<!doctype html><div id="root"></div>';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let work: string;
let server: Server;

function get(path: string, headers: Record<string, string> = {}, from = server): Promise<Answer> {
  const { port } = from.address() as AddressInfo;
  return new Promise((done, fail) => {
    // A raw request: fetch would undo the compression this checks.
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

function directivesOf(answer: Answer): Map<string, string[]> {
  const policy = String(answer.headers['content-security-policy']);
  return new Map(
    policy.split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
}

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'zirko-static-'));
  const dir = join(work, 'dist');
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, SCRIPT), SCRIPT_TEXT);
  writeFileSync(join(work, 'secret.txt'), 'outside the build');
  server = await serveWebApp({ dir, port: 0, serviceOrigin: SERVICE });
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(work, { recursive: true, force: true });
});

describe('the web app server', () => {
  it('compresses with brotli, else gzip, else not at all, and the bytes are the file', async () => {
    const br = await get(SCRIPT, { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT_TEXT);
    expect(br.body.length).toBeLessThan(SCRIPT_TEXT.length / 4);

    const gzip = await get(SCRIPT, { 'accept-encoding': 'gzip;q=1, br;q=0' });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(SCRIPT_TEXT);

    const plain = await get(SCRIPT);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT_TEXT);
    expect(plain.headers.vary).toBe('accept-encoding');
  });

  it('keeps hashed files for a year and has the page checked on every load', async () => {
    expect((await get(SCRIPT)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    const again = await get('/', { 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
  });

  it("answers the app's own routes with the page, and a missing script or a path outside with no file", async () => {
    for (const route of ['/home', '/sources', '/login']) {
      const answer = await get(route);
      expect([answer.status, answer.body.toString()]).toEqual([200, PAGE]);
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
    expect((await get('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js')).status).toBe(404);
    const outside = await get('/%2e%2e/secret.txt');
    expect(outside.body.toString()).not.toContain('outside the build');
  });

  it('sends the policy on every answer: scripts from itself only, connections to itself and the service', async () => {
    for (const path of ['/', SCRIPT, '/missing.png']) {
      const directives = directivesOf(await get(path));
      expect(directives.get('default-src')).toEqual(["'none'"]);
      expect(directives.get('script-src')).toEqual(["'self'"]);
      // Beside the service, only the page's own in-memory files (a recording, a photo) to upload.
      expect(directives.get('connect-src')).toEqual(["'self'", SERVICE, 'blob:', 'data:']);
      expect(directives.get('img-src')).toContain(SERVICE);
      expect(directives.get('media-src')).toContain(SERVICE);
    }
  });

  it('lets the page send error reports to the origin of the receiver the build was made for, and only that', async () => {
    const reporting = await serveWebApp({
      dir: join(work, 'dist'),
      port: 0,
      serviceOrigin: SERVICE,
      sentryDsn: 'https://0123abcd@reports.zirko.test:8443/sentry/7',
    });
    try {
      const directives = directivesOf(await get('/', {}, reporting));
      expect(directives.get('connect-src')).toEqual([
        "'self'",
        SERVICE,
        'https://reports.zirko.test:8443',
        'blob:',
        'data:',
      ]);
      expect(directives.get('script-src')).toEqual(["'self'"]);
      expect(directives.get('img-src')).not.toContain('https://reports.zirko.test:8443');
    } finally {
      await new Promise((done) => reporting.close(done));
    }
  });
});

describe('the policy for a service on this machine', () => {
  const directives = (origin: string) =>
    new Map(
      contentSecurityPolicy(origin)
        .split(';')
        .map((directive) => {
          const [name = '', ...sources] = directive.trim().split(/\s+/);
          return [name, sources] as const;
        }),
    );

  it.each(['http://localhost:8080', 'http://127.0.0.1:8080'])(
    'built for %s, takes pictures and readings under every name of this machine at that port, and connects to the one it was given',
    (origin) => {
      const policy = directives(origin);
      for (const name of ['img-src', 'media-src'])
        expect(policy.get(name)).toEqual(
          expect.arrayContaining(['http://localhost:8080', 'http://127.0.0.1:8080']),
        );
      expect(policy.get('media-src')).not.toContain('http://localhost:8081');
      // A browser drops an IPv6 address from a policy as an invalid source, with a warning.
      expect(policy.get('img-src')!.join(' ')).not.toContain('[');
      expect(policy.get('connect-src')).toEqual(["'self'", origin, 'blob:', 'data:']);
    },
  );

  it('names only its own origin for a service elsewhere', () => {
    expect(directives('https://api.zirko.test').get('img-src')).toEqual([
      "'self'",
      'blob:',
      'data:',
      'https://api.zirko.test',
    ]);
  });
});
