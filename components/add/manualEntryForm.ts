import {
  buildPer100Entry,
  roundOneDecimal,
  roundWhole,
  type CalorieEntryInsert,
  type EntryUnit,
  type MealChoice,
} from '@/nutrition/calorieEntry';

/** What the person typed on the manual entry screen. */
export type ManualEntryForm = {
  name: string;
  quantity: string;
  unit: EntryUnit;
  calories: string;
  protein: string;
  carbs: string;
  fat: string;
};

export const EMPTY_MANUAL_ENTRY_FORM: ManualEntryForm = {
  name: '',
  quantity: '100',
  unit: 'g',
  calories: '',
  protein: '',
  carbs: '',
  fat: '',
};

const DECIMAL_FORM = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A typed decimal: the first comma is the decimal point; empty, blank or anything that is not a
 * plain finite decimal reads 0 (so "1,2,3" and "1e5" both read 0).
 */
export function parseNumber(text: string): number {
  const normalised = text.trim().replace(',', '.');
  return DECIMAL_FORM.test(normalised) ? Number(normalised) : 0;
}

export function round1(value: number): number {
  return roundOneDecimal(value);
}

export type ManualEntryValues = {
  name: string;
  quantity: number;
  per100: { calories: number; protein: number; carbs: number; fat: number };
  totals: { calories: number; protein: number; carbs: number; fat: number };
  /** Name, quantity and calories are enough to save (the busy flag aside). */
  complete: boolean;
  /** A negative macro would be stored as negative grams; it is refused at save. */
  negativeMacro: boolean;
};

/** Everything the screen derives from the typed texts on each change. */
export function readManualEntryForm(form: ManualEntryForm): ManualEntryValues {
  const name = form.name.trim();
  const quantity = parseNumber(form.quantity);
  const factor = quantity > 0 ? quantity / 100 : 0;
  const per100 = {
    calories: parseNumber(form.calories),
    protein: parseNumber(form.protein),
    carbs: parseNumber(form.carbs),
    fat: parseNumber(form.fat),
  };
  const totals = {
    calories: roundWhole(per100.calories * factor),
    protein: round1(per100.protein * factor),
    carbs: round1(per100.carbs * factor),
    fat: round1(per100.fat * factor),
  };
  return {
    name,
    quantity,
    per100,
    totals,
    complete: name.length >= 2 && quantity > 0 && per100.calories > 0 && totals.calories > 0,
    negativeMacro: per100.protein < 0 || per100.carbs < 0 || per100.fat < 0,
  };
}

/** The row manual entry stores: the trimmed name, the totals shown and the values as typed. */
export function buildManualEntry(
  form: ManualEntryForm,
  context: { userId: string; mealType: MealChoice; entryDate: string },
): CalorieEntryInsert {
  const values = readManualEntryForm(form);
  return buildPer100Entry({
    userId: context.userId,
    productName: values.name,
    barcode: null,
    quantity: values.quantity,
    unit: form.unit,
    per100: values.per100,
    source: 'manual',
    mealType: context.mealType,
    entryDate: context.entryDate,
  });
}

/** A number as the summary shows it: shortest decimal form (150, 12.5, 0). */
export function formatAmount(value: number): string {
  return String(Object.is(value, -0) ? 0 : value);
}
