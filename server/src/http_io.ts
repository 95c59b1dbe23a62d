// Request and response plumbing shared by every route: bounded body reading, JSON parsing
// that fails as a 4xx, and answers that always carry the cross-origin isolation headers.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** Every answer may be embedded by the app's pages, which run cross-origin isolated. */
export const ISOLATION_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'X-Content-Type-Options': 'nosniff',
};

export function send(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  const payload =
    body === null ? null : typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
  res.writeHead(status, {
    ...ISOLATION_HEADERS,
    'Cache-Control': 'no-store',
    ...headers,
    ...(payload && status !== 204 && status !== 304
      ? { 'Content-Length': String(payload.length) }
      : {}),
  });
  res.end(
    payload && status !== 204 && status !== 304 && res.req.method !== 'HEAD' ? payload : undefined,
  );
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function sendError(
  res: ServerResponse,
  status: number,
  message: string,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, { error: message }, headers);
}

/**
 * Reads the whole body, refusing more than `limit` bytes with 413. An oversized body is
 * drained (up to a bound) rather than cut, so the client still reads the answer.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    const fail = (error: HttpError) => {
      if (failed) return;
      failed = true;
      chunks.length = 0;
      reject(error);
    };
    if (Number.isFinite(declared) && declared > limit) {
      fail(new HttpError(413, `request body larger than ${limit} bytes`));
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (failed) {
        if (size > limit * 4) req.destroy();
        return;
      }
      if (size > limit) {
        fail(new HttpError(413, `request body larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', () => fail(new HttpError(400, 'request body could not be read')));
  });
}

export function isJsonContentType(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  return typeof type === 'string' && /^application\/([\w.+-]+\+)?json\b/i.test(type.trim());
}

/** Parses a JSON body; an empty body is `undefined`. Wrong content type 415, bad JSON 400. */
export function parseJsonBody(req: IncomingMessage, body: Buffer): unknown {
  if (body.length === 0) return undefined;
  if (!isJsonContentType(req)) throw new HttpError(415, 'request body must be application/json');
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new HttpError(400, 'request body is not valid JSON');
  }
}
