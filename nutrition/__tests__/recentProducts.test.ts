/*
 * Checks the rules for adding a product again from recent diary rows or favourites. Rows are first
 * grouped by name, quantity, unit and calories, and the fullest row of a group represents it. A
 * product may then be scaled to another quantity in the details sheet, and finally becomes a new
 * diary row whose nutrition can come from a second, better filled record. The fixtures build on
 * one another, so changing one number moves the expected values of several cases. Everything
 * tested is called directly, with no database or screen.
 */
import {
  buildQuickAddEntry,
  createLatestGate,
  detailQuantityText,
  favoriteChangeFor,
  getTotalMacro,
  isFavorite,
  macroScore,
  scaleSavedProduct,
  selectedProductFor,
  stepDetailQuantity,
  uniqueRecentProducts,
  type FavoriteProduct,
  type RecentEntryRow,
  type SavedProduct,
} from '@/nutrition/recentProducts';

/**
 * The defaults describe a manual row with no macros and no per-100 values, so a test shows just
 * what matters to it. Overrides are spread last, and the id is required because results are
 * compared by it.
 */
function entry(overrides: Partial<RecentEntryRow> & { id: string }): RecentEntryRow {
  return {
    product_name: 'Jogurt',
    barcode: null,
    quantity: 180,
    unit: 'g',
    calories: 110,
    protein: 0,
    carbs: 0,
    fat: 0,
    calories_per_100: null,
    protein_per_100: null,
    carbs_per_100: null,
    fat_per_100: null,
    nutrition_basis: '100g',
    nutrition_source: 'manual',
    created_at: '2026-12-28T10:00:00Z',
    ...overrides,
  };
}

/**
 * The same three values twice: as the caller passes them in, and under the column names the
 * finished row must carry.
 */
const CONTEXT = { userId: 'u1', mealType: 'lunch', entryDate: '2026-12-20' } as const;
const ROW_TAIL = { user_id: 'u1', meal_type: 'lunch', entry_date: '2026-12-20' } as const;

describe('macroScore', () => {
  // One point for each of six fields, three totals and three per-100 values, that holds a number
  // above zero. Numeric text such as '3.5' counts, and calories don't.
  it.each([
    ['nothing filled', {}, 0],
    ['totals only', { protein: 5, carbs: '3.5', fat: 1 }, 3],
    [
      'all six',
      { protein: 5, carbs: 3, fat: 1, protein_per_100: 2, carbs_per_100: 1, fat_per_100: 0.5 },
      6,
    ],
    [
      'zeros, negatives, text and nulls do not count',
      { protein: 0, carbs: -2, fat: 'x', protein_per_100: null },
      0,
    ],
    ['calories never count', { calories: 500, calories_per_100: 200 }, 0],
  ])('%s', (_, fields, score) => {
    expect(macroScore(entry({ id: 'e', ...(fields as Partial<RecentEntryRow>) }))).toBe(score);
  });
});

describe('uniqueRecentProducts', () => {
  it('groups by trimmed, lower-cased name, numeric quantity, exact unit and calories', () => {
    // Rows a, c and d form one group, since 'Jogurt ' and 'jogurt' match once trimmed and
    // lower-cased, and '180' equals 180. Their scores are 1, 2 and 0, so c represents the group
    // but takes the place of a, its first member. That is why c comes before b. Another quantity
    // or unit makes a separate product.
    const rows = [
      entry({ id: 'a', product_name: 'Jogurt ', protein: 5 }),
      entry({ id: 'b', product_name: 'Banana', quantity: 120, calories: 107 }),
      entry({ id: 'c', product_name: 'jogurt', protein: 5, carbs: 7 }),
      entry({ id: 'd', product_name: 'Jogurt', quantity: '180', calories: '110' }),
      entry({ id: 'e', product_name: 'Jogurt', quantity: 150 }),
      entry({ id: 'f', product_name: 'Jogurt', unit: 'ml' }),
    ];
    expect(uniqueRecentProducts(rows).map((row) => row.id)).toEqual(['c', 'b', 'e', 'f']);
  });

  it('keeps the newest row of a group when the macro scores tie', () => {
    // Each row scores 1, although for different macros. The input is ordered newest first, so a
    // later row has to score strictly more to replace an earlier one.
    const rows = [
      entry({ id: 'new', product_name: 'Jogurt ', fat: 3 }),
      entry({ id: 'old', product_name: 'jogurt', protein: 5 }),
    ];
    expect(uniqueRecentProducts(rows).map((row) => row.id)).toEqual(['new']);
  });

  it('gives nothing for no rows', () => {
    expect(uniqueRecentProducts([])).toEqual([]);
  });
});

describe('getTotalMacro', () => {
  // A positive total wins and is rounded to one decimal. Otherwise the per-100 value is scaled: 10
  // per 100 at 250 gives 25. A total of 0 or below counts as unknown, so -3 with 10 per 100 at 50
  // gives 5. With neither usable, the result is 0.
  it.each([
    [12.25, 40, 150, 12.3],
    [0, 12.25, 100, 12.3],
    ['8.04', null, 100, 8],
    [null, '10', 250, 25],
    [-3, 10, 50, 5],
    [0, 0, 100, 0],
    [undefined, undefined, 100, 0],
    ['x', 'y', 100, 0],
  ])('total %p, per 100 %p, quantity %p → %p', (total, per100, quantity, grams) => {
    expect(getTotalMacro(total, per100, quantity)).toBe(grams);
  });
});

/**
 * Totals and per-100 values agree for 150 g: 23 × 1.5 = 34.5 protein and 165 × 1.5 = 247.5,
 * rounded to 248 kcal. Scaling to 100 g must therefore lead back to the per-100 figures.
 */
const CHICKEN = entry({
  id: 'chicken',
  product_name: 'Pileća prsa',
  quantity: 150,
  calories: 248,
  protein: 34.5,
  carbs: 0,
  fat: 5.4,
  calories_per_100: 165,
  protein_per_100: 23,
  carbs_per_100: 0,
  fat_per_100: 3.6,
});

/**
 * Has a barcode and calories but no macros and no per-100 values, so these have to come from
 * another record of the same barcode.
 */
const SCANNED_MILK = entry({
  id: 'milk-recent',
  product_name: 'Mleko (250 ml)',
  barcode: '8600000000017',
  quantity: 250,
  unit: 'ml',
  calories: 153,
  protein: 0,
  nutrition_basis: '100ml',
  nutrition_source: 'barcode',
});

/**
 * The same barcode and quantity with the nutrition filled in. Its totals are the per-100 values
 * times 2.5, rounded to one decimal: 3.3 gives 8.25, hence 8.3.
 */
const MILK_SCAN_SAME_QUANTITY = entry({
  ...SCANNED_MILK,
  id: 'milk-scan',
  protein: 8.3,
  carbs: 11.6,
  fat: 8.1,
  calories_per_100: 61,
  protein_per_100: 3.3,
  carbs_per_100: 4.65,
  fat_per_100: 3.25,
});

/**
 * Twice the quantity of the row above, so its totals are about double. Copying 16.5 g of protein
 * into a 250 ml entry would be wrong, and the cases catch that.
 */
const MILK_SCAN_OTHER_QUANTITY = entry({
  ...MILK_SCAN_SAME_QUANTITY,
  id: 'milk-scan-500',
  quantity: 500,
  calories: 305,
  protein: 16.5,
  carbs: 23.3,
  fat: 16.3,
});

/**
 * A favourite stores identity and calories but no barcode, macros or per-100 values.
 */
const FAVORITE_EGGS: FavoriteProduct = {
  id: 'fav-eggs',
  product_name: 'Jaja',
  quantity: 250,
  unit: 'g',
  calories: 300,
};

/**
 * The name differs from the favourite's in case and by a trailing space, yet is the same identity.
 * It shows whose spelling ends up in the new row.
 */
const EGGS_DIARY_ROW = entry({
  id: 'eggs-row',
  product_name: 'jaja ',
  quantity: 250,
  calories: 300,
  protein: 31.5,
  carbs: 2.8,
  fat: 23.8,
  calories_per_100: 120,
  protein_per_100: 12.6,
  carbs_per_100: 1.1,
  fat_per_100: 9.5,
  nutrition_source: 'search',
});

/**
 * Quantity 1 stands for one serving here, marked by the null basis. Deriving a per-100 value from
 * it would turn 450 kcal into 45000.
 */
const RECIPE_ROW = entry({
  id: 'recipe',
  product_name: 'Piletina sa povrćem',
  quantity: 1,
  calories: 450,
  nutrition_basis: null,
  nutrition_source: null,
});

describe('buildQuickAddEntry', () => {
  // Each case is a title, the product chosen, the record supplying its nutrition, and the row
  // expected without its tail. Name, quantity, unit and calories come from the product. The
  // source's totals are used when its quantity is the same; otherwise its per-100 values are
  // scaled, so 4.65 at 100 ml gives 4.7. Missing kcal per 100 is derived, as 110 kcal in 180 g
  // gives 61.1. Missing per-100 macros become 0 for a diary row but null for a favourite, where
  // they are unknown.
  const cases: [string, SavedProduct, SavedProduct, Record<string, unknown>][] = [
    [
      'a recent row without a barcode keeps its own totals and per-100 values',
      CHICKEN,
      CHICKEN,
      {
        product_name: 'Pileća prsa',
        barcode: null,
        quantity: 150,
        unit: 'g',
        calories: 248,
        protein: 34.5,
        carbs: 0,
        fat: 5.4,
        calories_per_100: 165,
        protein_per_100: 23,
        carbs_per_100: 0,
        fat_per_100: 3.6,
        nutrition_basis: '100g',
        nutrition_source: 'manual',
      },
    ],
    [
      'a recent row whose per-100 macros are empty writes 0 and derives its kcal per 100',
      entry({ id: 'old', product_name: 'Jogurt ' }),
      entry({ id: 'old', product_name: 'Jogurt ' }),
      {
        product_name: 'Jogurt ',
        barcode: null,
        quantity: 180,
        unit: 'g',
        calories: 110,
        protein: 0,
        carbs: 0,
        fat: 0,
        calories_per_100: 61.1,
        protein_per_100: 0,
        carbs_per_100: 0,
        fat_per_100: 0,
        nutrition_basis: '100g',
        nutrition_source: 'manual',
      },
    ],
    [
      'a recent row with a barcode takes the totals of a scan of the same quantity',
      SCANNED_MILK,
      MILK_SCAN_SAME_QUANTITY,
      {
        product_name: 'Mleko (250 ml)',
        barcode: '8600000000017',
        quantity: 250,
        unit: 'ml',
        calories: 153,
        protein: 8.3,
        carbs: 11.6,
        fat: 8.1,
        calories_per_100: 61,
        protein_per_100: 3.3,
        carbs_per_100: 4.65,
        fat_per_100: 3.25,
        nutrition_basis: '100ml',
        nutrition_source: 'barcode',
      },
    ],
    [
      'a scan of another quantity gives its per-100 values scaled, never its totals',
      SCANNED_MILK,
      MILK_SCAN_OTHER_QUANTITY,
      {
        product_name: 'Mleko (250 ml)',
        barcode: '8600000000017',
        quantity: 250,
        unit: 'ml',
        calories: 153,
        protein: 8.3,
        carbs: 11.6,
        fat: 8.1,
        calories_per_100: 61,
        protein_per_100: 3.3,
        carbs_per_100: 4.65,
        fat_per_100: 3.25,
        nutrition_basis: '100ml',
        nutrition_source: 'barcode',
      },
    ],
    [
      'a recent row with a barcode and no scan of it is its own source',
      SCANNED_MILK,
      SCANNED_MILK,
      {
        product_name: 'Mleko (250 ml)',
        barcode: '8600000000017',
        quantity: 250,
        unit: 'ml',
        calories: 153,
        protein: 0,
        carbs: 0,
        fat: 0,
        calories_per_100: 61.2,
        protein_per_100: 0,
        carbs_per_100: 0,
        fat_per_100: 0,
        nutrition_basis: '100ml',
        nutrition_source: 'barcode',
      },
    ],
    [
      "a favourite takes the nutrition of its own diary row, keeping the favourite's name",
      FAVORITE_EGGS,
      EGGS_DIARY_ROW,
      {
        product_name: 'Jaja',
        barcode: null,
        quantity: 250,
        unit: 'g',
        calories: 300,
        protein: 31.5,
        carbs: 2.8,
        fat: 23.8,
        calories_per_100: 120,
        protein_per_100: 12.6,
        carbs_per_100: 1.1,
        fat_per_100: 9.5,
        nutrition_basis: '100g',
        nutrition_source: 'search',
      },
    ],
    [
      'a favourite without a diary row leaves its unknown per-100 macros empty',
      FAVORITE_EGGS,
      FAVORITE_EGGS,
      {
        product_name: 'Jaja',
        barcode: null,
        quantity: 250,
        unit: 'g',
        calories: 300,
        protein: 0,
        carbs: 0,
        fat: 0,
        calories_per_100: 120,
        protein_per_100: null,
        carbs_per_100: null,
        fat_per_100: null,
        nutrition_basis: '100g',
        nutrition_source: 'search',
      },
    ],
    [
      'a recipe row is added again as the serving it was, with no per-100 values',
      RECIPE_ROW,
      RECIPE_ROW,
      {
        product_name: 'Piletina sa povrćem',
        barcode: null,
        quantity: 1,
        unit: 'g',
        calories: 450,
        protein: 0,
        carbs: 0,
        fat: 0,
        calories_per_100: null,
        protein_per_100: null,
        carbs_per_100: null,
        fat_per_100: null,
        nutrition_basis: null,
        nutrition_source: null,
      },
    ],
    [
      'a quantity changed in the details sheet writes the scaled figures shown',
      selectedProductFor(CHICKEN, 100),
      selectedProductFor(CHICKEN, 100),
      {
        product_name: 'Pileća prsa',
        barcode: null,
        quantity: 100,
        unit: 'g',
        calories: 165,
        protein: 23,
        carbs: 0,
        fat: 3.6,
        calories_per_100: 165,
        protein_per_100: 23,
        carbs_per_100: 0,
        fat_per_100: 3.6,
        nutrition_basis: '100g',
        nutrition_source: 'manual',
      },
    ],
    [
      'a changed quantity takes a scan of the old quantity by its per-100 values',
      selectedProductFor(SCANNED_MILK, 100),
      MILK_SCAN_SAME_QUANTITY,
      {
        product_name: 'Mleko (250 ml)',
        barcode: '8600000000017',
        quantity: 100,
        unit: 'ml',
        calories: 61,
        protein: 3.3,
        carbs: 4.7,
        fat: 3.3,
        calories_per_100: 61,
        protein_per_100: 3.3,
        carbs_per_100: 4.65,
        fat_per_100: 3.25,
        nutrition_basis: '100ml',
        nutrition_source: 'barcode',
      },
    ],
    [
      'a favourite with a changed quantity scales its diary row per 100',
      selectedProductFor(FAVORITE_EGGS, 100),
      EGGS_DIARY_ROW,
      {
        product_name: 'Jaja',
        barcode: null,
        quantity: 100,
        unit: 'g',
        calories: 120,
        protein: 12.6,
        carbs: 1.1,
        fat: 9.5,
        calories_per_100: 120,
        protein_per_100: 12.6,
        carbs_per_100: 1.1,
        fat_per_100: 9.5,
        nutrition_basis: '100g',
        nutrition_source: 'search',
      },
    ],
  ];

  it.each(cases)('%s', (_, product, source, row) => {
    // The tail is merged in here because it is the same for every case. Equality is exact, so a
    // stray column would fail too.
    expect(buildQuickAddEntry(product, source, CONTEXT)).toEqual({ ...row, ...ROW_TAIL });
  });

  // Such a product must throw before a row exists, so that no entry with an unusable quantity,
  // unit or energy value can be written.
  it.each([
    ['no quantity', { quantity: 0 }],
    ['a quantity that is no number', { quantity: 'x' }],
    ['an unknown unit', { unit: 'kg' }],
    ['calories that are no number', { calories: 'x' }],
  ])('refuses a product with %s', (_, fields) => {
    // The cast lets through values that the type forbids, which is the point of these cases.
    const product = { ...CHICKEN, ...fields } as SavedProduct;
    expect(() => buildQuickAddEntry(product, product, CONTEXT)).toThrow();
  });
});

describe('details sheet', () => {
  // Protein is given as a total for 200 g and carbs just per 100, so one product exercises both
  // ways of finding a macro.
  const PORTION = entry({ id: 'p', quantity: 200, calories: 300, protein: 20, carbs_per_100: 15 });

  // At 150 g the calories are 300 × 150 / 200 = 225, protein is 20 × 0.75 = 15 and carbs are 15 ×
  // 1.5 = 22.5. An empty or unreadable quantity reaches this as 0 or NaN and must show zeros, not
  // NaN.
  it.each([
    [150, { calories: 225, protein: 15, carbs: 22.5, fat: 0 }],
    [0, { calories: 0, protein: 0, carbs: 0, fat: 0 }],
    [Number.NaN, { calories: 0, protein: 0, carbs: 0, fat: 0 }],
  ])('a 200 g, 300 kcal product scaled to %p', (quantity, shown) => {
    expect(scaleSavedProduct(PORTION, quantity)).toEqual(shown);
  });

  it('shows no macros for a favourite, which carries none', () => {
    // 300 kcal for 250 g becomes 600 for 500 g. The zeros are for display; a row built from this
    // favourite alone leaves its per-100 macros null.
    expect(scaleSavedProduct(FAVORITE_EGGS, 500)).toEqual({
      calories: 600,
      protein: 0,
      carbs: 0,
      fat: 0,
    });
  });

  // A stored quantity that is zero or no number would give nothing to scale from, so the text
  // starts at 100 instead.
  it.each([
    [200, '200'],
    [37.5, '37.5'],
    ['150', '150'],
    [0, '100'],
    ['x', '100'],
  ])('starts the quantity text of a product of %p at %p', (quantity, text) => {
    expect(detailQuantityText({ ...PORTION, quantity })).toBe(text);
  });

  // The result is held at 1 or more, so 5 - 10 gives 1. A decimal comma is read, so '2,5' plus 10
  // gives '12.5' with a point, and text that is no number counts as 0.
  it.each([
    ['5', -10, '1'],
    ['2,5', 10, '12.5'],
    ['abc', 10, '10'],
    ['', -10, '1'],
    ['20.3', -10, '10.3'],
  ])('stepping %p by %p gives %p', (text, step, next) => {
    expect(stepDetailQuantity(text, step)).toBe(next);
  });

  it('keeps a favourite without macro fields when its quantity is changed', () => {
    // Calories are scaled, 300 × 125 / 250 = 150, but no macro keys are added. Zeros there would
    // pass for known values later on.
    expect(selectedProductFor(FAVORITE_EGGS, 125)).toEqual({
      ...FAVORITE_EGGS,
      quantity: 125,
      calories: 150,
    });
  });
});

describe('favourites', () => {
  // Two entries of one identity, the first with its quantity as text and its name in lower case,
  // to show that both are compared after normalising.
  const favorites: FavoriteProduct[] = [
    { id: 'f1', product_name: 'jogurt', quantity: '180', unit: 'g', calories: 110 },
    { id: 'f2', product_name: 'Jogurt', quantity: 180, unit: 'g', calories: 110 },
  ];

  it('recognises a product of the same identity', () => {
    // A leading space doesn't matter, but another unit makes it a different product.
    expect(isFavorite(favorites, entry({ id: 'r', product_name: ' Jogurt' }))).toBe(true);
    expect(isFavorite(favorites, entry({ id: 'r', unit: 'ml' }))).toBe(false);
  });

  it('removes only the first favourite of the same identity', () => {
    // The change names a single id. With f2 still in the list, the product stays a favourite until
    // that one is removed as well.
    expect(favoriteChangeFor(favorites, entry({ id: 'r' }), 'u1')).toEqual({
      kind: 'delete',
      id: 'f1',
    });
  });

  it('saves a new favourite with the name unchanged and the numbers as numbers', () => {
    // The name is normalised for comparing but stored as it was written, spaces included, while
    // numeric text becomes numbers.
    const product = entry({ id: 'r', product_name: ' Kefir ', quantity: '200', calories: '120' });
    expect(favoriteChangeFor(favorites, product, 'u1')).toEqual({
      kind: 'insert',
      row: { user_id: 'u1', product_name: ' Kefir ', quantity: 200, unit: 'g', calories: 120 },
    });
  });

  it('lets only the newest of overlapping loads set the lists', () => {
    // Each load takes a ticket when it starts and asks before setting the lists whether it is
    // still the latest. Starting the second load makes the first one stale at once, so a slow
    // older answer can't overwrite newer data.
    const gate = createLatestGate();
    const older = gate.begin();
    const newer = gate.begin();
    expect(gate.isLatest(older)).toBe(false);
    expect(gate.isLatest(newer)).toBe(true);
  });
});
