/**
 * The user's month of pregnancy from her due date, in her local calendar. Pure: the app's store
 * and the web page's first script both read the stored date through this module, so that the feed
 * and the pictures started ahead of it put the same month first. Nothing here ever leaves the
 * device.
 */

/** The preferences key of the due date, stored as "YYYY-MM-DD" (a day of the local calendar). */
export const DUE_DATE_KEY = 'DUE_DATE_KEY';

/** A day of the local calendar; `month` is 1 to 12. */
export type CalendarDate = { readonly year: number; readonly month: number; readonly day: number };

export type GestationalAge = {
  /** Days since the start of the pregnancy: 280 on the due date. */
  days: number;
  week: number;
  /** The day within the week, 0 to 6. */
  day: number;
  /** The month of pregnancy, 1 to 10. */
  month: number;
};

const TERM_DAYS = 280;
/** How long after the due date the date is still taken. */
const DAYS_PAST_DUE = 14;
const MONTH_DAYS = 28;
const LAST_MONTH = 10;
const DAY_MS = 86_400_000;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The date that `text` names as "YYYY-MM-DD", or undefined when it is no day of the calendar. */
export function parseCalendarDate(text: unknown): CalendarDate | undefined {
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TEXT.exec(text);
  if (parts === null) return undefined;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  // Date rolls 2027-02-29 over into March: such a text names no day.
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day || year < 1) {
    return undefined;
  }
  return { year, month, day };
}

export function formatCalendarDate({ year, month, day }: CalendarDate): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The day of the local calendar that `now` falls on. */
export function localDate(now: Date): CalendarDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Whole calendar days from `from` to `to`; a day of 23 or 25 hours counts as one. */
export function daysBetween(from: CalendarDate, to: CalendarDate): number {
  const serial = ({ year, month, day }: CalendarDate) => Date.UTC(year, month - 1, day) / DAY_MS;
  return serial(to) - serial(from);
}

export function addDays(date: CalendarDate, days: number): CalendarDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/**
 * Gestational age on `today` for a birth due on `due`: 280 days less the days still to go.
 * Undefined for a date that cannot be hers: more than 280 days ahead, or more than 14 past.
 */
export function gestationalAge(due: CalendarDate, today: CalendarDate): GestationalAge | undefined {
  const toGo = daysBetween(today, due);
  if (toGo > TERM_DAYS || toGo < -DAYS_PAST_DUE) return undefined;
  const days = TERM_DAYS - toGo;
  return {
    days,
    week: Math.floor(days / 7),
    day: days % 7,
    month: Math.min(LAST_MONTH, Math.floor(days / MONTH_DAYS) + 1),
  };
}

/** The due dates taken on `today`, first and last, for the picker's bounds. */
export function dueDateBounds(today: CalendarDate): { first: CalendarDate; last: CalendarDate } {
  return { first: addDays(today, -DAYS_PAST_DUE), last: addDays(today, TERM_DAYS) };
}

/** The line the feed shows: "孕W周+D天 · 第M个月". */
export function ageLine({ week, day, month }: GestationalAge): string {
  return `孕${week}周+${day}天 · 第${month}个月`;
}

/** Milliseconds from `now` to the next local midnight, when the day and maybe the month change. */
export function msUntilLocalMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return next.getTime() - now.getTime();
}

/** Her month on `now` from the stored text of the due date; undefined for none or a bad one. */
export function monthOfStoredDueDate(stored: unknown, now: Date): number | undefined {
  const due = parseCalendarDate(stored);
  return due && gestationalAge(due, localDate(now))?.month;
}

/**
 * The feed's order with her month: the recipes of `month` first, then the others, each part in
 * the order it had. Without a month the list stays as it is (the same array).
 */
export function herMonthFirst<T extends { monthNumber(): number | undefined }>(
  recipes: readonly T[],
  month: number | undefined,
): readonly T[] {
  if (month === undefined) return recipes;
  const hers: T[] = [];
  const others: T[] = [];
  for (const recipe of recipes) (recipe.monthNumber() === month ? hers : others).push(recipe);
  return hers.concat(others);
}
