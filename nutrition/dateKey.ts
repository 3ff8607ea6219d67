function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local calendar day of a moment as "YYYY-MM-DD". */
export function formatDateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DATE_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Whether a text is a date key of a real calendar day. The form alone is not enough:
 * "2026-02-30" or "2026-13-01" would be stored as an impossible day, so they are refused.
 */
export function isDateKey(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE_KEY_FORM.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number);
  const date = new Date(year, month - 1, day, 12);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/** A local date set to 12:00, so day arithmetic never trips over a clock change. */
export function dateFromKey(key: string): Date {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}
