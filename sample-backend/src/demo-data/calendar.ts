// Reports are "as of" a fixed day so the same request always gives the same document.

export const REPORT_DATE = new Date(Date.UTC(2025, 5, 30));

const DAY_MS = 24 * 60 * 60 * 1000;

/** "dd.MM.yyyy" of a UTC date. */
export function formatDay(date: Date): string {
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getUTCFullYear()}`;
}

/** The `count` days up to and including the report date, oldest first. */
export function lastDays(count: number, end: Date = REPORT_DATE): Date[] {
  return Array.from(
    { length: count },
    (_, i) => new Date(end.getTime() - (count - 1 - i) * DAY_MS),
  );
}

/** Relative footfall of a weekday (Sunday 0): weekends are busier. */
export function weekdayFactor(date: Date): number {
  return [1.25, 0.85, 0.88, 0.92, 0.97, 1.1, 1.3][date.getUTCDay()];
}
