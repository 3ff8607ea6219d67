import type { ImperativeRouter } from 'expo-router';

import type { MealChoice } from '@/nutrition/calorieEntry';
import { dateFromKey, isDateKey } from '@/nutrition/dateKey';

type RouteParamValue = string | string[] | undefined;

/** The route parameters of the add hub, sent by the tracker and re-sent by the add button. */
export type AddRouteParams = {
  date?: RouteParamValue;
  mealType?: RouteParamValue;
};

export type AddMethod = 'scan' | 'ai' | 'search' | 'manual';

export const METHOD_ROUTES = {
  scan: '/scanner',
  ai: '/ai-scanner',
  search: '/search',
  manual: '/manual-entry',
} as const satisfies Record<AddMethod, string>;

/** Closes an entry screen: back to where it was opened from, else to the add hub. */
export function leaveEntryScreen(router: Pick<ImperativeRouter, 'back' | 'canGoBack' | 'replace'>) {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/add');
}

/** The route of a method; anything unknown opens manual entry. */
export function methodRoute(method: string): (typeof METHOD_ROUTES)[AddMethod] {
  switch (method) {
    case 'scan':
    case 'ai':
    case 'search':
      return METHOD_ROUTES[method];
    default:
      return METHOD_ROUTES.manual;
  }
}

function firstValue(value: RouteParamValue): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The hub's day: `date` (of a list, its first element) when it is a date key, else today. */
export function readAddDayKey(date: RouteParamValue, todayKey: string): string {
  const value = firstValue(date);
  return isDateKey(value) ? value : todayKey;
}

/** A `mealType` the hub takes as its meal choice; any other value leaves the choice alone. */
export function readAddMeal(mealType: RouteParamValue): MealChoice | null {
  return mealType === 'breakfast' || mealType === 'lunch' || mealType === 'dinner'
    ? mealType
    : null;
}

/** Whether the hub was opened for a day at all (any non-empty `date`, well-formed or not). */
export function hasDateParam(date: RouteParamValue): boolean {
  return Array.isArray(date) ? date.some((value) => value !== '') : !!date;
}

/** A day as the day line writes it: the platform's long date for sr-RS (day, month name, year). */
export function formatHubDate(dayKey: string): string {
  return dateFromKey(dayKey).toLocaleDateString('sr-RS', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });
}
