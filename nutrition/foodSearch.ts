import { COMMON_FOODS } from '@/data/commonFoods';
import {
  buildPer100Entry,
  formatNameNumber,
  parseDecimalInput,
  roundOneDecimal,
  roundWhole,
  scalePer100,
  type CalorieEntryInsert,
  type MealChoice,
  type Per100,
} from '@/nutrition/calorieEntry';
import type { FoodProduct } from '@/nutrition/productDatabase';

/** UTF-16 units of the trimmed query below which no database search starts. */
export const MIN_SEARCH_LENGTH = 2;
/** Quiet time after the last change of the trimmed query before a search starts. */
export const SEARCH_DEBOUNCE_MS = 500;
export const SEARCH_FAILURE_TEXT = 'Internet pretraga trenutno nije dostupna. Pokušaj ponovo.';

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case for Serbian Latin, accents removed: č, ć → c, š → s, ž → z; đ stays đ. */
export function normalizeSearchText(text: string): string {
  return text.toLocaleLowerCase('sr-Latn').normalize('NFD').replace(COMBINING_MARKS, '');
}

/** The common foods whose name and brand hold the query as one piece, in table order. */
export function searchCommonFoods(
  query: string,
  foods: readonly FoodProduct[] = COMMON_FOODS,
): FoodProduct[] {
  const needle = normalizeSearchText(query.trim());
  if (needle === '') return [...foods];
  return foods.filter((food) => normalizeSearchText(`${food.name} ${food.brand}`).includes(needle));
}

/** The same row for the merge: equal non-empty codes, or equal name and brand (case aside). */
export function isSameSearchRow(a: FoodProduct, b: FoodProduct): boolean {
  if (a.barcode !== '' && a.barcode === b.barcode) return true;
  return (
    a.name.toLowerCase() === b.name.toLowerCase() && a.brand.toLowerCase() === b.brand.toLowerCase()
  );
}

/**
 * Common matches first, then database products; a row is dropped when any row before it in the
 * joined list, kept or dropped, is the same.
 */
export function mergeSearchResults(
  localMatches: readonly FoodProduct[],
  databaseProducts: readonly FoodProduct[],
): FoodProduct[] {
  const joined = [...localMatches, ...databaseProducts];
  return joined.filter((row, index) =>
    joined.slice(0, index).every((earlier) => !isSameSearchRow(earlier, row)),
  );
}

export type PieceFood = FoodProduct & { pieceWeightGrams: number };

export function isPieceFood(product: FoodProduct): product is PieceFood {
  return typeof product.pieceWeightGrams === 'number' && product.pieceWeightGrams > 0;
}

export function kcalPerPiece(product: PieceFood): number {
  return roundWhole((product.caloriesPer100 * product.pieceWeightGrams) / 100);
}

/** Drops the binary noise of a sum or product (1.1 × 50) without touching a typed number. */
export function tidyQuantity(value: number): number {
  return Number.isFinite(value) ? Number.parseFloat(value.toPrecision(12)) : value;
}

/** The quantity the "−"/"+" buttons start from: the typed number, or 0 when it is unreadable. */
export function readStepStart(quantityText: string): number {
  const n = parseDecimalInput(quantityText);
  return Number.isFinite(n) ? n : 0;
}

/** A product's per-100 values, as an entry row keeps them. */
export function productPer100(product: FoodProduct): Per100 {
  return {
    calories: product.caloriesPer100,
    protein: product.proteinPer100,
    carbs: product.carbsPer100,
    fat: product.fatPer100,
  };
}

/** Whole kcal and macros to 0.1 g. */
export type ProductTotals = {
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
};

/** The totals of a quantity (grams or millilitres) of a product. */
export function productTotals(product: FoodProduct, quantity: number): ProductTotals {
  return {
    kcal: roundWhole(scalePer100(product.caloriesPer100, quantity)),
    protein: roundOneDecimal(scalePer100(product.proteinPer100, quantity)),
    carbs: roundOneDecimal(scalePer100(product.carbsPer100, quantity)),
    fat: roundOneDecimal(scalePer100(product.fatPer100, quantity)),
  };
}

export type SearchAmounts = ProductTotals & {
  /** The typed count or weight; NaN when the text is not a number. */
  count: number;
  /** Grams or millilitres: pieces times the piece weight for a piece food. */
  amount: number;
};

/** What the detail view shows and stores for the typed quantity. */
export function searchAmounts(product: FoodProduct | null, quantityText: string): SearchAmounts {
  const count = parseDecimalInput(quantityText);
  if (!product) return { count, amount: count, kcal: 0, protein: 0, carbs: 0, fat: 0 };
  const amount = isPieceFood(product) ? tidyQuantity(count * product.pieceWeightGrams) : count;
  const quantity = Number.isFinite(amount) && amount > 0 ? amount : 0;
  return { count, amount, ...productTotals(product, quantity) };
}

/** The "−"/"+" buttons: ±10 (±1 for a piece food), never below 1. */
export function stepSearchQuantity(quantityText: string, step: number, pieceFood: boolean): string {
  const change = pieceFood ? Math.sign(step) : step;
  return String(tidyQuantity(Math.max(1, readStepStart(quantityText) + change)));
}

export function searchEntryName(product: FoodProduct, count: number): string {
  return isPieceFood(product) ? `${product.name} (${formatNameNumber(count)} kom)` : product.name;
}

/** What a screen that logs a product hands to its row builder. */
export type ProductEntryInput = {
  product: FoodProduct;
  quantityText: string;
  userId: string;
  mealType: MealChoice;
  entryDate: string;
};

/** The row product search stores, or null when the quantity gives nothing to store. */
export function buildSearchEntry(input: ProductEntryInput): CalorieEntryInsert | null {
  const { product } = input;
  const amounts = searchAmounts(product, input.quantityText);
  if (!(amounts.count > 0) || !(amounts.amount > 0) || amounts.kcal <= 0) return null;
  return buildPer100Entry({
    userId: input.userId,
    productName: searchEntryName(product, amounts.count),
    barcode: product.isLocal || product.barcode === '' ? null : product.barcode,
    quantity: amounts.amount,
    unit: product.unit,
    per100: productPer100(product),
    source: 'search',
    mealType: input.mealType,
    entryDate: input.entryDate,
  });
}
