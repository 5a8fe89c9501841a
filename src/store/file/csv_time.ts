// The file's dates: written with their offset, read in the zone they were written in.

/** Minutes east of UTC at that moment; the device's own offset by default. */
export type OffsetAt = (epochMs: number) => number;

const deviceOffset: OffsetAt = (epochMs) => -new Date(epochMs).getTimezoneOffset();

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "2026-12-20T14:05:00+03:00": the local time to the second, with its offset. */
export function isoLocal(epochMs: number, offsetAt: OffsetAt = deviceOffset): string {
  const offset = Math.round(offsetAt(epochMs));
  const local = new Date(Math.floor(epochMs / 1000) * 1000 + offset * 60_000);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${String(local.getUTCFullYear()).padStart(4, '0')}-${twoDigits(local.getUTCMonth() + 1)}-` +
    `${twoDigits(local.getUTCDate())}T${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}:` +
    `${twoDigits(local.getUTCSeconds())}${sign}${twoDigits(Math.floor(abs / 60))}:${twoDigits(abs % 60)}`
  );
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;
// A Turkish spreadsheet's own date: "21.12.2026 02:44", in local time; a date alone, as it writes a
// cell it took for a day, is noon of that day.
const TURKISH_TIME = /^(\d{1,2})\.(\d{1,2})\.(\d{4})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const NOON = '12';
/**
 * A day column's text as `"YYYY-MM-DD"`: as written, or from a Turkish spreadsheet's "04.04.2026"
 * (with a time after it, the day it is on). Unchanged when it is neither, for the caller to refuse.
 */
export function dayOf(text: string): string {
  const tr = TURKISH_TIME.exec(text);
  if (!tr || Number(tr[4] ?? 0) > 23 || Number(tr[5] ?? 0) > 59 || Number(tr[6] ?? 0) > 59) return text;
  return `${tr[3]}-${tr[2]!.padStart(2, '0')}-${tr[1]!.padStart(2, '0')}`;
}
export const FORMATS = 'gg.aa.yyyy ss:dd ya da ISO 8601 olmalı';
export const WRITTEN_FORMAT = new Intl.DateTimeFormat('tr-TR', {
  dateStyle: 'medium',
  timeStyle: 'short',
  timeZone: 'UTC',
});
/** The earliest year a date may have, as written. */
export const YEAR_MIN = 1900;

/** A date as written: its fields, and the offset it names (none: local time). */
interface WrittenTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  /** Minutes east of UTC; undefined for a local time. */
  readonly offset: number | undefined;
}

function readWritten(text: string): WrittenTime | undefined {
  const iso = ISO_TIME.exec(text);
  if (iso) {
    const [year, month, day, hour, minute, second] = [
      iso[1],
      iso[2],
      iso[3],
      iso[4],
      iso[5],
      iso[6] ?? '0',
    ].map(Number) as [number, number, number, number, number, number];
    let offset = 0;
    if (!iso[8]) {
      const offsetHours = Number(iso[10]);
      const offsetMinutes = Number(iso[11]);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      offset = (iso[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
    return { year, month, day, hour, minute, second, ms: Number((iso[7] ?? '').padEnd(3, '0')), offset };
  }
  const tr = TURKISH_TIME.exec(text);
  if (!tr) return undefined;
  const [day, month, year, hour, minute, second] = [
    tr[1],
    tr[2],
    tr[3],
    tr[4] ?? NOON,
    tr[5] ?? '0',
    tr[6] ?? '0',
  ].map(Number) as [number, number, number, number, number, number];
  return { year, month, day, hour, minute, second, ms: 0, offset: undefined };
}

/** Milliseconds east of UTC in `timeZone` (the device's when undefined) at that moment. */
function zoneOffset(epochMs: number, timeZone: string | undefined): number {
  if (timeZone === undefined) {
    const d = new Date(epochMs);
    // Local mean times before 1900 had offsets of odd seconds, which getTimezoneOffset rounds.
    return (
      Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()) -
      Math.floor(epochMs / 1000) * 1000
    );
  }
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(epochMs);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(epochMs / 1000) * 1000;
}

/** The moment a date names, or undefined when it names none (the 30th of February, hour 24). */
export function parseTime(
  text: string,
  timeZone: string | undefined,
): { epochMs: number; wall: number; year: number } | undefined {
  const w = readWritten(text);
  if (!w) return undefined;
  if (w.month < 1 || w.month > 12 || w.hour > 23 || w.minute > 59 || w.second > 59) return undefined;
  const local = new Date(0);
  local.setUTCFullYear(w.year, w.month - 1, w.day);
  local.setUTCHours(w.hour, w.minute, w.second, w.ms);
  // Rejects the 31st of a 30-day month instead of rolling it over.
  if (local.getUTCDate() !== w.day || local.getUTCMonth() !== w.month - 1) return undefined;
  const wall = local.getTime();
  // A local time: the zone's offset at the wall time read as UTC, then again at the moment that
  // gives, which is right on either side of a clock change.
  const offsetMs =
    w.offset === undefined ? zoneOffset(wall - zoneOffset(wall, timeZone), timeZone) : w.offset * 60_000;
  return { epochMs: wall - offsetMs, wall, year: w.year };
}
