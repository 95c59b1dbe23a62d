// Serves the web build: files under the web root with their content types, and index.html
// for any other extension-less GET path (the app routes in the browser). Paths never leave
// the web root. Text files go out compressed (the build's .br/.gz siblings, else compressed
// once here and kept); files whose name carries a content hash are cached for a year, the
// rest revalidated by ETag.
import { createReadStream, promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import compressibleTypes from '../../config/compressible-types.json';
import { HttpError, ISOLATION_HEADERS } from './http_io';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
};

/** Types that shrink when compressed; pictures, sounds and woff fonts are compressed already. */
const COMPRESSIBLE: ReadonlySet<string> = new Set(compressibleTypes);

/** Expo names bundles `main-<hash>.js` and assets `name.<hash>.png`: their content never changes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';
const SIBLING_SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        // Fast enough for a first request; the build's own siblings use the best quality.
        [zlib.BROTLI_PARAM_QUALITY]: 5,
        [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

/** Compressed copies of files that came without siblings, by path, version and encoding. */
const compressedCache = new Map<string, Promise<Buffer>>();
const COMPRESSED_CACHE_ENTRIES = 256;
const LARGEST_COMPRESSED_ON_THE_FLY = 32 * 1024 * 1024;

async function fileStat(path: string): Promise<Stats | null> {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** The encodings the client accepts, best first (brotli before gzip); q=0 refuses one. */
function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q !== undefined && !(Number(q) > 0)) continue;
    accepted.add(name.trim());
  }
  const wildcard = accepted.has('*');
  return (['br', 'gzip'] as const).filter((name) => accepted.has(name) || wildcard);
}

function versionTag(stat: Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

function isFresh(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || tag === etag || `W/${tag}` === etag);
}

type Representation =
  | { kind: 'file'; path: string; size: number; encoding: Encoding | null }
  | { kind: 'buffer'; data: Buffer; encoding: Encoding };

async function compressedOnce(path: string, stat: Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${path}\0${stat.size}\0${stat.mtimeMs}\0${encoding}`;
  let pending = compressedCache.get(key);
  if (!pending) {
    if (compressedCache.size >= COMPRESSED_CACHE_ENTRIES) {
      const oldest = compressedCache.keys().next().value;
      if (oldest !== undefined) compressedCache.delete(oldest);
    }
    pending = fs.readFile(path).then(compressors[encoding]);
    pending.catch(() => compressedCache.delete(key));
    compressedCache.set(key, pending);
  }
  return pending;
}

async function chooseRepresentation(
  req: IncomingMessage,
  path: string,
  stat: Stats,
): Promise<Representation> {
  const identity = { kind: 'file', path, size: stat.size, encoding: null } as const;
  if (!COMPRESSIBLE.has(extname(path).toLowerCase())) return identity;
  const encodings = acceptedEncodings(req.headers['accept-encoding']);
  for (const encoding of encodings) {
    const sibling = `${path}${SIBLING_SUFFIX[encoding]}`;
    const siblingStat = await fileStat(sibling);
    // A sibling older than its file belongs to an earlier build.
    if (siblingStat && siblingStat.mtimeMs >= stat.mtimeMs) {
      return { kind: 'file', path: sibling, size: siblingStat.size, encoding };
    }
  }
  const best = encodings[0];
  if (!best || stat.size > LARGEST_COMPRESSED_ON_THE_FLY) return identity;
  return { kind: 'buffer', data: await compressedOnce(path, stat, best), encoding: best };
}

async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  stat: Stats,
  isHead: boolean,
): Promise<void> {
  const extension = extname(path).toLowerCase();
  const etag = versionTag(stat);
  const headers: Record<string, string> = {
    ...ISOLATION_HEADERS,
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': HASHED_NAME.test(basename(path)) ? IMMUTABLE : 'no-cache',
    ETag: etag,
    ...(COMPRESSIBLE.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
  };
  if (isFresh(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const chosen = await chooseRepresentation(req, path, stat);
  res.writeHead(200, {
    ...headers,
    ...(chosen.encoding ? { 'Content-Encoding': chosen.encoding } : {}),
    'Content-Length': String(chosen.kind === 'file' ? chosen.size : chosen.data.length),
  });
  if (isHead) {
    res.end();
    return;
  }
  if (chosen.kind === 'buffer' || chosen.size === 0) {
    res.end(chosen.kind === 'buffer' ? chosen.data : undefined);
    return;
  }
  await new Promise<void>((done) => {
    // With its end known, the stream ends right after its last chunk instead of after one
    // more read, so a client that hangs up on the last byte finds the answer complete.
    const file = createReadStream(chosen.path, { start: 0, end: chosen.size - 1 });
    file.on('error', () => {
      res.destroy();
      done();
    });
    file.on('end', () => done());
    file.pipe(res);
  });
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webRoot: string,
  pathname: string,
  isHead: boolean,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'malformed path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'malformed path');
  // Dot files (build stamps and the like) are not part of the app.
  if (decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'))) {
    throw new HttpError(404, 'not found');
  }
  const root = resolve(webRoot);
  const target = resolve(join(root, normalize(decoded)));
  if (target !== root && !target.startsWith(root + sep)) throw new HttpError(404, 'not found');

  const direct = target === root ? null : await fileStat(target);
  if (direct !== null) return serveFile(req, res, target, direct, isHead);
  const nestedIndex = join(target, 'index.html');
  const nested = await fileStat(nestedIndex);
  if (nested !== null) return serveFile(req, res, nestedIndex, nested, isHead);
  // Paths that name a file (an extension) and miss are plain 404s, not the app.
  if (extname(decoded) !== '') throw new HttpError(404, 'not found');
  const index = join(root, 'index.html');
  const indexStat = await fileStat(index);
  if (indexStat === null) {
    throw new HttpError(
      503,
      'the web build is missing: run "node scripts/build-web.mjs" or "npm start"',
    );
  }
  return serveFile(req, res, index, indexStat, isHead);
}
