/**
 * @jest-environment node
 */
// The client against the local stand-in over real HTTP: the two must agree on paths, status
// codes and answer shapes, or the browser tests and `npm start` would silently find nothing.
import { request } from 'node:http';

import {
  fetchProductByBarcode,
  PRODUCT_FIELDS,
  searchProductDatabase,
  searchQueryString,
} from '@/nutrition/productDatabase';
import { FIXTURE_PRODUCTS } from '@/scripts/product-db/fixtures';
import { startProductDb, type ProductDbServer } from '@/scripts/product-db/server';

/**
 * The slice of a fetch Response that these tests read, which the node:http wrapper below can fill
 * without building a real one.
 */
type Answer = {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
};

/** Plain node:http GET and friends: the test environment's own fetch is the app's stub. */
function fetch(
  url: string,
  init: { method?: string; headers?: HeadersInit } = {},
): Promise<Answer> {
  // Settles once: any HTTP status resolves, 404 and 500 included, while a transport error rejects.
  // That matches how real fetch behaves, so the client sees the same split between an answer and a
  // failure.
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers as Record<string, string> },
      (res) => {
        let body = '';
        // Decoding on the stream keeps a multi-byte letter whole when it falls across two chunks;
        // names such as "Žvake mint" depend on it.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (name) => String(res.headers[name.toLowerCase()] ?? '') || null },
            // The body is already buffered, so text() and json() may both be called, and
            // repeatedly. Being async, json() turns a parse error into a rejection instead of a
            // throw.
            text: async () => body,
            json: async () => JSON.parse(body),
          }),
        );
      },
    );
    // A refused connection arrives here, before there is any response; without this handler the
    // promise would stay pending.
    req.on('error', reject);
    // node:http sends nothing until the request is ended, even one without a body.
    req.end();
  });
}

let server: ProductDbServer;
/**
 * Filled in beforeAll, because the addresses are read from the running server. Tests may read it
 * inside their callbacks but not while describe blocks are being collected.
 */
let options: { worldUrl: string; serbiaUrl: string; fetch: typeof globalThis.fetch };

beforeAll(async () => {
  server = await startProductDb();
  options = {
    worldUrl: server.worldUrl,
    serbiaUrl: server.serbiaUrl,
    fetch: ((url: string, init: RequestInit) =>
      fetch(url, init)) as unknown as typeof globalThis.fetch,
  };
});

// Handing the result of stop() back to Jest lets it wait for the shutdown if that is a promise.
afterAll(() => server.stop());

/**
 * Example 86073912: the check digit is 2 and the rest reversed is 1,9,3,7,0,6,8. Weighted that is
 * 3+9+9+7+0+6+24 = 58, and 10 - 8 = 2, so the code is valid.
 */
function hasValidCheckDigit(code: string): boolean {
  const digits = [...code].map(Number);
  // pop() also shortens the array, which keeps the check digit out of the sum below.
  const check = digits.pop() as number;
  // From the right, the digits next to the check digit weigh 3, then 1, alternately.
  const sum = digits
    .reverse()
    .reduce((total, digit, i) => total + digit * (i % 2 === 0 ? 3 : 1), 0);
  // The outer remainder turns 10 into 0 for a sum that is a multiple of ten.
  return (10 - (sum % 10)) % 10 === check;
}

describe('fixtures', () => {
  test('about forty products, every code a valid EAN and unique', () => {
    // Fixtures without a text code are left out here, so they count towards the total but not
    // towards uniqueness.
    const codes = FIXTURE_PRODUCTS.map((f) => f.product.code).filter(
      (code): code is string => typeof code === 'string',
    );
    expect(FIXTURE_PRODUCTS.length).toBeGreaterThanOrEqual(38);
    expect(new Set(codes).size).toBe(codes.length);
    // Comparing the offending codes with an empty list makes a failure print them.
    expect(
      codes.filter((code) => !/^(\d{8}|\d{13})$/.test(code) || !hasValidCheckDigit(code)),
    ).toEqual([]);
  });
});

describe('product by barcode', () => {
  // The rows cover three outcomes. A product that exists but has no usable energy value is told
  // apart from a code the database doesn't know.
  test.each([
    [
      '8606895559795',
      {
        outcome: 'found',
        product: expect.objectContaining({ name: 'Ajvar blagi', caloriesPer100: 112 }),
      },
    ],
    [
      '8606974650757',
      {
        outcome: 'found',
        product: expect.objectContaining({ name: 'Hleb Sava', caloriesPer100: 248 }),
      },
    ],
    [
      '8606962459577',
      { outcome: 'found', product: expect.objectContaining({ name: 'Nepoznat proizvod' }) },
    ],
    ['86073912', { outcome: 'found', product: expect.objectContaining({ name: 'Žvake mint' }) }],
    ['8606117777419', { outcome: 'no-calories' }],
    ['5711761222024', { outcome: 'no-calories' }],
    ['8606000000005', { outcome: 'not-found' }],
  ])('%s', async (code, expected) => {
    await expect(fetchProductByBarcode(code, options)).resolves.toEqual(expected);
  });

  test('a found product carries a picture address of the stand-in', async () => {
    const result = await fetchProductByBarcode('8606895559795', options);
    // The outcome check narrows the union type; any other outcome gives null, which fails the
    // match below.
    const imageUrl = result.outcome === 'found' ? result.product.imageUrl : null;
    expect(imageUrl).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\/products\/8606895559795\/front\.svg$/,
    );
    const picture = await fetch(imageUrl as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  test('an unknown code is a 404 with status 0; a malformed one is refused', async () => {
    // Asked directly, not through the client, because the client turns status and body into an
    // outcome and would hide the 404.
    const unknown = await fetch(
      `${server.worldUrl}/api/v2/product/8606000000005.json?fields=${PRODUCT_FIELDS}`,
    );
    expect(unknown.status).toBe(404);
    await expect(unknown.json()).resolves.toMatchObject({ status: 0 });
    // The slash stays escaped, so the server gets 12/3 as one path segment and has to judge the
    // code itself.
    const malformed = await fetch(`${server.worldUrl}/api/v2/product/12%2F3.json`);
    expect(malformed.status).toBe(400);
    // Through the client a refused code ends as failed, not as not-found: the latter needs an
    // answer with status 0 that is a 200 or a 404.
    expect((await fetchProductByBarcode('abc', options)).outcome).toBe('failed');
  });

  test('only the fields asked for are sent', async () => {
    const answer = await fetch(
      `${server.worldUrl}/api/v2/product/8606526018158.json?fields=code,brands`,
    );
    // toEqual is exact here, so any further product field in the answer would fail the test.
    await expect(answer.json()).resolves.toEqual({
      code: '8606526018158',
      product: { code: '8606526018158', brands: 'Planinka' },
      status: 1,
      status_verbose: 'product found',
    });
  });
});

describe('text search', () => {
  test('"jogurt" joins both hosts without repeats, world first', async () => {
    const products = await searchProductDatabase('jogurt', options);
    const codes = products.map((product) => product.barcode);
    // Products without a code have an empty barcode, and several of those are no repeats, so they
    // are filtered out before counting.
    expect(new Set(codes.filter(Boolean)).size).toBe(codes.filter(Boolean).length);
    // The first four names are checked in order; the later check ignores order and asks just for
    // presence.
    expect(products.slice(0, 4).map((p) => p.name)).toEqual([
      'Jogurt 2,8% m.m.',
      'Jogurt sa jagodom',
      'Greek Style Yogurt',
      'Prirodni jogurt',
    ]);
    expect(products.map((p) => p.name)).toEqual(
      expect.arrayContaining(['Grčki jogurt 10% m.m.', 'Tečni jogurt 1,5% m.m.', 'Kozji jogurt']),
    );
    // Products of both hosts appear once; the product without nutrition values is dropped.
    expect(codes.filter((code) => code === '8606526018158')).toHaveLength(1);
    expect(products.map((p) => p.name)).not.toContain('Yogurt Drink Strawberry');
    expect(products.find((p) => p.name === 'Tečni jogurt 1,5% m.m.')).toMatchObject({
      unit: 'ml',
      caloriesPer100: 48,
    });
  });

  test('one host answering is enough', async () => {
    // The world address points at a port where nothing is expected to listen, so that request
    // fails and the list has to come from the Serbian host.
    const products = await searchProductDatabase('ajvar', {
      ...options,
      worldUrl: 'http://127.0.0.1:9/x',
    });
    expect(products.map((p) => p.name)).toEqual(['Ajvar blagi', 'Ajvar ljuti']);
  });

  test.each([
    ['page 0', 'page=0'],
    ['a page of 1000', 'page_size=1000'],
    ['terms given twice', 'search_terms=a&search_terms=b'],
    ['fields that are no list of names', 'fields=code;drop'],
    ['terms of 201 characters', `search_terms=${'x'.repeat(201)}`],
  ])('a bad parameter (%s) is refused with 400', async (_, extra) => {
    // json=1 is sent on purpose: without it the server answers 400 anyway, and the parameter under
    // test would prove nothing.
    const response = await fetch(`${server.serbiaUrl}/cgi/search.pl?json=1&${extra}`);
    expect(response.status).toBe(400);
    await expect(response.json()).resolves.toMatchObject({ status: 0 });
  });

  test("the app's own query is served, and without json=1 nothing is", async () => {
    // The query comes from the client's own builder, so a parameter added there that the server
    // refuses shows up here.
    const ok = await fetch(`${server.serbiaUrl}/cgi/search.pl?${searchQueryString('mleko')}`);
    expect(ok.status).toBe(200);
    await expect(ok.json()).resolves.toMatchObject({ page: 1, page_size: 20, count: 2 });
    expect((await fetch(`${server.serbiaUrl}/cgi/search.pl?search_terms=mleko`)).status).toBe(400);
  });

  test('other paths and methods', async () => {
    expect((await fetch(`${server.worldUrl}/cgi/nothing.pl`)).status).toBe(404);
    expect(
      (await fetch(`${server.worldUrl}/cgi/search.pl?json=1`, { method: 'POST' })).status,
    ).toBe(405);
    // The same path that refuses POST must answer OPTIONS, or a browser's preflight for a
    // cross-origin request would fail.
    const preflight = await fetch(`${server.worldUrl}/cgi/search.pl`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
  });
});
