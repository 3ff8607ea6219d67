/*
 * Checks the food database client without a network, from reading single values up to searching
 * two hosts. The pure functions are tested with tables of odd input, since the database sends
 * numbers as text, nulls and blanks. The request tests inject a fake HTTP client through the
 * options and look at both the recorded calls and the result. A barcode lookup reports failure as
 * an outcome, whereas a search rejects when no host gave an answer. The time-out tests run on fake
 * timers, which are restored after each one.
 */
import {
  detectUnit,
  fetchProductByBarcode,
  getCalories,
  getMacro,
  mapProduct,
  NO_BRAND,
  PRODUCT_FIELDS,
  searchProductDatabase,
  SEARCH_TIMEOUT_MS,
  type FoodProduct,
} from '@/nutrition/productDatabase';

/**
 * These two prefixes are also the keys of the reply tables, so fakeFetch can tell which host a
 * request was meant for.
 */
const WORLD = 'https://world.example.test';
const SERBIA = 'https://rs.example.test';

/**
 * An object is an HTTP answer with status 200 unless given, an Error is a request that never got
 * an answer, and 'hang' stays pending until its signal is aborted.
 */
type Reply = { status?: number; body: unknown } | Error | 'hang';

/** A fake HTTP client answering by host; records every request. */
function fakeFetch(replies: Record<string, Reply>) {
  // Filled in the order of the requests, so tests can check which host was asked first as well as
  // how often.
  const calls: { url: string; init: RequestInit }[] = [];
  const impl = jest.fn((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    calls.push({ url, init });
    // A host with no entry acts like an unreachable one; fakeFetch({}) is therefore a client that
    // is fully offline.
    const host = Object.keys(replies).find((prefix) => url.startsWith(prefix));
    const reply = host ? replies[host] : new TypeError('Network request failed');
    if (reply === 'hang') {
      return new Promise<Response>((_, reject) => {
        // Rejects with the signal's own reason, as real fetch does. A request made without a
        // signal would stay pending for good.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      });
    }
    if (reply instanceof Error) return Promise.reject(reply);
    // Text goes out unchanged, which lets a case send HTML or the bare word null. Everything else
    // is serialised, and that drops fields set to undefined, so a product given no code arrives
    // without the key.
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    // A fresh Response for each call, because a body can be read just once.
    return Promise.resolve(new Response(text, { status: reply.status ?? 200 }));
  });
  return { fetch: impl as unknown as typeof fetch, calls };
}

const options = (fetchImpl: typeof fetch) => ({
  fetch: fetchImpl,
  worldUrl: WORLD,
  serbiaUrl: SERBIA,
  userAgent: 'Kavelo/1.0 (Test)',
});

/** A product as the database sends it: strings for numbers, nulls and extra fields included. */
function answerProduct(fields: Record<string, unknown>) {
  // The overrides are spread last, so a field passed as undefined or null replaces the default.
  // Protein is text on purpose, while the other macros are numbers.
  return {
    code: '8606012345670',
    product_name: 'Jogurt 2,8% m.m.',
    brands: 'Planinka',
    quantity: '1 kg',
    image_front_url: 'https://images.example.test/front.jpg',
    nutriments: {
      'energy-kcal_100g': 60,
      proteins_100g: '3.2',
      carbohydrates_100g: 4.5,
      fat_100g: 2.8,
      salt_100g: 0.1,
    },
    nutriscore_grade: 'b',
    ...fields,
  };
}

describe('getCalories', () => {
  // Energy is taken from kcal per 100, then serving kcal, then kilojoules divided by 4.184: 1000
  // kJ gives 239 and 418.4 kJ gives 100. Zero, negative or unreadable kcal falls through to the
  // next source. A positive kcal decides even when it rounds to nothing, so 0.4 gives 0 although
  // 2000 kJ would give 478.
  test.each([
    ['kcal per 100 rounded half up', { 'energy-kcal_100g': 52.5 }, 53],
    ['kcal as a text', { 'energy-kcal_100g': '250.4' }, 250],
    ['serving kcal when per-100 is absent', { 'energy-kcal': 250 }, 250],
    ['serving kcal when per-100 is null', { 'energy-kcal_100g': null, 'energy-kcal': '120' }, 120],
    ['kilojoules only', { energy_100g: 1000 }, 239],
    ['kilojoules as a text', { energy_100g: '1046' }, 250],
    ['kcal 0 falls back to kilojoules', { 'energy-kcal_100g': 0, energy_100g: 418.4 }, 100],
    ['kcal 0.4 decides and gives 0', { 'energy-kcal_100g': 0.4, energy_100g: 2000 }, 0],
    ['kcal not a number falls back', { 'energy-kcal_100g': 'n/a', energy_100g: 418.4 }, 100],
    ['kcal with a decimal comma reads as no number', { 'energy-kcal_100g': '52,5' }, 0],
    ['negative values', { 'energy-kcal_100g': -5, energy_100g: -20 }, 0],
    ['empty nutriments', {}, 0],
    ['null nutriments', null, 0],
  ])('%s', (_, nutriments, expected) => {
    // The function takes the whole product, not its nutriments, which is why null nutriments can
    // be a case of its own.
    expect(getCalories({ nutriments })).toBe(expected);
  });

  test('a product without nutriments, or no product, gives 0', () => {
    expect(getCalories({ product_name: 'Voda' })).toBe(0);
    expect(getCalories(null)).toBe(0);
  });
});

describe('getMacro', () => {
  // Macros are kept to one decimal with halves rounded up, so '3.25' gives 3.3. Negative,
  // unreadable and infinite values become 0, and callers can't tell them from a true zero.
  test.each([
    [12.345, 12.3],
    [0.05, 0.1],
    ['3.25', 3.3],
    [' 7 ', 7],
    [0, 0],
    [-1, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p gives %p', (value, expected) => {
    expect(getMacro(value)).toBe(expected);
  });
});

describe('detectUnit', () => {
  // The two modes differ for '5 dl': a search reads it as a liquid, a barcode lookup as grams. In
  // both, '1 L' is ml but '1L' is g, so the space before the letter matters. A quantity that is
  // missing or not text gives g.
  test.each([
    ['500 ml', 'ml', 'ml'],
    ['33cl', 'ml', 'ml'],
    ['1 L', 'ml', 'ml'],
    ['1L', 'g', 'g'],
    ['250 g', 'g', 'g'],
    ['5 dl', 'ml', 'g'],
    ['', 'g', 'g'],
    [undefined, 'g', 'g'],
    [null, 'g', 'g'],
    [500, 'g', 'g'],
  ])('%p: search %s, barcode %s', (quantity, search, barcode) => {
    expect(detectUnit(quantity, 'search')).toBe(search);
    expect(detectUnit(quantity, 'barcode')).toBe(barcode);
  });
});

describe('mapProduct', () => {
  test('maps a search result with numbers sent as text', () => {
    // Exact equality also proves that fields such as salt and nutriscore_grade don't leak into the
    // result. Code and brand are trimmed, which matters because repeats are found by comparing
    // them.
    expect(mapProduct(answerProduct({ code: ' 8606012345670 ', brands: ' Planinka ' }))).toEqual({
      barcode: '8606012345670',
      name: 'Jogurt 2,8% m.m.',
      brand: 'Planinka',
      imageUrl: 'https://images.example.test/front.jpg',
      caloriesPer100: 60,
      proteinPer100: 3.2,
      carbsPer100: 4.5,
      fatPer100: 2.8,
      unit: 'g',
    });
  });

  // The order is Serbian, general, English. A name counts if it is text with something left after
  // trimming, so null, blanks and the number 12 pass the turn to the next one.
  test.each([
    ['the Serbian name first', { product_name_sr: 'Jogurt', product_name_en: 'Yogurt' }, 'Jogurt'],
    ['blank Serbian name', { product_name_sr: '   ', product_name: ' Kefir ' }, 'Kefir'],
    [
      'the English name last',
      { product_name_sr: null, product_name: '', product_name_en: 'Kefir' },
      'Kefir',
    ],
    ['a name that is not text', { product_name_sr: 12, product_name: 'Kefir' }, 'Kefir'],
  ])('name: %s', (_, names, expected) => {
    expect(mapProduct(answerProduct(names))?.name).toBe(expected);
  });

  // Refusal is null, which a search uses to leave the product out. The kcal 0.4 case is refused
  // because its energy rounds to 0, whatever the kilojoules say.
  test.each([
    ['no name at all', { product_name: '   ', product_name_sr: null, product_name_en: undefined }],
    ['kcal 0.4', { nutriments: { 'energy-kcal_100g': 0.4, energy_100g: 2000 } }],
    ['null nutriments', { nutriments: null }],
    ['no nutriments', { nutriments: undefined }],
  ])('refuses a product with %s', (_, fields) => {
    expect(mapProduct(answerProduct(fields))).toBeNull();
  });

  // The front picture is preferred, then the general one. An address with a javascript: scheme
  // gives null instead of being handed on as an image source.
  test.each([
    [
      { image_front_url: '', image_url: 'https://img.example.test/a.jpg' },
      'https://img.example.test/a.jpg',
    ],
    [{ image_front_url: null, image_url: null }, null],
    [{ image_front_url: 'javascript:alert(1)', image_url: undefined }, null],
  ])('image %p gives %p', (images, expected) => {
    expect(mapProduct(answerProduct(images))?.imageUrl).toBe(expected);
  });

  test('missing code, brand and macros, with kilojoules only', () => {
    // Built by hand, because answerProduct would fill in the very fields that must be absent. 1037
    // / 4.184 = 247.9, hence 248, and '5 dl' becomes ml since mapProduct follows the search rule.
    const product = mapProduct({
      product_name: 'Hleb',
      quantity: '5 dl',
      nutriments: { energy_100g: '1037', proteins_100g: null, fat_100g: -2 },
    });
    expect(product).toEqual({
      barcode: '',
      name: 'Hleb',
      brand: NO_BRAND,
      imageUrl: null,
      caloriesPer100: 248,
      proteinPer100: 0,
      carbsPer100: 0,
      fatPer100: 0,
      unit: 'ml',
    });
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the value, not a
  // missing argument.
  test.each([[null], ['text'], [[]], [42]])('refuses %p', (value) => {
    expect(mapProduct(value)).toBeNull();
  });
});

describe('fetchProductByBarcode', () => {
  const CODE = '8606012345670';

  test('asks the world host for the product with the fields and headers', async () => {
    const { fetch, calls } = fakeFetch({
      [WORLD]: { body: { status: 1, product: answerProduct({}) } },
    });
    await fetchProductByBarcode(CODE, options(fetch));
    expect(calls).toHaveLength(1);
    // The field list goes into this address with its commas as they are, unlike the search query
    // below, where they are escaped.
    expect(calls[0].url).toBe(`${WORLD}/api/v2/product/${CODE}.json?fields=${PRODUCT_FIELDS}`);
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json',
      'User-Agent': 'Kavelo/1.0 (Test)',
    });
  });

  test('escapes the code in the path', async () => {
    const { fetch, calls } = fakeFetch({ [WORLD]: { body: { status: 0 } } });
    // Unescaped, the slash would add a path segment and the question mark would start the query
    // too early. The letter č becomes its two UTF-8 bytes, %C4%8D.
    await fetchProductByBarcode('12/3?x=č', options(fetch));
    expect(calls[0].url).toBe(
      `${WORLD}/api/v2/product/12%2F3%3Fx%3D%C4%8D.json?fields=${PRODUCT_FIELDS}`,
    );
  });

  test('found: the scanned code, the barcode unit rule and the fallback name', async () => {
    // Every field here triggers a rule: the answer's own code 999 gives way to the scanned one, '5
    // dl' stays g under the barcode rule, and blank texts fall back. Unlike mapProduct, a lookup
    // doesn't refuse a product without a name.
    const product = answerProduct({
      code: '999',
      product_name: '',
      brands: '',
      quantity: '5 dl',
      image_front_url: '',
      image_url: 'https://images.example.test/any.jpg',
    });
    const { fetch } = fakeFetch({ [WORLD]: { body: { status: 1, product } } });
    await expect(fetchProductByBarcode(CODE, options(fetch))).resolves.toEqual({
      outcome: 'found',
      product: {
        barcode: CODE,
        name: 'Nepoznat proizvod',
        brand: NO_BRAND,
        imageUrl: 'https://images.example.test/any.jpg',
        caloriesPer100: 60,
        proteinPer100: 3.2,
        carbsPer100: 4.5,
        fatPer100: 2.8,
        unit: 'g',
      } satisfies FoodProduct,
    });
  });

  // These replies count as answers, not failures. Status must be the number 1 and come with a
  // product; the text '1', a missing product or a body of null all mean not-found. The energy is
  // judged after that, so no-calories implies that the product exists.
  test.each<[string, Reply, string]>([
    [
      'found without calories',
      { body: { status: 1, product: answerProduct({ nutriments: null }) } },
      'no-calories',
    ],
    [
      'kcal 0.4',
      {
        body: {
          status: 1,
          product: answerProduct({ nutriments: { 'energy-kcal_100g': 0.4, energy_100g: 2000 } }),
        },
      },
      'no-calories',
    ],
    [
      '404 with status 0',
      { status: 404, body: { code: CODE, status: 0, status_verbose: 'product not found' } },
      'not-found',
    ],
    [
      '200 with status 0',
      { body: { code: CODE, status: 0, status_verbose: 'product not found' } },
      'not-found',
    ],
    ['status as the text 1', { body: { status: '1', product: answerProduct({}) } }, 'not-found'],
    ['status 1 without a product', { body: { status: 1 } }, 'not-found'],
    ['a JSON body that is no object', { body: 'null' }, 'not-found'],
  ])('%s', async (_, reply, outcome) => {
    const { fetch } = fakeFetch({ [WORLD]: reply });
    await expect(fetchProductByBarcode(CODE, options(fetch))).resolves.toEqual({ outcome });
  });

  // A 404 means not-found just when its JSON body carries status 0. With HTML or another status it
  // may come from something other than the product lookup, so it is reported as a failure with the
  // HTTP status in the message.
  test.each<[string, Reply, RegExp]>([
    ['HTTP 500', { status: 500, body: { status: 0 } }, /^HTTP 500$/],
    ['404 without a JSON body', { status: 404, body: '<html>Not Found</html>' }, /^HTTP 404$/],
    ['404 whose status is not 0', { status: 404, body: { status: 1, product: {} } }, /^HTTP 404$/],
    ['a network error', new TypeError('Network request failed'), /Network request failed/],
    ['a body that is not JSON', { body: '<html>Maintenance</html>' }, /JSON/],
  ])('fails on %s', async (_, reply, message) => {
    const { fetch } = fakeFetch({ [WORLD]: reply });
    const result = await fetchProductByBarcode(CODE, options(fetch));
    // The promise resolves even when the network fails; callers have to look at the outcome, since
    // a catch block wouldn't see these errors.
    expect(result.outcome).toBe('failed');
    // The outcome check is there to narrow the type before error is read.
    expect(result.outcome === 'failed' && String((result.error as Error).message)).toMatch(message);
  });
});

describe('searchProductDatabase', () => {
  // Energy defaults to 60 so that mapProduct accepts the product; passing 0 makes one that is
  // refused.
  const product = (code: string | undefined, name: string, brand = 'Planinka', kcal = 60) => ({
    code,
    product_name: name,
    brands: brand,
    nutriments: { 'energy-kcal_100g': kcal },
  });
  const page = (...products: unknown[]) => ({
    body: { count: products.length, page: 1, products },
  });
  // Flattens a product to code, name and brand, the three values that decide about repeats. A line
  // starting with a bar is a product without a code.
  const names = (list: FoodProduct[]) =>
    list.map((item) => `${item.barcode}|${item.name}|${item.brand}`);

  test('asks the world host, then the Serbian host, with one page of 20', async () => {
    // Both pages are empty on purpose: an empty answer from the first host must not stop the
    // second from being asked.
    const { fetch, calls } = fakeFetch({ [WORLD]: page(), [SERBIA]: page() });
    await searchProductDatabase('grčki jogurt', options(fetch));
    // Written out by hand rather than built with the client's own function, so a change in order
    // or escaping is noticed. A space is %20, not a plus sign.
    const query =
      'search_terms=gr%C4%8Dki%20jogurt&search_simple=1&action=process&json=1&page=1&page_size=20' +
      `&fields=${PRODUCT_FIELDS.replaceAll(',', '%2C')}`;
    expect(calls.map((call) => call.url)).toEqual([
      `${WORLD}/cgi/search.pl?${query}`,
      `${SERBIA}/cgi/search.pl?${query}`,
    ]);
    expect(calls[1].init.headers).toEqual(calls[0].init.headers);
  });

  test('asks the Serbian host only after the world host has ended', async () => {
    // Receives the resolver of the pending world request, so the test decides when that host
    // answers. The empty function keeps the variable callable for the compiler until then.
    let releaseWorld: (response: Response) => void = () => {};
    const requested: string[] = [];
    const fetchImpl = ((input: RequestInfo | URL) => {
      const url = String(input);
      requested.push(url.startsWith(WORLD) ? 'world' : 'serbia');
      if (url.startsWith(WORLD))
        return new Promise<Response>((resolve) => (releaseWorld = resolve));
      return Promise.resolve(new Response(JSON.stringify({ products: [] })));
    }) as typeof fetch;
    const search = searchProductDatabase('jogurt', options(fetchImpl));
    // Gives waiting promise callbacks a turn. A second request that doesn't wait for the world
    // host would have a chance to show up in the list before the check.
    await Promise.resolve();
    expect(requested).toEqual(['world']);
    releaseWorld(new Response(JSON.stringify({ products: [] })));
    await search;
    expect(requested).toEqual(['world', 'serbia']);
  });

  test('joins both hosts in order, maps, drops refused products and repeats', async () => {
    // 222 has no energy, 333 no name, and the bare text is no product, so mapping refuses them.
    // The second 111 repeats a code. KEFIR and 555 both match the earlier Kefir that has no code,
    // by name and brand regardless of case. 444 shares name and brand with 111 but has its own
    // code, so it stays.
    const { fetch } = fakeFetch({
      [WORLD]: page(
        product('111', 'Jogurt'),
        product(undefined, 'Kefir', 'Dunavka'),
        product('222', 'Bez energije', 'X', 0),
        { code: '333', brands: 'Bez imena', nutriments: { 'energy-kcal_100g': 50 } },
        product('444', 'Jogurt'),
      ),
      [SERBIA]: page(
        product('111', 'Jogurt (rs)'),
        product('', 'KEFIR', 'dunavka'),
        product('555', 'Kefir', 'Dunavka'),
        product(undefined, 'Kiselo mleko', 'Moravka'),
        'not a product',
      ),
    });
    const result = await searchProductDatabase('jogurt', options(fetch));
    expect(names(result)).toEqual([
      '111|Jogurt|Planinka',
      '|Kefir|Dunavka',
      // A different code is another product, even under the same name.
      '444|Jogurt|Planinka',
      '|Kiselo mleko|Moravka',
    ]);
  });

  test('a product without code drops a later one with the same name and brand, whatever its code', async () => {
    // The codeless Ajvar is itself dropped as a repeat of 111, yet its name and brand still count
    // against later products. Without it, 999 would stay, because two different codes mean two
    // products.
    const { fetch } = fakeFetch({
      [WORLD]: page(product('111', 'Ajvar', 'Bašta'), product(undefined, 'Ajvar', 'Bašta')),
      [SERBIA]: page(product('999', 'ajvar', 'BAŠTA')),
    });
    const result = await searchProductDatabase('ajvar', options(fetch));
    expect(names(result)).toEqual(['111|Ajvar|Bašta']);
  });

  // An answer with no products, or with no product list at all, still counts as an answer. The
  // search then gives an empty list even though the other host failed, so an empty result doesn't
  // prove that both were reached.
  test.each<[string, Reply, Reply, string[]]>([
    ['world fails', new TypeError('offline'), page(product('1', 'Srpski')), ['1|Srpski|Planinka']],
    [
      'world answers HTTP 503',
      { status: 503, body: 'busy' },
      page(product('1', 'Srpski')),
      ['1|Srpski|Planinka'],
    ],
    [
      'Serbian host sends no JSON',
      page(product('2', 'Svetski')),
      { body: '<html/>' },
      ['2|Svetski|Planinka'],
    ],
    ['world answers with no products', page(), new TypeError('offline'), []],
    ['an answer without a product list', { body: { count: 0 } }, new TypeError('offline'), []],
  ])('one host failing is no failure: %s', async (_, world, serbia, expected) => {
    const { fetch } = fakeFetch({ [WORLD]: world, [SERBIA]: serbia });
    await expect(searchProductDatabase('x', options(fetch)).then(names)).resolves.toEqual(expected);
  });

  test('both hosts failing fails with the Serbian host error', async () => {
    // The two errors differ so that the test can tell which one is passed on: the one from the
    // host asked last.
    const { fetch } = fakeFetch({
      [WORLD]: new TypeError('world offline'),
      [SERBIA]: { status: 502, body: '' },
    });
    await expect(searchProductDatabase('x', options(fetch))).rejects.toThrow('HTTP 502');
  });

  test('with no host to ask it fails as unavailable', async () => {
    // Were a request made, this client would reject with 'Network request failed'. The other
    // message shows that hosts with an empty address are skipped.
    const { fetch } = fakeFetch({});
    await expect(
      searchProductDatabase('x', { ...options(fetch), worldUrl: '', serbiaUrl: '' }),
    ).rejects.toThrow('OpenFoodFacts nije dostupan.');
  });

  describe('time-out', () => {
    // Must be in place before a search starts, since a timer set on the real clock wouldn't move
    // with advanceTimersByTimeAsync.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('aborts a host after 15 s and moves on to the next', async () => {
      const { fetch, calls } = fakeFetch({
        [WORLD]: 'hang',
        [SERBIA]: page(product('1', 'Srpski')),
      });
      const search = searchProductDatabase('jogurt', options(fetch));
      // One millisecond short of the limit, the first request must still be alive and the second
      // unsent; the next step of 1 ms crosses it. The async variant also lets promise callbacks
      // run between timers.
      await jest.advanceTimersByTimeAsync(SEARCH_TIMEOUT_MS - 1);
      expect(calls).toHaveLength(1);
      expect(calls[0].init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls[0].init.signal?.aborted).toBe(true);
      await expect(search.then(names)).resolves.toEqual(['1|Srpski|Planinka']);
      // Checks that neither host left a timer behind, neither the one that timed out nor the one
      // that answered.
      expect(jest.getTimerCount()).toBe(0);
    });

    test('the limit covers reading the body', async () => {
      // The headers arrive at once and the body hangs. If the timer were cleared as soon as fetch
      // resolved, reading the text would never end.
      const fetchImpl = ((input: RequestInfo | URL, init: RequestInit = {}) =>
        Promise.resolve({
          status: 200,
          text: () =>
            new Promise<string>((_, reject) =>
              init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
            ),
        } as Response)) as typeof fetch;
      const search = searchProductDatabase('jogurt', options(fetchImpl));
      // The expectation is attached before the clock moves, because the rejection happens while it
      // is advancing and would otherwise be unhandled. Twice the limit is needed, as the hosts are
      // asked in turn, each with its own time.
      const outcome = expect(search).rejects.toThrow('prekinut');
      await jest.advanceTimersByTimeAsync(2 * SEARCH_TIMEOUT_MS);
      await outcome;
    });

    test('a client that ignores the abort still ends after 15 s per host', async () => {
      // This promise ignores its signal and never settles, so aborting alone isn't enough: the
      // search has to stop waiting by itself.
      const fetchImpl = (() => new Promise<Response>(() => {})) as typeof fetch;
      const search = searchProductDatabase('jogurt', options(fetchImpl));
      const outcome = expect(search).rejects.toMatchObject({ name: 'TimeoutError' });
      await jest.advanceTimersByTimeAsync(2 * SEARCH_TIMEOUT_MS);
      await outcome;
    });

    test('an answer in time clears its timer', async () => {
      const { fetch } = fakeFetch({ [WORLD]: page(), [SERBIA]: page() });
      await searchProductDatabase('jogurt', options(fetch));
      // A timer left running after a quick answer would fire later for a request that is long
      // over.
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
