// A local stand-in for the public product database: the same two requests (product by barcode,
// text search) with the same answer shapes and status codes, for a "world" and a "Serbian" host
// under two path prefixes of one port.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  FIXTURE_PRODUCTS,
  type FixtureProduct,
  type HostName,
} from '@/scripts/product-db/fixtures';

export type ProductDbServer = { worldUrl: string; serbiaUrl: string; stop(): Promise<void> };

export type ProductDbOptions = {
  /** 0 or absent: any free port. */
  port?: number;
  /** Address to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  products?: readonly FixtureProduct[];
};

const HOST_PREFIXES: Record<string, HostName> = { world: 'world', rs: 'rs' };
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;
const MAX_PAGE = 1000;
const MAX_TERMS_LENGTH = 200;
const FIELDS_FORM = /^[a-z0-9_,.-]{0,1000}$/i;
const CODE_FORM = /^\d{1,24}$/;

/**
 * Marks a mistake of the client: the request handler turns it into a 400 carrying this message,
 * while other unexpected errors become a 500.
 */
class BadRequest extends Error {}

/**
 * Splits accented letters into base and mark, then drops the marks, so 'Grčki' and 'grcki' compare
 * equal. A letter with no such split, like đ, stays as it is.
 */
function normalise(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

function send(
  res: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  // The length is counted in bytes, because letters such as č take two in UTF-8 and a character
  // count would cut the body short.
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value));
}

/** One query parameter, refused when it is given more than once. */
function single(params: URLSearchParams, name: string): string | null {
  const values = params.getAll(name);
  if (values.length > 1) throw new BadRequest(`${name} is given more than once`);
  return values.length === 1 ? values[0] : null;
}

function wholeNumber(params: URLSearchParams, name: string, fallback: number, max: number): number {
  const value = single(params, name);
  if (value === null) return fallback;
  // The digit pattern runs before Number so that '1.5', '-1' and '1e2' are refused; '007' passes
  // as 7.
  if (!/^\d{1,6}$/.test(value) || Number(value) < 1 || Number(value) > max) {
    throw new BadRequest(`${name} must be a whole number from 1 to ${max}`);
  }
  return Number(value);
}

/**
 * Null means the parameter is absent and the whole product is sent. An empty value gives an empty
 * list instead, and the product is then sent as an empty object.
 */
function requestedFields(params: URLSearchParams): string[] | null {
  const value = single(params, 'fields');
  if (value === null) return null;
  if (!FIELDS_FORM.test(value))
    throw new BadRequest('fields must be a comma-separated list of names');
  return value.split(',').filter((field) => field !== '');
}

/**
 * The base address comes as a function because the port is known only after listening starts,
 * later than this call. Entries without a text code stay out of the index and are reachable by
 * search alone.
 */
export function createProductDb(baseUrl: () => string, products = FIXTURE_PRODUCTS) {
  const byCode = new Map<string, FixtureProduct>();
  for (const fixture of products) {
    const code = fixture.product.code;
    if (typeof code === 'string' && code !== '') byCode.set(code, fixture);
  }

  /** The product as the database sends it, with the picture addresses of this server. */
  function answerProduct(
    fixture: FixtureProduct,
    fields: string[] | null,
  ): Record<string, unknown> {
    // A copy, so the picture addresses added below never end up in the shared fixture.
    const full: Record<string, unknown> = { ...fixture.product };
    const code = String(fixture.product.code ?? '');
    if (fixture.image && code) {
      const picture = `${baseUrl()}/images/products/${code}/front.svg`;
      // The two tests exclude rather than select, which lets 'both' pass each of them.
      if (fixture.image !== 'main') full.image_front_url = picture;
      if (fixture.image !== 'front') full.image_url = picture;
    }
    if (!fields) return full;
    // The answer follows the requested order, and a field such as product_name_sr that the product
    // lacks is left out, not sent as null.
    return Object.fromEntries(fields.filter((field) => field in full).map((f) => [f, full[f]]));
  }

  function productByBarcode(res: ServerResponse, rawCode: string, params: URLSearchParams): void {
    // A broken percent escape throws URIError here, which the handler answers with 400.
    const code = decodeURIComponent(rawCode);
    const fields = requestedFields(params);
    if (!CODE_FORM.test(code)) {
      sendJson(res, 400, { code, status: 0, status_verbose: 'no code or invalid code' });
      return;
    }
    const fixture = byCode.get(code);
    if (!fixture) {
      sendJson(res, 404, { code, status: 0, status_verbose: 'product not found' });
      return;
    }
    sendJson(res, 200, {
      code,
      product: answerProduct(fixture, fields),
      status: 1,
      status_verbose: 'product found',
    });
  }

  function search(res: ServerResponse, host: HostName, params: URLSearchParams): void {
    const json = single(params, 'json');
    if (json !== '1' && json !== 'true') throw new BadRequest('only json=1 answers are served');
    const action = single(params, 'action');
    if (action !== null && action !== 'process') throw new BadRequest('action must be process');
    const terms = single(params, 'search_terms') ?? '';
    if (terms.length > MAX_TERMS_LENGTH) throw new BadRequest('search_terms is too long');
    const page = wholeNumber(params, 'page', 1, MAX_PAGE);
    const pageSize = wholeNumber(params, 'page_size', DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
    const fields = requestedFields(params);
    // Blank terms leave no words, and every() on an empty list is true, so such a search lists all
    // products of the host.
    const words = normalise(terms).split(/\s+/).filter(Boolean);
    const matches = products.filter((fixture) => {
      if (!fixture.hosts.includes(host)) return false;
      const { product } = fixture;
      // Null and missing names are filtered out first; otherwise the text could not be joined from
      // names alone.
      const text = normalise(
        [
          product.product_name,
          product.product_name_sr,
          product.product_name_en,
          product.brands,
          ...(fixture.keywords ?? []),
        ]
          .filter((value) => typeof value === 'string')
          .join(' '),
      );
      // Words may come in any order and match inside longer ones: 'sir' finds both 'Sir gauda' and
      // 'Burek sa sirom'.
      return words.every((word) => text.includes(word));
    });
    // With 29 matches, page 2 and a size of 20, skip is 20 and page_count is 9: it counts the
    // products on this page, not the pages. Past the end it is 0 and the list is empty.
    const skip = (page - 1) * pageSize;
    sendJson(res, 200, {
      count: matches.length,
      page,
      page_count: Math.min(pageSize, Math.max(0, matches.length - skip)),
      page_size: pageSize,
      products: matches
        .slice(skip, skip + pageSize)
        .map((fixture) => answerProduct(fixture, fields)),
      skip,
    });
  }

  function picture(res: ServerResponse, code: string): void {
    const fixture = byCode.get(code);
    if (!fixture?.image) {
      send(res, 404, 'Not found', 'text/plain; charset=utf-8');
      return;
    }
    const name = String(fixture.product.product_name ?? fixture.product.product_name_en ?? '?');
    // An empty product_name is not replaced by the English one, since ?? reacts only to null and
    // undefined, so that picture shows '?'.
    const letter = name.trim().charAt(0).toUpperCase() || '?';
    // The last three digits give a stable colour per product: a code ending in 663 gets hue 303.
    const hue = Number(code.slice(-3)) % 360;
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">` +
      `<rect width="240" height="240" rx="32" fill="hsl(${hue},55%,55%)"/>` +
      `<text x="120" y="150" font-size="110" font-family="sans-serif" text-anchor="middle" ` +
      `fill="#fff">${letter.replace(/[<>&"']/g, '?')}</text></svg>`;
    send(res, 200, svg, 'image/svg+xml');
  }

  // The cross-origin headers are set before any branch, so error answers carry them too and a web
  // page can read their status and text.
  return function handle(req: IncomingMessage, res: ServerResponse): void {
    // The app reads these from a web page on another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Accept, User-Agent, Content-Type');
    res.setHeader('Access-Control-Max-Age', '600');
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      // HEAD takes the same path as GET; Node leaves the body out of the reply.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, OPTIONS');
        send(res, 405, 'Method not allowed', 'text/plain; charset=utf-8');
        return;
      }
      // The request line holds only a path, so a base is needed to parse it; its host name is not
      // used.
      const url = new URL(req.url ?? '/', 'http://stand-in.invalid');
      const path = url.pathname;
      // Pictures sit outside the two host prefixes, matching the addresses built in answerProduct.
      const image = /^\/images\/products\/(\d{1,24})\/front\.svg$/.exec(path);
      if (image) return picture(res, image[1]);
      if (path === '/') {
        send(res, 200, 'Kavelo product database stand-in: /world and /rs\n', 'text/plain');
        return;
      }
      // '/rs/cgi/search.pl' splits into 'rs' and '/cgi/search.pl'. A path of another form leaves
      // both undefined and ends in the 404 below.
      const [, prefix, rest] = /^\/([a-z]+)(\/.*)$/.exec(path) ?? [];
      const host = prefix ? HOST_PREFIXES[prefix] : undefined;
      if (host) {
        // The lazy group leaves an optional '.json' ending out of the code.
        const product = /^\/api\/v2\/product\/([^/]+?)(?:\.json)?$/.exec(rest);
        if (product) return productByBarcode(res, product[1], url.searchParams);
        if (rest === '/cgi/search.pl') return search(res, host, url.searchParams);
      }
      send(
        res,
        404,
        '<html><body><h1>Page not found</h1></body></html>',
        'text/html; charset=utf-8',
      );
    } catch (error) {
      if (error instanceof BadRequest || error instanceof URIError) {
        sendJson(res, 400, { status: 0, status_verbose: error.message || 'bad request' });
        return;
      }
      console.error('product-db stand-in:', error);
      // Once headers are out the status can no longer change, so the reply is just ended.
      if (!res.headersSent) sendJson(res, 500, { status: 0, status_verbose: 'internal error' });
      else res.end();
    }
  };
}

/** Starts the stand-in; the two addresses go into the app's product-database settings. */
export async function startProductDb(options: ProductDbOptions = {}): Promise<ProductDbServer> {
  const listenHost = options.host ?? '127.0.0.1';
  let base = '';
  // base is still empty here; the callback reads it at request time, after it has been filled in
  // below.
  const server = createServer(createProductDb(() => base, options.products));
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });
  await new Promise<void>((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection; the listener is removed once
    // listening succeeds.
    server.once('error', reject);
    server.listen(options.port ?? 0, listenHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  // A wildcard address says where to listen, not where to connect, so the loopback address is
  // shown instead.
  const shownHost = listenHost === '0.0.0.0' || listenHost === '::' ? '127.0.0.1' : listenHost;
  base = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  return {
    worldUrl: `${base}/world`,
    serbiaUrl: `${base}/rs`,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        // close() refuses new connections but waits for open ones, so those are cut right after
        // it; otherwise a connection still in use could hold up the promise.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
