// Serves the web build: files under the web root with their content types, and index.html
// for any other extension-less GET path (the app routes in the browser). Paths never leave
// the web root.
import { createReadStream, promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

async function fileSize(path: string): Promise<number | null> {
  try {
    const stat = await fs.stat(path);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

function stream(res: ServerResponse, path: string, size: number, isHead: boolean): Promise<void> {
  res.writeHead(200, {
    ...ISOLATION_HEADERS,
    'Content-Type': CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': 'no-cache',
  });
  if (isHead) {
    res.end();
    return Promise.resolve();
  }
  return new Promise((done) => {
    const file = createReadStream(path);
    file.on('error', () => {
      res.destroy();
      done();
    });
    file.on('end', () => done());
    file.pipe(res);
  });
}

export async function serveStatic(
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

  const direct = target === root ? null : await fileSize(target);
  if (direct !== null) return stream(res, target, direct, isHead);
  const nestedIndex = join(target, 'index.html');
  const nested = await fileSize(nestedIndex);
  if (nested !== null) return stream(res, nestedIndex, nested, isHead);
  // Paths that name a file (an extension) and miss are plain 404s, not the app.
  if (extname(decoded) !== '') throw new HttpError(404, 'not found');
  const index = join(root, 'index.html');
  const indexSize = await fileSize(index);
  if (indexSize === null) {
    throw new HttpError(
      503,
      'the web build is missing: run "node scripts/build-web.mjs" or "npm start"',
    );
  }
  return stream(res, index, indexSize, isHead);
}
