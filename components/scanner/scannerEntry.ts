import {
  buildPer100Entry,
  formatNameNumber,
  parseDecimalInput,
  type CalorieEntryInsert,
} from '@/nutrition/calorieEntry';
import {
  productPer100,
  productTotals,
  readStepStart,
  tidyQuantity,
  type ProductEntryInput,
  type ProductTotals,
} from '@/nutrition/foodSearch';
import type { FoodProduct } from '@/nutrition/productDatabase';

/** The barcode kinds the camera reads: groceries carry these, anything else is not a product. */
export const PRODUCT_BARCODE_TYPES = ['ean13', 'ean8', 'upc_a', 'upc_e'] as const;

export const SCANNER_START_QUANTITY = '100';

export const LOOKUP_MESSAGES = {
  'not-found': 'Proizvod nije pronađen u Open Food Facts bazi.',
  'no-calories': 'Proizvod je pronađen, ali nema upisane podatke o kalorijama.',
  failed: 'Nije moguće povezati se sa bazom proizvoda. Proveri internet i pokušaj ponovo.',
} as const;

export type ScannerAmounts = ProductTotals & { quantity: number };

/** Values for the typed quantity; all 0 without a product or a quantity above 0. */
export function scannerAmounts(product: FoodProduct | null, quantityText: string): ScannerAmounts {
  const quantity = parseDecimalInput(quantityText);
  if (!product) return { quantity, kcal: 0, protein: 0, carbs: 0, fat: 0 };
  return {
    quantity,
    ...productTotals(product, Number.isFinite(quantity) && quantity > 0 ? quantity : 0),
  };
}

/** "−" gives the larger of 1 and n − 10, "+" gives n + 10; an unreadable text counts as 0. */
export function stepScannerQuantity(quantityText: string, direction: 'minus' | 'plus'): string {
  const current = readStepStart(quantityText);
  const next = direction === 'minus' ? Math.max(1, current - 10) : current + 10;
  return String(tidyQuantity(next));
}

/** The row the scanner stores, or null when the quantity is not a number above 0. */
export function buildScannerEntry(input: ProductEntryInput): CalorieEntryInsert | null {
  const { product } = input;
  const quantity = parseDecimalInput(input.quantityText);
  if (!Number.isFinite(quantity) || quantity <= 0) return null;
  return buildPer100Entry({
    userId: input.userId,
    productName: `${product.name} (${formatNameNumber(quantity)} ${product.unit})`,
    barcode: product.barcode,
    quantity,
    unit: product.unit,
    per100: productPer100(product),
    source: 'barcode',
    mealType: input.mealType,
    entryDate: input.entryDate,
  });
}
