import {
  nutritionBasisFor,
  parseDecimalInput,
  roundOneDecimal,
  roundWhole,
  type CalorieEntryInsert,
  type EntryUnit,
  type MealChoice,
  type NutritionSource,
} from '@/nutrition/calorieEntry';

/** A numeric column as the backend may answer it: a number, numeric text or empty. */
export type NumericValue = number | string | null;

/**
 * What the hub's cards, the details sheet and quick add take: a recent diary row or a saved
 * favourite. A favourite carries no nutrition fields at all (`undefined`), which is not the same
 * as a row's empty column (`null`).
 */
export type SavedProduct = {
  id: string;
  product_name: string;
  quantity: NumericValue;
  unit: string;
  calories: NumericValue;
  barcode?: string | null;
  protein?: NumericValue;
  carbs?: NumericValue;
  fat?: NumericValue;
  calories_per_100?: NumericValue;
  protein_per_100?: NumericValue;
  carbs_per_100?: NumericValue;
  fat_per_100?: NumericValue;
  nutrition_basis?: string | null;
  nutrition_source?: string | null;
  created_at?: string;
};

/** A diary row as the hub reads it back: every nutrition column is present, maybe empty. */
export type RecentEntryRow = SavedProduct & {
  barcode: string | null;
  protein: NumericValue;
  carbs: NumericValue;
  fat: NumericValue;
  calories_per_100: NumericValue;
  protein_per_100: NumericValue;
  carbs_per_100: NumericValue;
  fat_per_100: NumericValue;
  nutrition_basis: string | null;
  nutrition_source: string | null;
};

/** One row of `favorite_products` as the hub reads it. */
export type FavoriteProduct = {
  id: string;
  product_name: string;
  quantity: NumericValue;
  unit: string;
  calories: NumericValue;
  user_id?: string;
  created_at?: string;
};

export type FavoriteProductInsert = {
  user_id: string;
  product_name: string;
  quantity: number;
  unit: string;
  calories: number;
};

/** Columns of the hub's recent list, newest first. */
export const RECENT_ENTRY_COLUMNS =
  'id, product_name, barcode, quantity, unit, calories, protein, carbs, fat, calories_per_100, protein_per_100, carbs_per_100, fat_per_100, nutrition_basis, nutrition_source, created_at';
/** Columns of the rows quick add takes its nutrition from. */
export const SOURCE_ENTRY_COLUMNS =
  'id, product_name, barcode, quantity, unit, calories, protein, carbs, fat, calories_per_100, protein_per_100, carbs_per_100, fat_per_100, nutrition_basis, nutrition_source';
export const FAVORITE_COLUMNS = 'id, product_name, quantity, unit, calories';

export const RECENT_ROWS_LIMIT = 20;
export const RECENT_CARDS_SHOWN = 3;
export const BARCODE_SOURCE_LIMIT = 10;
/** Rows of the same portion searched for a favourite's nutrition; names are compared here. */
export const FAVORITE_SOURCE_LIMIT = 20;

const MACROS = ['protein', 'carbs', 'fat'] as const;
type Macro = (typeof MACROS)[number];
const PER_100 = {
  protein: 'protein_per_100',
  carbs: 'carbs_per_100',
  fat: 'fat_per_100',
} as const satisfies Record<Macro, keyof SavedProduct>;

/** A value converted as the backend's numbers are: null reads 0, an absent value is no number. */
function toNumber(value: unknown): number {
  if (value === undefined) return Number.NaN;
  return Number(value);
}

function isPositive(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

function nonEmpty(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** x to one decimal, halves up. */
export function roundMacro(value: number): number {
  return roundOneDecimal(value);
}

/** Whether two products are the same food in the same portion. */
export function isSameProduct(
  a: Pick<SavedProduct, 'product_name' | 'quantity' | 'unit' | 'calories'>,
  b: Pick<SavedProduct, 'product_name' | 'quantity' | 'unit' | 'calories'>,
): boolean {
  return (
    a.product_name.trim().toLowerCase() === b.product_name.trim().toLowerCase() &&
    toNumber(a.quantity) === toNumber(b.quantity) &&
    a.unit === b.unit &&
    toNumber(a.calories) === toNumber(b.calories)
  );
}

/** How many of the six macro fields of a row are filled (finite and above 0); 0 to 6. */
export function macroScore(row: SavedProduct): number {
  const fields = [
    row.protein,
    row.carbs,
    row.fat,
    row.protein_per_100,
    row.carbs_per_100,
    row.fat_per_100,
  ];
  return fields.filter((value) => isPositive(toNumber(value))).length;
}

/** The best-filled row of a list, newest first; the newest wins a tie. */
export function bestFilledRow<T extends SavedProduct>(rows: readonly T[]): T | null {
  let best: T | null = null;
  for (const row of rows) {
    if (best === null || macroScore(row) > macroScore(best)) best = row;
  }
  return best;
}

/** One row per product, groups in the order of their newest row, each its best-filled row. */
export function uniqueRecentProducts<T extends SavedProduct>(rows: readonly T[]): T[] {
  const groups: T[][] = [];
  for (const row of rows) {
    const group = groups.find((members) => isSameProduct(members[0], row));
    if (group) group.push(row);
    else groups.push([row]);
  }
  return groups.map((members) => bestFilledRow(members) as T);
}

/** Grams of one macro for a quantity: the stored total when filled, else scaled from per 100. */
export function getTotalMacro(total: unknown, per100: unknown, quantity: number): number {
  const stored = toNumber(total);
  if (isPositive(stored)) return roundMacro(stored);
  const perHundred = toNumber(per100);
  if (isPositive(perHundred)) return roundMacro((perHundred * quantity) / 100);
  return 0;
}

/** The first favourite of the same identity, as the list was last loaded. */
export function findFavorite(
  favorites: readonly FavoriteProduct[],
  product: SavedProduct,
): FavoriteProduct | undefined {
  return favorites.find((favorite) => isSameProduct(favorite, product));
}

export function isFavorite(favorites: readonly FavoriteProduct[], product: SavedProduct): boolean {
  return findFavorite(favorites, product) !== undefined;
}

export type FavoriteChange =
  { kind: 'delete'; id: string } | { kind: 'insert'; row: FavoriteProductInsert };

/** What a press on a star does: remove the matching favourite, or save the product as one. */
export function favoriteChangeFor(
  favorites: readonly FavoriteProduct[],
  product: SavedProduct,
  userId: string,
): FavoriteChange {
  const existing = findFavorite(favorites, product);
  if (existing) return { kind: 'delete', id: existing.id };
  return {
    kind: 'insert',
    row: {
      user_id: userId,
      product_name: product.product_name,
      quantity: toNumber(product.quantity),
      unit: product.unit,
      calories: toNumber(product.calories),
    },
  };
}

/**
 * Orders overlapping loads: only the answer of the newest load may set the lists, so a slow
 * earlier load cannot bring back what a later one (after a favourite change) replaced.
 */
export function createLatestGate() {
  let latest = 0;
  return {
    begin(): number {
      latest += 1;
      return latest;
    },
    isLatest(ticket: number): boolean {
      return ticket === latest;
    },
  };
}

/**
 * A diary row logged as a serving rather than by weight (a recipe: quantity 1 "g", no basis).
 * Its calories are not per 100 of anything, so no per-100 value can be derived from it.
 */
function isServingRow(row: SavedProduct): boolean {
  return row.nutrition_basis !== undefined && nonEmpty(row.nutrition_basis) === null;
}

function asUnit(unit: string): EntryUnit {
  if (unit === 'g' || unit === 'ml') return unit;
  throw new Error(`Nepoznata jedinica proizvoda: ${unit}`);
}

function asSource(value: string | null | undefined): NutritionSource | null {
  const text = nonEmpty(value);
  return text === 'barcode' || text === 'search' || text === 'manual' || text === 'ai'
    ? text
    : null;
}

export type QuickAddContext = {
  userId: string;
  mealType: MealChoice;
  entryDate: string;
};

/**
 * The row quick add writes for a saved product. `source` is the row its nutrition comes from:
 * the best-filled scan of the same barcode, a favourite's own diary row, else the product itself.
 * A source of another quantity gives its per-100 values scaled to the product's quantity, never
 * its totals. Per-100 values nobody knows stay empty rather than 0.
 */
export function buildQuickAddEntry(
  product: SavedProduct,
  source: SavedProduct,
  context: QuickAddContext,
): CalorieEntryInsert {
  const quantity = toNumber(product.quantity);
  if (!isPositive(quantity)) throw new Error('Količina proizvoda nije ispravna.');
  const caloriesValue = toNumber(product.calories);
  if (!Number.isFinite(caloriesValue) || caloriesValue < 0) {
    throw new Error('Kalorije proizvoda nisu ispravne.');
  }
  const calories = roundWhole(caloriesValue);
  const unit = asUnit(product.unit);

  const sourceQuantityValue = toNumber(source.quantity);
  const sourceQuantity =
    Number.isFinite(sourceQuantityValue) && sourceQuantityValue !== 0
      ? sourceQuantityValue
      : quantity;
  const sameQuantity = sourceQuantity === quantity;
  const totals = {} as Record<Macro, number>;
  for (const macro of MACROS) {
    totals[macro] = getTotalMacro(
      sameQuantity ? source[macro] : 0,
      source[PER_100[macro]],
      quantity,
    );
  }

  const serving = isServingRow(source);
  const derived = (total: number) => roundMacro((total / quantity) * 100);
  const macroPer100 = (macro: Macro): number | null => {
    if (serving) return null;
    const stored = source[PER_100[macro]];
    // A favourite carries no per-100 values: unknown, not zero.
    if (stored === undefined) return null;
    const value = toNumber(stored);
    return Number.isFinite(value) && value >= 0 ? value : derived(totals[macro]);
  };
  const storedCaloriesPer100 = toNumber(source.calories_per_100);

  return {
    user_id: context.userId,
    product_name: product.product_name,
    barcode: nonEmpty(source.barcode) ?? nonEmpty(product.barcode),
    quantity,
    unit,
    calories,
    protein: totals.protein,
    carbs: totals.carbs,
    fat: totals.fat,
    calories_per_100: serving
      ? null
      : isPositive(storedCaloriesPer100)
        ? storedCaloriesPer100
        : derived(calories),
    protein_per_100: macroPer100('protein'),
    carbs_per_100: macroPer100('carbs'),
    fat_per_100: macroPer100('fat'),
    nutrition_basis: serving ? null : nutritionBasisFor(unit),
    nutrition_source:
      asSource(source.nutrition_source) ??
      asSource(product.nutrition_source) ??
      (serving ? null : 'search'),
    meal_type: context.mealType,
    entry_date: context.entryDate,
  };
}

/** The details sheet's starting quantity text: the product's quantity, else "100". */
export function detailQuantityText(product: SavedProduct): string {
  const quantity = toNumber(product.quantity);
  return Number.isFinite(quantity) && quantity !== 0 ? String(quantity) : '100';
}

/** The typed quantity of the details sheet; NaN when it is no number. */
export function parseDetailQuantity(text: string): number {
  return parseDecimalInput(text);
}

/** Whether the details sheet may add this quantity. */
export function isValidDetailQuantity(quantity: number): boolean {
  return isPositive(quantity);
}

/** The product's values scaled to a typed quantity, as the details sheet shows them. */
export function scaleSavedProduct(
  product: SavedProduct,
  quantity: number,
): { calories: number; protein: number; carbs: number; fat: number } {
  const baseValue = toNumber(product.quantity);
  const base = Number.isFinite(baseValue) && baseValue !== 0 ? baseValue : 100;
  const ratio = isPositive(quantity) ? quantity / base : 0;
  const scaled = (macro: Macro) =>
    roundMacro(getTotalMacro(product[macro], product[PER_100[macro]], base) * ratio);
  const calories = toNumber(product.calories);
  return {
    calories: roundWhole((Number.isFinite(calories) ? calories : 0) * ratio),
    protein: scaled('protein'),
    carbs: scaled('carbs'),
    fat: scaled('fat'),
  };
}

/** A step of the sheet's − and ＋ buttons: at least 1, written with a point. */
export function stepDetailQuantity(text: string, step: number): string {
  const current = parseDecimalInput(text);
  const next = Math.max(1, (Number.isFinite(current) ? current : 0) + step);
  // Drop binary noise such as 10.300000000000001 before writing the number back.
  return String(Math.round(next * 1e6) / 1e6);
}

/**
 * The product quick add takes from the details sheet: the typed quantity with the calories and
 * macros shown. A favourite stays without macro fields, so its nutrition is still looked up.
 */
export function selectedProductFor(product: SavedProduct, quantity: number): SavedProduct {
  const shown = scaleSavedProduct(product, quantity);
  const copy: SavedProduct = { ...product, quantity, calories: shown.calories };
  for (const macro of MACROS) {
    if (product[macro] !== undefined) copy[macro] = shown[macro];
  }
  return copy;
}
