const MS_PER_DAY = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar day as its parts; months from 1. */
interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function parts(text: string): CalendarDay | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; UTC, so no clock change shortens a day.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** A `"YYYY-MM-DD"` date as a day count from 1970-01-01; undefined for anything that is no such date. */
export function dayNumber(text: string): number | undefined {
  const date = parts(text);
  if (!date) return undefined;
  // Date.UTC maps the years 0–99 to 1900–1999; setUTCFullYear takes them as written.
  const at = new Date(0);
  at.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(at.getTime() / MS_PER_DAY);
}

/** The `"YYYY-MM-DD"` text of a day count from 1970-01-01. */
export function dateText(dayCount: number): string {
  const at = new Date(dayCount * MS_PER_DAY);
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1, 2)}-${pad(at.getUTCDate(), 2)}`;
}

/** Today on the device, `"YYYY-MM-DD"`, as a date field gives it. */
export function localToday(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A child's age on the day measured, in calendar days and in completed calendar months. */
export interface ExactAge {
  readonly days: number;
  /** Completed months; a birthday that a month lacks (the 31st, 29 February) falls on its last day. */
  readonly months: number;
}

/** The age on `measuredOn` of a child born on `birthDate`; undefined unless both are dates, in order. */
export function exactAge(birthDate: string, measuredOn: string): ExactAge | undefined {
  const birth = parts(birthDate);
  const measured = parts(measuredOn);
  const from = dayNumber(birthDate);
  const to = dayNumber(measuredOn);
  if (!birth || !measured || from === undefined || to === undefined || to < from) return undefined;
  let months = 12 * (measured.year - birth.year) + measured.month - birth.month;
  const monthday = Math.min(birth.day, daysInMonth(measured.year, measured.month));
  if (measured.day < monthday) months -= 1;
  return { days: to - from, months };
}

/** The age in completed months: from the dates where given, else the whole years. */
export function ageMonths(m: {
  readonly ageYears: number;
  readonly birthDate?: string | undefined;
  readonly measuredOn?: string | undefined;
}): number {
  const exact = m.birthDate && m.measuredOn ? exactAge(m.birthDate, m.measuredOn) : undefined;
  return exact ? exact.months : 12 * m.ageYears;
}
