/*
 * Shared helpers for reading Node requests and writing answers. Both senders end in one function
 * that adds the CORS headers, while failures travel as a thrown error holding status, body and
 * headers. The body readers take a callback that builds the error, so each API keeps its own error
 * shape.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** An error that becomes an HTTP answer with a JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    // A body such as { error: '...' } has no message, so with status 413 the text becomes "HTTP
    // 413".
    super(typeof body.message === 'string' ? body.message : `HTTP ${status}`);
  }
}

/**
 * Browsers block a cross-origin call whose custom request header is missing from the allowed list,
 * so a new client header must be added here.
 */
export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, content-type, x-client-info, x-supabase-api-version, accept-profile, ' +
    'content-profile, prefer, range, x-upsert, cache-control, x-retry-count',
  'access-control-expose-headers':
    'content-range, content-length, content-type, x-supabase-api-version, x-sb-error-code, x-relay-error',
  'access-control-max-age': '86400',
};

export function send(
  res: ServerResponse,
  status: number,
  body?: string | Uint8Array | null,
  headers: Record<string, string> = {},
): void {
  // A second answer is dropped silently, since writeHead would throw once headers are out.
  if (res.headersSent) return;
  // Later keys win, so a caller can override a CORS header if it uses the same lower-case
  // spelling.
  res.writeHead(status, { ...CORS_HEADERS, ...headers });
  res.end(body ?? undefined);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'content-type': 'application/json; charset=utf-8',
    ...headers,
  });
}

/** Reads the whole body, refusing one larger than `limit` bytes with a 413. */
export async function readBody(
  req: IncomingMessage,
  limit: number,
  tooLarge: () => HttpError,
): Promise<Buffer> {
  // Without a content-length this is NaN, and only the running count below applies.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    throw tooLarge();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // A body of exactly `limit` bytes still passes.
    if (size > limit) {
      req.resume();
      throw tooLarge();
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

export function parseJson(buffer: Buffer, invalid: (reason: string) => HttpError): unknown {
  const text = buffer.toString('utf8');
  // A blank body gives undefined, which stays distinct from the null parsed out of a literal
  // "null".
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch (error) {
    throw invalid(error instanceof Error ? error.message : String(error));
  }
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  // The scheme matches in any case; "Basic abc" gives null, just like an absent header.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function headerValue(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so `name` must be lower case as well.
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}
