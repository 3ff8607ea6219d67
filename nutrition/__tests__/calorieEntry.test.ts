/*
 * Covers the helpers that turn route parameters and typed numbers into a diary row, together with
 * the date keys they rely on. Unusable route values fall back to defaults instead of raising an
 * error. Rounding is checked by itself first and then inside a whole entry.
 */
import {
  buildPer100Entry,
  formatNameNumber,
  parseDecimalInput,
  readEntryRouteParams,
  readNumber,
  roundOneDecimal,
  roundWhole,
} from '@/nutrition/calorieEntry';
import { dateFromKey, formatDateKey, isDateKey } from '@/nutrition/dateKey';

/**
 * Month 11 is December, as Date counts months from 0. The fixed moment makes the fallback day
 * below 2026-12-28.
 */
const NOW = new Date(2026, 11, 28, 9, 30);

describe('formatDateKey', () => {
  // The year 999 shows the padding to four digits, without which the key would not have the fixed
  // YYYY-MM-DD shape.
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(999, 8, 9, 12), '0999-09-09'],
  ])('%s → %s', (date, key) => {
    expect(formatDateKey(date)).toBe(key);
  });

  it('round-trips through dateFromKey at local noon', () => {
    // Many European zones move their clocks on this day. Noon stays clear of the skipped hour, so
    // the key cannot slip to a neighbouring day.
    const date = dateFromKey('2026-03-29');
    expect(date.getHours()).toBe(12);
    expect(formatDateKey(date)).toBe('2026-03-29');
  });
});

describe('isDateKey', () => {
  // The shape alone is not enough: 2026-02-30 fits the pattern but names no real day, and February
  // 29 passes in the leap year 2024 only.
  it.each([
    ['2026-12-28', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-02-30', false],
    ['2026-13-01', false],
    ['2026-00-10', false],
    ['2026-04-31', false],
    ['2026-1-05', false],
    [' 2026-01-05', false],
    ['2026-01-05T00:00', false],
    ['٢٠٢٦-٠١-٠٥', false],
    ['', false],
    [undefined, false],
    [['2026-01-05'], false],
  ])('%p → %p', (value, expected) => {
    expect(isDateKey(value)).toBe(expected);
  });
});

describe('readEntryRouteParams', () => {
  // A mealType that is present decides alone. When it is not a known meal the result is breakfast,
  // even if meal holds a valid one; meal counts only when mealType is absent. Repeated parameters
  // arrive as arrays and are refused.
  it.each([
    [{}, 'breakfast', '2026-12-28'],
    [{ mealType: 'lunch', meal: 'lunch', date: '2026-12-01' }, 'lunch', '2026-12-01'],
    [{ mealType: 'dinner' }, 'dinner', '2026-12-28'],
    [{ meal: 'dinner' }, 'dinner', '2026-12-28'],
    [{ mealType: 'other', meal: 'lunch' }, 'breakfast', '2026-12-28'],
    [{ mealType: 'ručak', meal: 'dinner' }, 'breakfast', '2026-12-28'],
    [{ mealType: ['lunch', 'lunch'] }, 'breakfast', '2026-12-28'],
    [{ mealType: 'Lunch' }, 'breakfast', '2026-12-28'],
    [{ date: ['2026-12-01', '2026-12-02'] }, 'breakfast', '2026-12-28'],
    [{ date: '2026-02-30' }, 'breakfast', '2026-12-28'],
    [{ date: '1.12.2026.' }, 'breakfast', '2026-12-28'],
  ])('%j → %s on %s', (params, mealType, entryDate) => {
    expect(readEntryRouteParams(params, NOW)).toEqual({ mealType, entryDate });
  });
});

describe('numbers', () => {
  it.each([
    [77.5, 78],
    [77.49, 77],
    [0.5, 1],
  ])('roundWhole(%p) = %p', (value, expected) => expect(roundWhole(value)).toBe(expected));

  it.each([
    [1.25, 1.3],
    [1.24, 1.2],
    [0.05, 0.1],
    [12, 12],
  ])('roundOneDecimal(%p) = %p', (value, expected) =>
    expect(roundOneDecimal(value)).toBe(expected),
  );

  // Unreadable text stays NaN here, so the caller can tell it from 0; readNumber below turns it
  // into 0.
  it.each([
    ['12,5', 12.5],
    ['  7 ', 7],
    ['', 0],
    ['1,2,3', NaN],
    ['abc', NaN],
    ['-5', -5],
  ])('parseDecimalInput(%p) = %p', (text, expected) =>
    expect(parseDecimalInput(text)).toBe(expected),
  );

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [Number.NaN, 0],
  ])('readNumber(%p) = %p', (value, expected) => expect(readNumber(value)).toBe(expected));

  it.each([
    [150, '150'],
    [150.5, '150.5'],
    [150.0, '150'],
  ])('formatNameNumber(%p) = %p', (value, expected) =>
    expect(formatNameNumber(value)).toBe(expected),
  );
});

describe('buildPer100Entry', () => {
  it('scales per-100 values to the quantity with the rounding rules', () => {
    // At 250 ml the factor is 2.5: 61 gives 152.5 and is stored as 153, 3.3 gives 8.25 and becomes
    // 8.3. The per-100 values are stored unrounded, as 4.65 shows.
    expect(
      buildPer100Entry({
        userId: 'u1',
        productName: 'Jogurt (250 ml)',
        barcode: '8600000000017',
        quantity: 250,
        unit: 'ml',
        per100: { calories: 61, protein: 3.3, carbs: 4.65, fat: 3.25 },
        source: 'barcode',
        mealType: 'dinner',
        entryDate: '2026-12-28',
      }),
    ).toEqual({
      user_id: 'u1',
      product_name: 'Jogurt (250 ml)',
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
      meal_type: 'dinner',
      entry_date: '2026-12-28',
    });
  });
});
