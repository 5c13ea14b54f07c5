import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { contentSecurityPolicy } from './contentSecurityPolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/** Already compressed formats gain nothing from another pass; the build precompresses these. */
export const COMPRESSIBLE: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ttf',
  '.ico',
]);

/** Names the bundler gives content-addressed files: `logo.<md5>.png`, `index-<md5>.js`. */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** Content-addressed files may be kept for ever; everything else is checked on every use. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

type Encoding = 'br' | 'gzip' | 'identity';

function pickEncoding(header: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const offer of (header ?? '').split(',')) {
    const [name = '', ...params] = offer.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name.trim(), q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return 'identity';
}

interface Body {
  bytes: Buffer;
  etag: string;
}

/**
 * Serves an exported web app the way a production host should: compressed
 * (the build's precompressed `.br`/`.gz` siblings when present), content-addressed
 * files cached for a year and the rest revalidated, the Content-Security-Policy
 * on every answer, and index.html for paths that are not files so the app's own
 * routes survive a reload. A missing script or asset is a 404, never the page.
 */
export function serveWebApp({
  dir,
  port,
  host = '127.0.0.1',
  serviceOrigin,
  sentryDsn,
}: {
  dir: string;
  port: number;
  host?: string;
  /** The service the build talks to: the policy lets the page reach it and nothing else. */
  serviceOrigin: string;
  /** The receiver of error reports the build was made for, if any: the policy lets the page send to it too. */
  sentryDsn?: string | null;
}): Promise<Server> {
  const root = resolve(dir);
  const policy = contentSecurityPolicy(serviceOrigin, sentryDsn);
  const bodies = new Map<string, Body>();

  function body(file: string, encoding: Encoding): Body {
    const stat = statSync(file);
    const key = `${file}\0${encoding}\0${stat.mtimeMs}\0${stat.size}`;
    const known = bodies.get(key);
    if (known) return known;
    let bytes: Buffer;
    const sibling = encoding === 'br' ? `${file}.br` : `${file}.gz`;
    // A sibling older than its file was made from an earlier version of it.
    if (encoding !== 'identity' && existsSync(sibling) && statSync(sibling).mtimeMs >= stat.mtimeMs)
      bytes = readFileSync(sibling);
    else if (encoding === 'br')
      bytes = brotliCompressSync(readFileSync(file), { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } });
    else if (encoding === 'gzip') bytes = gzipSync(readFileSync(file), { level: 6 });
    else bytes = readFileSync(file);
    const made = { bytes, etag: `"${stat.size.toString(36)}-${stat.mtimeMs.toString(36)}-${encoding}"` };
    bodies.set(key, made);
    return made;
  }

  function answer(req: IncomingMessage, res: ServerResponse): void {
    const common = {
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...common, allow: 'GET, HEAD' }).end();
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, common).end();
      return;
    }
    const file = normalize(join(root, path));
    const inside = file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile();
    if (!inside && (extname(path) !== '' || path.startsWith('/_expo/') || path.startsWith('/assets/'))) {
      res.writeHead(404, {
        ...common,
        'content-type': 'text/plain; charset=utf-8',
        'cache-control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : 'Not found');
      return;
    }
    const target = inside ? file : join(root, 'index.html');
    const extension = extname(target);
    const encoding = COMPRESSIBLE.has(extension) ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    const { bytes, etag } = body(target, encoding);
    const headers: Record<string, string | number> = {
      ...common,
      'content-type': TYPES[extension] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(target),
      etag,
    };
    if (COMPRESSIBLE.has(extension)) headers.vary = 'accept-encoding';
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['content-length'] = bytes.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : bytes);
  }

  const server = createServer(answer);
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}
