/*
 * Turns a compact table of foods into the FoodProduct objects the rest of the app works with. Each
 * row is a positional tuple, toProduct gives its columns their names and adds the values shared by
 * all rows, and the exported list is built once, when the module loads. Row order is kept, so
 * moving a row moves the food in the list.
 */
import type { FoodProduct } from '@/nutrition/productDatabase';

/**
 * Meaning depends on position alone: kcal, protein, carbs and fat are all numbers, so the compiler
 * does not notice two of them swapped. The piece weight is optional and therefore has to stay
 * last.
 */
type CommonFoodRow = [
  barcode: string,
  name: string,
  brand: string,
  emoji: string,
  unit: FoodProduct['unit'],
  kcal: number,
  protein: number,
  carbs: number,
  fat: number,
  pieceWeightGrams?: number,
];

// Values per 100 of the row's unit; the last column is the weight of one piece, where the
// food is counted in pieces. The "local-" codes only tell rows apart and are never stored.
const ROWS: readonly CommonFoodRow[] = [
  ['local-boiled-egg', 'Kuvano jaje', 'Osnovna namirnica', '🥚', 'g', 155, 12.6, 1.1, 10.6, 50],
  ['local-fried-egg', 'Prženo jaje', 'Osnovna namirnica', '🍳', 'g', 196, 13.6, 0.8, 15.3, 50],
  ['local-egg-white', 'Belance', 'Osnovna namirnica', '🥚', 'g', 52, 10.9, 0.7, 0.2, 33],
  ['local-chicken-breast', 'Pileće belo meso', 'Pečeno bez kože', '🍗', 'g', 165, 31, 0, 3.6],
  ['local-rice-cooked', 'Kuvani beli pirinač', 'Osnovna namirnica', '🍚', 'g', 130, 2.7, 28.2, 0.3],
  ['local-pasta-cooked', 'Kuvana testenina', 'Osnovna namirnica', '🍝', 'g', 158, 5.8, 30.9, 0.9],
  ['local-oats', 'Ovsene pahuljice', 'Osnovna namirnica', '🥣', 'g', 389, 16.9, 66.3, 6.9],
  ['local-banana', 'Banana', 'Sveža namirnica', '🍌', 'g', 89, 1.1, 22.8, 0.3, 118],
  ['local-apple', 'Jabuka', 'Sveža namirnica', '🍎', 'g', 52, 0.3, 13.8, 0.2, 182],
  ['local-potato-boiled', 'Kuvani krompir', 'Osnovna namirnica', '🥔', 'g', 87, 1.9, 20.1, 0.1],
  ['local-bread-white', 'Beli hleb', 'Osnovna namirnica', '🍞', 'g', 265, 9, 49, 3.2],
  ['local-tuna-water', 'Tunjevina u vodi', 'Oceđena', '🐟', 'g', 116, 25.5, 0, 0.8],
  ['local-yogurt', 'Običan jogurt', '2.8% mlečne masti', '🥛', 'ml', 61, 3.5, 4.7, 3.3],
  ['local-milk', 'Mleko', '2.8% mlečne masti', '🥛', 'ml', 58, 3.2, 4.7, 2.8],
  ['local-egg-yolk', 'Žumance', 'Osnovna namirnica', '🥚', 'g', 322, 15.9, 3.6, 26.5, 17],
  ['local-turkey', 'Ćureće belo meso', 'Pečeno', '🦃', 'g', 135, 30, 0, 1.2],
  ['local-beef', 'Juneći but', 'Pečen', '🥩', 'g', 217, 26, 0, 12],
  ['local-salmon', 'Losos', 'Pečen', '🐟', 'g', 208, 20, 0, 13],
  ['local-brown-rice', 'Integralni pirinač', 'Kuvan', '🍚', 'g', 123, 2.7, 25.6, 1],
  ['local-tortilla', 'Tortilja', 'Pšenična', '🌮', 'g', 310, 8, 52, 8],
  ['local-orange', 'Pomorandža', 'Sveža namirnica', '🍊', 'g', 47, 0.9, 11.8, 0.1, 131],
  ['local-strawberry', 'Jagode', 'Sveža namirnica', '🍓', 'g', 32, 0.7, 7.7, 0.3],
  ['local-tomato', 'Paradajz', 'Sveža namirnica', '🍅', 'g', 18, 0.9, 3.9, 0.2],
  ['local-cucumber', 'Krastavac', 'Sveža namirnica', '🥒', 'g', 15, 0.7, 3.6, 0.1],
  ['local-broccoli', 'Brokoli', 'Kuvan', '🥦', 'g', 35, 2.4, 7.2, 0.4],
  ['local-olive-oil', 'Maslinovo ulje', 'Ekstra devičansko', '🫒', 'ml', 884, 0, 0, 100],
  ['local-butter', 'Puter', 'Osnovna namirnica', '🧈', 'g', 717, 0.9, 0.1, 81],
  ['local-cottage-cheese', 'Posni sir', 'Osnovna namirnica', '🧀', 'g', 98, 11.1, 3.4, 4.3],
];

/**
 * Unpacks one row in the column order of CommonFoodRow, so a new column has to be added in both
 * places. It is passed straight to map, whose extra index and array arguments it ignores.
 */
function toProduct([
  barcode,
  name,
  brand,
  emoji,
  unit,
  kcal,
  protein,
  carbs,
  fat,
  pieceWeightGrams,
]: CommonFoodRow): FoodProduct {
  // Nutrition is copied unscaled, per 100 of the unit. For the boiled egg that is 155 kcal per 100
  // g beside a piece weight of 50 g, so one piece comes to 155 × 50 / 100 = 77.5 kcal.
  const product: FoodProduct = {
    barcode,
    name,
    brand,
    imageUrl: null,
    caloriesPer100: kcal,
    proteinPer100: protein,
    carbsPer100: carbs,
    fatPer100: fat,
    unit,
    emoji,
    isLocal: true,
  };
  // The key is left out altogether for foods without a piece weight, instead of being present with
  // the value undefined, so a check such as "in" tells the two kinds apart.
  return pieceWeightGrams === undefined ? product : { ...product, pieceWeightGrams };
}

/** Everyday foods the search offers without the network, in the order the list shows them. */
export const COMMON_FOODS: readonly FoodProduct[] = Object.freeze(ROWS.map(toProduct));
