/*
 * Checks in tables how route parameters become a method's route, a day, a meal and the
 * opened-for-a-day flag, odd input included.
 */
import { hasDateParam, methodRoute, readAddDayKey, readAddMeal } from '@/components/add/addRoute';

const TODAY = '2026-12-28';

describe('add hub parameters', () => {
  // A name inherited by plain objects, such as toString, must fall back like any unknown method.
  it.each([
    ['scan', '/scanner'],
    ['ai', '/ai-scanner'],
    ['search', '/search'],
    ['manual', '/manual-entry'],
    ['toString', '/manual-entry'],
    ['', '/manual-entry'],
  ])('method %p opens %s', (method, route) => {
    expect(methodRoute(method)).toBe(route);
  });

  // Only the first entry of an array counts, even when a later one is valid.
  it.each([
    [undefined, TODAY],
    ['2026-03-15', '2026-03-15'],
    [['2026-03-15', '2026-04-01'], '2026-03-15'],
    [['bad', '2026-04-01'], TODAY],
    ['2026-02-30', TODAY],
    ['2026-3-15', TODAY],
  ])('date %j gives the day %s', (date, day) => {
    expect(readAddDayKey(date, TODAY)).toBe(day);
  });

  it.each([
    ['breakfast', 'breakfast'],
    ['dinner', 'dinner'],
    ['other', null],
    ['Ručak', null],
    [['lunch'], null],
    [undefined, null],
  ])('mealType %j sets the choice %p', (mealType, meal) => {
    expect(readAddMeal(mealType)).toBe(meal);
  });

  // Any non-empty text counts, readable as a day or not.
  it.each([
    [undefined, false],
    ['', false],
    ['15.03.2026.', true],
    [[''], false],
    [['', '2026-03-15'], true],
  ])('date %j counts as opened for a day: %p', (date, opened) => {
    expect(hasDateParam(date)).toBe(opened);
  });
});
