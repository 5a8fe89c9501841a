import { GENDER_WORDS } from '../../bmi/assessment';
import { isolate } from '../../bmi/bidi';
import { RANGES } from '../../bmi/ranges';
import { DATED_AGE_MAX_YEARS } from '../../bmi/typed_values';
import { dayNumber, exactAge } from '../../bmi/exact_age';
import { tablePosition } from '../../bmi/position';
import { CATEGORY_WORDS, Gender, type DatedAge, type Position } from '../../bmi/types';
import { cleanName, NAME_MAX, type Person, type PersonFields } from '../../bmi/person';
import { isInRange, isValidSavedAt, assessRecord, type HistoryRecord, type InputField } from '../record';
import { IMPORT_MAX_RECORDS } from '../import_limit';
import type { ImportRecord } from '../store';

export const CSV_FILE_NAME = 'vki-gecmis.csv';

/** A file larger than this is refused before it is read: 10,000 rows of the export are 0.6 MB. */
export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;
export const CSV_HEADER = [
  'tarih',
  'cinsiyet',
  'yaş',
  'boy_cm',
  'kilo_kg',
  'vki',
  'kategori',
  'doğum_tarihi',
  'ölçüm_tarihi',
  'ölçüm',
  'kişi',
] as const;

/** How the child was measured, in the file's words; empty without the dates. */
const POSITION_WORDS: Readonly<Record<Position, string>> = { lying: 'yatarak', standing: 'ayakta' };

/** A height or weight as the file writes it: a tenth with a comma, as the BMI ("12,4"). */
const decimalField = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(1).replace('.', ',');

const BOM = '\uFEFF';
const SEPARATOR = ';';
// CRLF, as spreadsheets write CSV themselves.
const NEWLINE = '\r\n';

/** What a spreadsheet takes for a formula at a cell's start (OWASP's list), and the mark that says "text". */
const FORMULA_START = /^[=+\-@\t\r]/;
const TEXT_MARK = "'";

/**
 * A text cell as a spreadsheet must not run it: one that could start a formula, or that starts with
 * the mark itself, gets the mark in front (read back by `readText`); quoted when it holds the
 * separator, a quote or a line break.
 */
export function textCell(text: string): string {
  const safe = FORMULA_START.test(text) || text.startsWith(TEXT_MARK) ? TEXT_MARK + text : text;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** A text cell's own text: the mark a spreadsheet (or `textCell`) put in front taken off. */
function readText(cell: string): string {
  return cell.startsWith(TEXT_MARK) ? cell.slice(TEXT_MARK.length) : cell;
}

/** Minutes east of UTC at that moment; the device's own offset by default. */
export type OffsetAt = (epochMs: number) => number;

/**
 * The gender column's words: each gender's adult word at every age, as every version of the file has
 * had them. The column names the gender, whatever the row's age (which has a column of its own), so
 * a girl's row says "kadın" here though her history row says "kız", and every file written before
 * reads back as it was written.
 */
const FILE_GENDER_WORDS: Readonly<Record<Gender, string>> = {
  [Gender.male]: GENDER_WORDS[Gender.male].adult,
  [Gender.female]: GENDER_WORDS[Gender.female].adult,
};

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

/**
 * The file "Dışa aktar" downloads: UTF-8 text with a BOM (so a spreadsheet reads the Turkish
 * letters), `;` separated, oldest row first, the BMI with a decimal comma; `kişi` names the row's
 * person among `people` (empty for no one).
 */
export function exportCsv(
  records: readonly HistoryRecord[],
  options: { offsetAt?: OffsetAt; people?: readonly Person[] } = {},
): string {
  const people = new Map((options.people ?? []).map((p) => [p.id, p]));
  const rows = [...records]
    .sort((a, b) => a.savedAt - b.savedAt)
    .map((record) => {
      const person = record.personId === undefined ? undefined : people.get(record.personId);
      const { bmiText, category } = assessRecord(record);
      return [
        isoLocal(record.savedAt, options.offsetAt),
        record.gender === null ? '' : FILE_GENDER_WORDS[record.gender],
        String(record.ageYears),
        decimalField(record.heightCm),
        decimalField(record.weightKg),
        bmiText.replace('.', ','),
        category === null ? '' : CATEGORY_WORDS[category],
        // A person's birth date is their rows' own; a row saved without the dates still names it.
        record.birthDate ?? person?.birthDate ?? '',
        record.measuredOn ?? '',
        record.position === undefined ? '' : POSITION_WORDS[record.position],
        textCell(person?.name ?? ''),
      ].join(SEPARATOR);
    });
  return BOM + [CSV_HEADER.join(SEPARATOR), ...rows].map((line) => line + NEWLINE).join('');
}

export type CsvImport =
  | { readonly ok: true; readonly records: readonly ImportRecord[] }
  | {
      readonly ok: false;
      /** 1-based, counting the header as line 1; none when the fault is the whole file's. */
      readonly line?: number;
      /** "Satır 3: boy 300 geçersiz (50–220)." */
      readonly message: string;
    };

export interface ParseOptions {
  /** The current time: a later save is refused. `Date.now()` by default. */
  readonly now?: number;
  /** The time zone a date without an offset is read in; the device's by default. */
  readonly timeZone?: string;
}

const count = new Intl.NumberFormat('tr-TR');

/** "Dosya çok büyük: 5,2 MB (en çok 2 MB).", or null for a file small enough to read. */
export function fileSizeProblem(bytes: number): string | null {
  if (bytes <= IMPORT_MAX_BYTES) return null;
  const mb = (n: number) =>
    new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 1 }).format(n / 1024 ** 2);
  return `Dosya çok büyük: ${mb(bytes)} MB (en çok ${mb(IMPORT_MAX_BYTES)} MB).`;
}

/**
 * The byte order of UTF-16 saved without its BOM, or none for a file of single bytes. Text in UTF-8
 * or a code page has no zero byte; in UTF-16 every Latin letter, digit and separator has one, in its
 * second byte little-endian and its first big-endian.
 */
function utf16Order(bytes: Uint8Array): 'utf-16le' | 'utf-16be' | undefined {
  let [even, odd] = [0, 0];
  for (let i = 0; i < Math.min(bytes.length, 4096); i++) {
    if (bytes[i] !== 0) continue;
    if (i % 2 === 0) even++;
    else odd++;
  }
  if (odd > even) return 'utf-16le';
  if (even > odd) return 'utf-16be';
  return undefined;
}

/**
 * The text of a file as a spreadsheet may have saved it: UTF-8 (with or without a BOM), UTF-16 (with
 * or without its BOM), or else Windows-1254, the Turkish code page a spreadsheet writes its "CSV" in.
 */
export function decodeCsv(bytes: Uint8Array): string {
  const [a, b] = bytes;
  if (a === 0xff && b === 0xfe) return new TextDecoder('utf-16le').decode(bytes);
  if (a === 0xfe && b === 0xff) return new TextDecoder('utf-16be').decode(bytes);
  const order = utf16Order(bytes);
  if (order) return new TextDecoder(order).decode(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    // Not UTF-8: a Turkish letter there is one byte of the code page, never a valid UTF-8 sequence.
    return new TextDecoder('windows-1254').decode(bytes);
  }
}

class LineError extends Error {
  constructor(
    readonly line: number,
    readonly problem: string,
  ) {
    super(problem);
  }
}

interface CsvRow {
  readonly line: number;
  readonly fields: readonly string[];
}

/** Splits CSV text into rows of fields, each with the line it starts on; double quotes allowed. */
function splitRows(text: string): CsvRow[] {
  const rows: CsvRow[] = [];
  let line = 1;
  let i = 0;
  while (i < text.length) {
    const startLine = line;
    const fields: string[] = [];
    let field = '';
    let quoted = false;
    let rowEnded = false;
    while (!rowEnded) {
      if (text[i] === '"' && field === '') {
        quoted = true;
        i++;
        for (;;) {
          if (i >= text.length) throw new LineError(startLine, 'kapanmayan tırnak');
          const ch = text[i]!;
          if (ch === '"') {
            if (text[i + 1] === '"') {
              field += '"';
              i += 2;
              continue;
            }
            i++;
            break;
          }
          if (ch === '\n') line++;
          field += ch;
          i++;
        }
        const next = text[i];
        if (next !== undefined && next !== SEPARATOR && next !== '\r' && next !== '\n') {
          throw new LineError(line, 'tırnaktan sonra beklenmeyen karakter');
        }
      }
      const ch = text[i];
      if (ch === undefined) {
        rowEnded = true;
      } else if (ch === SEPARATOR) {
        fields.push(field);
        field = '';
        i++;
      } else if (ch === '\r' || ch === '\n') {
        i += ch === '\r' && text[i + 1] === '\n' ? 2 : 1;
        line++;
        rowEnded = true;
      } else {
        field += ch;
        i++;
      }
    }
    fields.push(field);
    // Blank lines (often left at the end by editors) carry no row.
    if (quoted || fields.length > 1 || fields[0] !== '') rows.push({ line: startLine, fields });
  }
  return rows;
}

/** A value from the file as a message shows it: never a whole line of garbage. */
function short(text: string): string {
  return text.length > 32 ? `${text.slice(0, 32)}…` : text;
}

/** A value from the file in a message's quotes, isolated: its own letters cannot reorder the message. */
function quoted(text: string): string {
  return `"${isolate(short(text))}"`;
}

const FIELD_WORDS: Readonly<Record<InputField, string>> = {
  ageYears: 'yaş',
  heightCm: 'boy',
  weightKg: 'kilo',
};
const DATED_AGE_RANGE = { min: 0, max: DATED_AGE_MAX_YEARS } as const;
const REQUIRED = ['tarih', 'cinsiyet', 'yaş', 'boy_cm', 'kilo_kg'] as const;
const KNOWN: readonly string[] = CSV_HEADER;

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
function dayOf(text: string): string {
  const tr = TURKISH_TIME.exec(text);
  if (!tr || Number(tr[4] ?? 0) > 23 || Number(tr[5] ?? 0) > 59 || Number(tr[6] ?? 0) > 59) return text;
  return `${tr[3]}-${tr[2]!.padStart(2, '0')}-${tr[1]!.padStart(2, '0')}`;
}
const FORMATS = 'gg.aa.yyyy ss:dd ya da ISO 8601 olmalı';
const WRITTEN_FORMAT = new Intl.DateTimeFormat('tr-TR', {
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
function parseTime(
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

function parseGender(text: string): Gender | null | undefined {
  if (text === '') return null;
  if (text === FILE_GENDER_WORDS[Gender.male]) return Gender.male;
  if (text === FILE_GENDER_WORDS[Gender.female]) return Gender.female;
  return undefined;
}

function parseWhole(field: InputField, text: string, line: number, range = RANGES[field]): number {
  const word = FIELD_WORDS[field];
  if (text === '') throw new LineError(line, `${word} boş`);
  if (!/^[+-]?\d+$/.test(text)) throw new LineError(line, `${word} ${quoted(text)} tam sayı değil`);
  const value = Number(text);
  if (value < range.min || value > range.max) {
    const { min, max } = range;
    throw new LineError(line, `${word} ${short(text.replace(/^\+/, ''))} geçersiz (${min}–${max})`);
  }
  return value;
}

/** A height or weight: a whole number, or one decimal after a comma or a full stop. */
function parseDecimal(field: 'heightCm' | 'weightKg', text: string, line: number): number {
  const word = FIELD_WORDS[field];
  if (text === '') throw new LineError(line, `${word} boş`);
  const match = /^\+?(\d+)(?:[.,](\d+))?$/.exec(text);
  if (!match) throw new LineError(line, `${word} ${quoted(text)} sayı değil`);
  if ((match[2] ?? '').length > 1)
    throw new LineError(line, `${word} ${quoted(text)} en çok bir ondalıklı olabilir`);
  const value = Number(match[2] === undefined ? match[1] : `${match[1]}.${match[2]}`);
  if (!isInRange(field, value)) {
    const { min, max } = RANGES[field];
    throw new LineError(line, `${word} ${short(text.replace(/^\+/, ''))} geçersiz (${min}–${max})`);
  }
  return value;
}

const OTHER_SEPARATORS = [
  [',', 'virgülle'],
  ['\t', 'sekmeyle'],
] as const;

/** The file's first line split by `,` or a tab instead of `;`, as a spreadsheet may save it. */
function checkSeparator(body: string): void {
  const lines = body.split(/\r\n|\n|\r/);
  const at = lines.findIndex((line) => line.trim() !== '');
  const first = lines[at];
  if (first === undefined || first.includes(SEPARATOR)) return;
  for (const [separator, word] of OTHER_SEPARATORS) {
    const names = first.split(separator).map((name) => name.trim().replace(/^"(.*)"$/, '$1'));
    if (names.length > 1 && names.some((name) => KNOWN.includes(name))) {
      throw new LineError(at + 1, `sütunlar ${word} ayrılmış, noktalı virgül (;) bekleniyor`);
    }
  }
}

/** The dates and how the child was measured, from the three columns a file from before may lack. */
function readDated(row: CsvRow, columns: Map<string, number>, ageYears: number): Partial<DatedAge> {
  const value = (name: string) => {
    const at = columns.get(name);
    return at === undefined ? '' : row.fields[at]!.trim();
  };
  const [birthText, measuredText, positionText] = [
    value('doğum_tarihi'),
    value('ölçüm_tarihi'),
    value('ölçüm'),
  ];
  if (birthText === '' && measuredText === '' && positionText === '') return {};
  const date = (text: string, word: string) => {
    if (text === '') throw new LineError(row.line, `${word} boş`);
    const day = dayOf(text);
    if (dayNumber(day) === undefined) throw new LineError(row.line, `${word} ${quoted(text)} okunamadı`);
    return day;
  };
  const birthDate = date(birthText, 'doğum tarihi');
  const measuredOn = date(measuredText, 'ölçüm tarihi');
  const age = exactAge(birthDate, measuredOn);
  if (!age) throw new LineError(row.line, 'doğum tarihi ölçüm tarihinden sonra');
  if (Math.floor(age.months / 12) !== ageYears)
    throw new LineError(row.line, `yaş ${ageYears} doğum tarihine uymuyor (${Math.floor(age.months / 12)})`);
  const position = (Object.keys(POSITION_WORDS) as Position[]).find(
    (p) => POSITION_WORDS[p] === positionText,
  );
  if (positionText !== '' && position === undefined) {
    const { lying, standing } = POSITION_WORDS;
    throw new LineError(row.line, `ölçüm ${quoted(positionText)} geçersiz (${lying}, ${standing} ya da boş)`);
  }
  return { birthDate, measuredOn, position: position ?? tablePosition(age.days) };
}

function readHeader(row: CsvRow): Map<string, number> {
  const names = row.fields.map((f) => f.trim());
  if (!names.some((name) => KNOWN.includes(name))) {
    throw new LineError(row.line, 'bu dosya bir VKİ geçmişi değil (başlık satırı tanınmadı)');
  }
  const columns = new Map<string, number>();
  names.forEach((name, index) => {
    if (!KNOWN.includes(name)) throw new LineError(row.line, `bilinmeyen sütun ${quoted(name)}`);
    if (columns.has(name)) throw new LineError(row.line, `${quoted(name)} sütunu iki kez var`);
    columns.set(name, index);
  });
  const missing = REQUIRED.filter((name) => !columns.has(name));
  if (missing.length > 0) {
    throw new LineError(row.line, `eksik sütun: ${missing.map((name) => `"${name}"`).join(', ')}`);
  }
  return columns;
}

interface RowContext {
  readonly columns: Map<string, number>;
  readonly width: number;
  readonly now: number;
  readonly timeZone: string | undefined;
}

function readRow(row: CsvRow, { columns, width, now, timeZone }: RowContext): ImportRecord {
  if (row.fields.length !== width) {
    throw new LineError(row.line, `${width} alan olmalı, ${row.fields.length} var`);
  }
  const value = (name: (typeof REQUIRED)[number]) => row.fields[columns.get(name)!]!.trim();
  const timeText = value('tarih');
  if (timeText === '') throw new LineError(row.line, 'tarih boş');
  const time = parseTime(timeText, timeZone);
  if (time === undefined) throw new LineError(row.line, `tarih ${quoted(timeText)} okunamadı (${FORMATS})`);
  if (time.year < YEAR_MIN || time.epochMs > now || !isValidSavedAt(time.epochMs)) {
    // As written, in the app's own words: the file's text may hold signs the app's font lacks.
    const shown = WRITTEN_FORMAT.format(time.wall);
    throw new LineError(row.line, `tarih ${shown} aralık dışında (${YEAR_MIN} – bugün)`);
  }
  const genderText = value('cinsiyet');
  const gender = parseGender(genderText);
  if (gender === undefined) {
    const { male, female } = FILE_GENDER_WORDS;
    throw new LineError(row.line, `cinsiyet ${quoted(genderText)} geçersiz (${male}, ${female} ya da boş)`);
  }
  const cell = (name: string) => {
    const at = columns.get(name);
    return at === undefined ? '' : row.fields[at]!.trim();
  };
  const written = readText(cell('kişi'));
  const name = cleanName(written);
  if (name === '' && written !== '') throw new LineError(row.line, 'kişi adında görünen bir karakter yok');
  const person = readPerson(row.line, name, gender, cell('doğum_tarihi'));
  // A person's birth date alone, on a row saved without the measurement's date: the row has none.
  const birthOnly = person !== undefined && cell('ölçüm_tarihi') === '' && cell('ölçüm') === '';
  // With a birth date the age comes from the dates, which go to 120 years; the steppers' to 100.
  const dated = cell('doğum_tarihi') !== '' && !birthOnly;
  const ageYears = parseWhole('ageYears', value('yaş'), row.line, dated ? DATED_AGE_RANGE : undefined);
  const record: HistoryRecord = {
    gender,
    ageYears,
    heightCm: parseDecimal('heightCm', value('boy_cm'), row.line),
    weightKg: parseDecimal('weightKg', value('kilo_kg'), row.line),
    savedAt: time.epochMs,
    ...(birthOnly ? {} : readDated(row, columns, ageYears)),
  };
  return person === undefined ? record : { ...record, person };
}

/** The person a row names, with the row's gender and birth date; none for a row of no one. */
function readPerson(
  line: number,
  name: string,
  gender: Gender | null,
  birthDate: string,
): PersonFields | undefined {
  if (name === '') return undefined;
  if ([...name].length > NAME_MAX) throw new LineError(line, `kişi adı en çok ${NAME_MAX} karakter olabilir`);
  if (gender === null) throw new LineError(line, `kişi ${quoted(name)} için cinsiyet boş`);
  if (birthDate === '') throw new LineError(line, `kişi ${quoted(name)} için doğum tarihi boş`);
  const day = dayOf(birthDate);
  if (dayNumber(day) === undefined) {
    throw new LineError(line, `doğum tarihi ${quoted(birthDate)} okunamadı`);
  }
  return { name, gender, birthDate: day };
}

class FileError extends Error {}

/**
 * Reads a file made by `exportCsv` (or a spreadsheet that kept its columns) back into records.
 * All or nothing: the first bad line is reported, in Turkish, and no record is returned. The BOM
 * is optional and the derived columns vki and kategori are ignored. A date is ISO 8601 with its
 * offset, or a Turkish spreadsheet's "21.12.2026 14:05" in local time (its "21.12.2026" at noon), from
 * 1900 to now; a day is "2026-12-21" or "21.12.2026". A file
 * of more rows than the history takes, or of none, is refused as a whole.
 * A file from before the dates, with seven columns, reads as it always has; one from before the
 * people, with ten, reads into no one. A row's `kişi` names a person with the row's gender and birth
 * date, for the store to find or add.
 */
export function parseCsv(text: string, options: ParseOptions = {}): CsvImport {
  try {
    const body = text.startsWith(BOM) ? text.slice(BOM.length) : text;
    checkSeparator(body);
    const rows = splitRows(body);
    const header = rows[0];
    if (!header) throw new LineError(1, 'dosya boş');
    const columns = readHeader(header);
    const data = rows.slice(1);
    if (data.length === 0) throw new FileError('Başlık satırı var ama dosyada kayıt yok.');
    if (data.length > IMPORT_MAX_RECORDS) {
      throw new FileError(
        `Bu dosyada ${count.format(data.length)} kayıt var; ` +
          `geçmiş en çok ${count.format(IMPORT_MAX_RECORDS)} kayıt tutar.`,
      );
    }
    const context: RowContext = {
      columns,
      width: header.fields.length,
      now: options.now ?? Date.now(),
      timeZone: options.timeZone,
    };
    return { ok: true, records: data.map((row) => readRow(row, context)) };
  } catch (error) {
    if (error instanceof FileError) return { ok: false, message: error.message };
    if (!(error instanceof LineError)) throw error;
    return { ok: false, line: error.line, message: `Satır ${error.line}: ${error.problem}.` };
  }
}
