/*
 * Table tests for the path from typed text to stored row on manual entry. parseNumber turns one
 * text into a number, readManualEntryForm derives the values and flags from a whole form, and
 * buildManualEntry passes those values on as a diary row. The functions are called without mocks,
 * so each expected row also pins the rounding and field names of the shared entry builder.
 */
import {
  buildManualEntry,
  EMPTY_MANUAL_ENTRY_FORM,
  parseNumber,
  readManualEntryForm,
  type ManualEntryForm,
} from '@/components/add/manualEntryForm';

/**
 * `as const` keeps 'dinner' a literal; widened to string it would not fit the meal type
 * buildManualEntry asks for.
 */
const CONTEXT = { userId: 'u1', mealType: 'dinner', entryDate: '2026-12-20' } as const;

/**
 * Starts from a form that can be saved (165 kcal per 100, with the default quantity of 100 g), so
 * a case names just the fields it changes.
 */
function form(fields: Partial<ManualEntryForm>): ManualEntryForm {
  return { ...EMPTY_MANUAL_ENTRY_FORM, name: 'Pileća prsa', calories: '165', ...fields };
}

describe('parseNumber', () => {
  it.each([
    ['1,5', 1.5],
    [' 12.25 ', 12.25],
    ['', 0],
    ['   ', 0],
    ['1,2,3', 0],
    ['abc', 0],
    ['12abc', 0],
    ['1e5', 0],
    ['Infinity', 0],
    ['0x10', 0],
    ['.5', 0.5],
    ['-5', -5],
  ])('%p reads %p', (text, value) => {
    expect(parseNumber(text)).toBe(value);
  });
});

describe('readManualEntryForm', () => {
  // In the last case 1 kcal per 100 at quantity 10 gives 0.1, which rounds to 0, so the form is
  // incomplete although both numbers are positive.
  it.each([
    ['a complete form', {}, true],
    ['a one-letter name', { name: ' A ' }, false],
    ['a name of blanks', { name: '   ' }, false],
    ['no quantity', { quantity: '0' }, false],
    ['a quantity with two commas', { quantity: '1,2,3' }, false],
    ['no calories', { calories: '' }, false],
    ['calories that round to 0 kcal', { calories: '1', quantity: '10' }, false],
  ])('%s is complete: %p', (_, fields, complete) => {
    expect(readManualEntryForm(form(fields)).complete).toBe(complete);
  });

  // Text that cannot be read, like 'x', counts as 0 and so is not negative.
  it.each([
    [{ protein: '-5' }, true],
    [{ carbs: '-0,1' }, true],
    [{ fat: '-2' }, true],
    [{ protein: '5', carbs: '', fat: 'x' }, false],
  ])('%j holds a negative macro: %p', (fields, negative) => {
    expect(readManualEntryForm(form(fields)).negativeMacro).toBe(negative);
  });
});

describe('buildManualEntry', () => {
  // First row: the factor is 150.5 / 100 = 1.505, so 165 gives 248.325, stored as 248, and 23
  // gives 34.615, stored as 34.6. The per-100 values stay as typed.
  it.each([
    [
      'a comma decimal quantity and empty macro fields',
      form({ name: '  Pileća prsa ', quantity: '150,5', protein: '23', carbs: '', fat: '3,6' }),
      {
        product_name: 'Pileća prsa',
        quantity: 150.5,
        unit: 'g',
        calories: 248,
        protein: 34.6,
        carbs: 0,
        fat: 5.4,
        calories_per_100: 165,
        protein_per_100: 23,
        carbs_per_100: 0,
        fat_per_100: 3.6,
        nutrition_basis: '100g',
      },
    ],
    [
      'halves going up, in millilitres',
      form({ name: 'Jogurt', quantity: '100', unit: 'ml', calories: '152,5', protein: '12.25' }),
      {
        product_name: 'Jogurt',
        quantity: 100,
        unit: 'ml',
        calories: 153,
        protein: 12.3,
        carbs: 0,
        fat: 0,
        calories_per_100: 152.5,
        protein_per_100: 12.25,
        carbs_per_100: 0,
        fat_per_100: 0,
        nutrition_basis: '100ml',
      },
    ],
  ])('%s', (_, typed, row) => {
    expect(buildManualEntry(typed, CONTEXT)).toEqual({
      ...row,
      user_id: 'u1',
      barcode: null,
      nutrition_source: 'manual',
      meal_type: 'dinner',
      entry_date: '2026-12-20',
    });
  });
});
