import {
  buildPer100Entry,
  formatNameNumber,
  parseDecimalInput,
  roundOneDecimal,
  roundWhole,
  scalePer100,
  type CalorieEntryInsert,
  type MealChoice,
} from '@/nutrition/calorieEntry';
import type { FoodProduct } from '@/nutrition/productDatabase';

/** The barcode kinds the camera reads: groceries carry these, anything else is not a product. */
export const PRODUCT_BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;

export const SCANNER_START_QUANTITY = '100';

export const LOOKUP_MESSAGES = {
  'not-found': 'Proizvod nije pronađen u Open Food Facts bazi.',
  'no-calories': 'Proizvod je pronađen, ali nema upisane podatke o kalorijama.',
  failed: 'Nije moguće povezati se sa bazom proizvoda. Proveri internet i pokušaj ponovo.',
} as const;

export type ScannerAmounts = {
  quantity: number;
  kcal: number;
  protein: number;
  carbs: number;
  fat: number;
};

/** Values for the typed quantity; all 0 without a product or a quantity above 0. */
export function scannerAmounts(product: FoodProduct | null, quantityText: string): ScannerAmounts {
  const quantity = parseDecimalInput(quantityText);
  const q = product && Number.isFinite(quantity) && quantity > 0 ? quantity : 0;
  return {
    quantity,
    kcal: product ? roundWhole(scalePer100(product.caloriesPer100, q)) : 0,
    protein: product ? roundOneDecimal(scalePer100(product.proteinPer100, q)) : 0,
    carbs: product ? roundOneDecimal(scalePer100(product.carbsPer100, q)) : 0,
    fat: product ? roundOneDecimal(scalePer100(product.fatPer100, q)) : 0,
  };
}

/** "−" gives the larger of 1 and n − 10, "+" gives n + 10; an unreadable text counts as 0. */
export function stepScannerQuantity(quantityText: string, direction: 'minus' | 'plus'): string {
  const n = parseDecimalInput(quantityText);
  const current = Number.isFinite(n) ? n : 0;
  const next = direction === 'minus' ? Math.max(1, current - 10) : current + 10;
  return String(Number.parseFloat(next.toPrecision(12)));
}

/** The row the scanner stores, or null when the quantity is not a number above 0. */
export function buildScannerEntry(input: {
  product: FoodProduct;
  quantityText: string;
  userId: string;
  mealType: MealChoice;
  entryDate: string;
}): CalorieEntryInsert | null {
  const { product } = input;
  const quantity = parseDecimalInput(input.quantityText);
  if (!Number.isFinite(quantity) || quantity <= 0) return null;
  return buildPer100Entry({
    userId: input.userId,
    productName: `${product.name} (${formatNameNumber(quantity)} ${product.unit})`,
    barcode: product.barcode,
    quantity,
    unit: product.unit,
    per100: {
      calories: product.caloriesPer100,
      protein: product.proteinPer100,
      carbs: product.carbsPer100,
      fat: product.fatPer100,
    },
    source: 'barcode',
    mealType: input.mealType,
    entryDate: input.entryDate,
  });
}
