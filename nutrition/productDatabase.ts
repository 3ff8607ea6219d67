import { Platform } from 'react-native';

import { settings } from '@/backend/settings';
import type { EntryUnit } from '@/nutrition/calorieEntry';

/** One product as the entry screens show and log it. Never changed after it is made. */
export type FoodProduct = {
  barcode: string;
  name: string;
  brand: string;
  imageUrl: string | null;
  caloriesPer100: number;
  proteinPer100: number;
  carbsPer100: number;
  fatPer100: number;
  unit: EntryUnit;
  /** Only common foods carry the next three. */
  emoji?: string;
  isLocal?: true;
  pieceWeightGrams?: number;
};

/** The answer fields both requests ask for; nothing else of a product is read. */
export const PRODUCT_FIELDS = [
  'code',
  'product_name',
  'product_name_sr',
  'product_name_en',
  'brands',
  'image_url',
  'image_front_url',
  'quantity',
  'nutriments',
].join(',');

export const SEARCH_PAGE_SIZE = 20;
export const SEARCH_TIMEOUT_MS = 15_000;
export const UNKNOWN_PRODUCT_NAME = 'Nepoznat proizvod';
export const NO_BRAND = 'Brend nije naveden';
export const PRODUCT_DB_UNAVAILABLE = 'OpenFoodFacts nije dostupan.';

const KJ_PER_KCAL = 4.184;

const PLATFORM_NOTES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  web: 'Web',
};

export function productDbUserAgent(platform: string = Platform.OS): string {
  return `Kavelo/1.0 (${PLATFORM_NOTES[platform] ?? platform}; food diary app)`;
}

export type ProductDbOptions = {
  /** The HTTP client; the platform's `fetch` when not given. */
  fetch?: typeof fetch;
  worldUrl?: string;
  serbiaUrl?: string;
  userAgent?: string;
  /** Per-host limit of a search request. */
  timeoutMs?: number;
};

export type BarcodeLookup =
  | { outcome: 'found'; product: FoodProduct }
  | { outcome: 'not-found' }
  | { outcome: 'no-calories' }
  | { outcome: 'failed'; error: unknown };

/** A non-success status of the product database. */
export class ProductDbHttpError extends Error {
  readonly status: number;

  constructor(status: number) {
    super(`HTTP ${status}`);
    this.name = 'ProductDbHttpError';
    this.status = status;
  }
}

type Answer = Record<string, unknown>;

function isRecord(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** A nutrient value: a JSON number, or a text written as a decimal number with a point. */
function readNutrient(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL_TEXT.test(text) ? Number(text) : null;
  }
  return null;
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whole kilocalories per 100 g or ml: the kcal fields first, kilojoules only when they give nothing. */
export function getCalories(product: unknown): number {
  const nutriments = isRecord(product) ? product.nutriments : undefined;
  if (!isRecord(nutriments)) return 0;
  const perHundred = nutriments['energy-kcal_100g'];
  const kcal = readNutrient(
    perHundred === undefined || perHundred === null ? nutriments['energy-kcal'] : perHundred,
  );
  // A kcal value above 0 decides, even one that rounds to 0.
  if (kcal !== null && Number.isFinite(kcal) && kcal > 0) return Math.round(kcal);
  const kilojoules = readNutrient(nutriments.energy_100g);
  if (kilojoules !== null && Number.isFinite(kilojoules) && kilojoules > 0) {
    return Math.round(kilojoules / KJ_PER_KCAL);
  }
  return 0;
}

/** Grams per 100 to one decimal, halves up; anything missing, negative or unreadable is 0. */
export function getMacro(value: unknown): number {
  const grams = readNutrient(value);
  if (grams === null || !Number.isFinite(grams) || grams < 0) return 0;
  return Math.round(grams * 10) / 10;
}

export type UnitRule = 'barcode' | 'search';

const VOLUME_MARKS: Record<UnitRule, readonly string[]> = {
  barcode: ['ml', 'cl', ' l'],
  search: ['ml', 'cl', 'dl', ' l'],
};

/** "ml" when the pack size names a volume, else "g". Only the search knows decilitres. */
export function detectUnit(quantity: unknown, rule: UnitRule = 'search'): EntryUnit {
  if (typeof quantity !== 'string' || quantity === '') return 'g';
  const text = quantity.toLowerCase();
  return VOLUME_MARKS[rule].some((mark) => text.includes(mark)) ? 'ml' : 'g';
}

function productName(product: Answer): string {
  for (const field of ['product_name_sr', 'product_name', 'product_name_en']) {
    const name = trimmedText(product[field]);
    if (name) return name;
  }
  return '';
}

function productBrand(product: Answer): string {
  return trimmedText(product.brands) || NO_BRAND;
}

/** Only web addresses are shown as pictures; anything else in the answer counts as no image. */
function imageAddress(value: unknown): string | null {
  const text = trimmedText(value);
  return /^https?:\/\//i.test(text) ? text : null;
}

function productImage(product: Answer): string | null {
  return imageAddress(product.image_front_url) ?? imageAddress(product.image_url);
}

function macros(product: Answer): Pick<FoodProduct, 'proteinPer100' | 'carbsPer100' | 'fatPer100'> {
  const nutriments = isRecord(product.nutriments) ? product.nutriments : {};
  return {
    proteinPer100: getMacro(nutriments.proteins_100g),
    carbsPer100: getMacro(nutriments.carbohydrates_100g),
    fatPer100: getMacro(nutriments.fat_100g),
  };
}

/** One product of a search answer, or null when it has no name or no energy. */
export function mapProduct(product: unknown): FoodProduct | null {
  if (!isRecord(product)) return null;
  const name = productName(product);
  if (!name) return null;
  const caloriesPer100 = getCalories(product);
  if (caloriesPer100 === 0) return null;
  return {
    barcode: trimmedText(product.code),
    name,
    brand: productBrand(product),
    imageUrl: productImage(product),
    caloriesPer100,
    ...macros(product),
    unit: detectUnit(product.quantity, 'search'),
  };
}

function hostUrl(base: string, path: string, query: string): string {
  return `${base.replace(/\/+$/, '')}${path}?${query}`;
}

function requestHeaders(options: ProductDbOptions): Record<string, string> {
  return { Accept: 'application/json', 'User-Agent': options.userAgent ?? productDbUserAgent() };
}

function fetchOf(options: ProductDbOptions): typeof fetch {
  return options.fetch ?? ((input, init) => fetch(input, init));
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The product with this code on the world host. No time limit of its own. */
export async function fetchProductByBarcode(
  barcode: string,
  options: ProductDbOptions = {},
): Promise<BarcodeLookup> {
  const url = hostUrl(
    options.worldUrl ?? settings.productDbWorldUrl,
    `/api/v2/product/${encodeURIComponent(barcode)}.json`,
    `fields=${PRODUCT_FIELDS}`,
  );
  let status: number;
  let body: string;
  try {
    const response = await fetchOf(options)(url, {
      method: 'GET',
      headers: requestHeaders(options),
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    return { outcome: 'failed', error };
  }
  const parsed = parseJson(body);
  if (!isSuccess(status)) {
    // The database answers an unknown code with 404 and a JSON body whose status is 0:
    // that is "not found", not a broken connection.
    if (status === 404 && parsed.ok && isRecord(parsed.value) && parsed.value.status === 0) {
      return { outcome: 'not-found' };
    }
    return { outcome: 'failed', error: new ProductDbHttpError(status) };
  }
  if (!parsed.ok) return { outcome: 'failed', error: parsed.error };
  const answer = parsed.value;
  if (!isRecord(answer) || answer.status !== 1 || !isRecord(answer.product)) {
    return { outcome: 'not-found' };
  }
  const product = answer.product;
  const caloriesPer100 = getCalories(product);
  if (caloriesPer100 === 0) return { outcome: 'no-calories' };
  return {
    outcome: 'found',
    product: {
      barcode,
      name: productName(product) || UNKNOWN_PRODUCT_NAME,
      brand: productBrand(product),
      imageUrl: productImage(product),
      caloriesPer100,
      ...macros(product),
      unit: detectUnit(product.quantity, 'barcode'),
    },
  };
}

export function searchQueryString(text: string): string {
  return [
    `search_terms=${encodeURIComponent(text)}`,
    'search_simple=1',
    'action=process',
    'json=1',
    'page=1',
    `page_size=${SEARCH_PAGE_SIZE}`,
    `fields=${encodeURIComponent(PRODUCT_FIELDS)}`,
  ].join('&');
}

function timeoutError(ms: number): Error {
  const error = new Error(`Zahtev je prekinut posle ${ms} ms.`);
  error.name = 'TimeoutError';
  return error;
}

/**
 * One host's page of products. The timer covers the wait and the body; it also settles the
 * call itself, so a client that ignores the abort signal cannot hold the search.
 */
async function searchHost(
  url: string,
  options: ProductDbOptions,
  timeoutMs: number,
): Promise<unknown[]> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = timeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  const work = (async () => {
    const response = await fetchOf(options)(url, {
      method: 'GET',
      headers: requestHeaders(options),
      signal: controller.signal,
    });
    if (!isSuccess(response.status)) throw new ProductDbHttpError(response.status);
    const answer: unknown = JSON.parse(await response.text());
    const products = isRecord(answer) ? answer.products : undefined;
    return Array.isArray(products) ? products : [];
  })();
  // Once the timer has won, a late failure of the request itself is of no interest.
  work.catch(() => {});
  try {
    return await Promise.race([work, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/** The same product for the search's own de-duplication: equal codes, or name and brand when a code is missing. */
export function isSameDatabaseProduct(a: FoodProduct, b: FoodProduct): boolean {
  if (a.barcode !== '' && b.barcode !== '') return a.barcode === b.barcode;
  return (
    a.name.toLowerCase() === b.name.toLowerCase() && a.brand.toLowerCase() === b.brand.toLowerCase()
  );
}

/** Drops every product that an earlier one of the list (kept or not) is the same as. */
export function withoutRepeats(
  products: readonly FoodProduct[],
  isSame: (a: FoodProduct, b: FoodProduct) => boolean,
): FoodProduct[] {
  return products.filter((product, index) =>
    products.slice(0, index).every((earlier) => !isSame(earlier, product)),
  );
}

/**
 * Text search on the world host, then on the Serbian host, one after the other. Fails only
 * when neither answered, with the last host's error.
 */
export async function searchProductDatabase(
  text: string,
  options: ProductDbOptions = {},
): Promise<FoodProduct[]> {
  const hosts = [
    options.worldUrl ?? settings.productDbWorldUrl,
    options.serbiaUrl ?? settings.productDbSerbiaUrl,
  ].filter((host) => host !== '');
  const query = searchQueryString(text);
  const timeoutMs = options.timeoutMs ?? SEARCH_TIMEOUT_MS;
  const joined: unknown[] = [];
  let answered = false;
  let lastError: unknown = new Error(PRODUCT_DB_UNAVAILABLE);
  for (const host of hosts) {
    try {
      joined.push(
        ...(await searchHost(hostUrl(host, '/cgi/search.pl', query), options, timeoutMs)),
      );
      answered = true;
    } catch (error) {
      lastError = error;
    }
  }
  if (!answered) throw lastError;
  const mapped = joined.map(mapProduct).filter((product) => product !== null);
  return withoutRepeats(mapped, isSameDatabaseProduct);
}
