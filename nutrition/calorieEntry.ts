import { formatDateKey, isDateKey } from '@/nutrition/dateKey';

export type EntryUnit = 'g' | 'ml';
export type NutritionBasis = '100g' | '100ml';
export type NutritionSource = 'barcode' | 'search' | 'manual' | 'ai';
/** The meals food logging offers; the tracker also knows "other". */
export type MealChoice = 'breakfast' | 'lunch' | 'dinner';
export type MealType = MealChoice | 'other';

/** One row of `calorie_entries`. */
export type CalorieEntry = {
  id: string;
  user_id: string;
  product_name: string;
  barcode: string | null;
  quantity: number;
  unit: EntryUnit;
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
  calories_per_100: number | null;
  protein_per_100: number | null;
  carbs_per_100: number | null;
  fat_per_100: number | null;
  nutrition_basis: NutritionBasis | null;
  nutrition_source: NutritionSource | null;
  meal_type: MealType;
  entry_date: string;
  created_at: string;
};

/** What a writer sends: the database makes `id` and `created_at`. */
export type CalorieEntryInsert = Omit<CalorieEntry, 'id' | 'created_at'>;

export type Per100 = {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
};

export const MEAL_OPTIONS = [
  { key: 'breakfast', label: 'Doručak', symbol: '🍳' },
  { key: 'lunch', label: 'Ručak', symbol: '🍲' },
  { key: 'dinner', label: 'Večera', symbol: '🌙' },
] as const satisfies readonly { key: MealChoice; label: string; symbol: string }[];

/** Whole number, halves up (77.5 → 78). */
export function roundWhole(value: number): number {
  return Math.round(value);
}

/** One decimal, halves up: round(x × 10) / 10. */
export function roundOneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

/** A per-100 value scaled to a quantity: the value times (q / 100). */
export function scalePer100(per100: number, quantity: number): number {
  return per100 * (quantity / 100);
}

export function nutritionBasisFor(unit: EntryUnit): NutritionBasis {
  return unit === 'ml' ? '100ml' : '100g';
}

/** A number as written inside a name: shortest decimal form, no trailing zeros (150, 150.5). */
export function formatNameNumber(value: number): string {
  return String(value);
}

/** A numeric column as readers see it: numbers and numeric texts both count, anything else is 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * A typed decimal: the first comma reads as a decimal point and an empty input reads 0.
 * Anything that is not a plain number gives NaN, so the caller can refuse it.
 */
export function parseDecimalInput(text: string): number {
  const normalised = text.trim().replace(',', '.');
  if (normalised === '') return 0;
  return Number(normalised);
}

type EntryRouteParamValue = string | string[] | undefined;

/** The parameters with which the add hub opens an entry screen. */
export type EntryRouteParams = {
  meal?: EntryRouteParamValue;
  mealType?: EntryRouteParamValue;
  date?: EntryRouteParamValue;
};

/** The meal an entry screen writes: `mealType`, else `meal`; only "lunch" and "dinner" are kept. */
export function readEntryMeal(params: EntryRouteParams): MealChoice {
  const value = params.mealType !== undefined ? params.mealType : params.meal;
  return value === 'lunch' || value === 'dinner' ? value : 'breakfast';
}

/** The day an entry screen writes: a single real date key, else today when the screen opens. */
export function readEntryDate(params: EntryRouteParams, now: Date = new Date()): string {
  return isDateKey(params.date) ? params.date : formatDateKey(now);
}

/** Meal and day of an entry screen, read once when it opens. */
export function readEntryRouteParams(
  params: EntryRouteParams,
  now: Date = new Date(),
): { mealType: MealChoice; entryDate: string } {
  return { mealType: readEntryMeal(params), entryDate: readEntryDate(params, now) };
}

type Per100EntryInput = {
  userId: string;
  productName: string;
  barcode: string | null;
  quantity: number;
  unit: EntryUnit;
  per100: Per100;
  source: NutritionSource;
  mealType: MealChoice;
  entryDate: string;
};

/**
 * The row of a writer that knows per-100 values (manual entry, the scanner, product search):
 * whole kcal and macros to 0.1 g of the whole quantity, the per-100 values kept as given.
 */
export function buildPer100Entry(input: Per100EntryInput): CalorieEntryInsert {
  const { per100, quantity } = input;
  return {
    user_id: input.userId,
    product_name: input.productName,
    barcode: input.barcode,
    quantity,
    unit: input.unit,
    calories: roundWhole(scalePer100(per100.calories, quantity)),
    protein: roundOneDecimal(scalePer100(per100.protein, quantity)),
    carbs: roundOneDecimal(scalePer100(per100.carbs, quantity)),
    fat: roundOneDecimal(scalePer100(per100.fat, quantity)),
    calories_per_100: per100.calories,
    protein_per_100: per100.protein,
    carbs_per_100: per100.carbs,
    fat_per_100: per100.fat,
    nutrition_basis: nutritionBasisFor(input.unit),
    nutrition_source: input.source,
    meal_type: input.mealType,
    entry_date: input.entryDate,
  };
}
