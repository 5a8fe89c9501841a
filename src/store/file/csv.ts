import { GENDER_WORDS } from '../../bmi/assessment';
import { RANGES } from '../../bmi/ranges';
import { DATED_AGE_MAX_YEARS } from '../../bmi/typed_values';
import { ageMonths, dayNumber, exactAge } from '../../bmi/age/exact_age';
import { tablePosition } from '../../bmi/age/position';
import { CATEGORY_WORDS, Gender, type DatedAge, type Position } from '../../bmi/types';
import {
  cleanName,
  gestationText,
  isGestationDays,
  NAME_MAX,
  type Person,
  type PersonFields,
} from '../../bmi/person';
import { HEAD_AGE_YEARS, HEAD_MAX_CM, HEAD_MIN_CM } from '../../bmi/types';
import {
  heightRangeAt,
  isInRange,
  isValidSavedAt,
  assessRecord,
  type HistoryRecord,
  type InputField,
} from '../record';
import { IMPORT_MAX_RECORDS } from '../import_limit';
import type { ImportRecord } from '../import_rows';
import {
  BOM,
  LineError,
  NEWLINE,
  SEPARATOR,
  quoted,
  readText,
  short,
  splitRows,
  textCell,
  type CsvRow,
} from './csv_text';
import { FORMATS, WRITTEN_FORMAT, YEAR_MIN, dayOf, isoLocal, parseTime, type OffsetAt } from './csv_time';

export { decodeCsv, fileSizeProblem, IMPORT_MAX_BYTES, textCell } from './csv_text';
export { isoLocal, YEAR_MIN, type OffsetAt } from './csv_time';

export const CSV_FILE_NAME = 'vki-gecmis.csv';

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
  'baş_çevresi_cm',
  'doğum_haftası',
] as const;

/** How the child was measured, in the file's words; empty without the dates. */
const POSITION_WORDS: Readonly<Record<Position, string>> = { lying: 'yatarak', standing: 'ayakta' };

/** A height or weight as the file writes it: a tenth with a comma, as the BMI ("12,4"). */
const decimalField = (value: number) =>
  Number.isInteger(value) ? String(value) : value.toFixed(1).replace('.', ',');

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
        record.headCm === undefined ? '' : decimalField(record.headCm),
        // The person's, on each of their rows, as "34+2".
        person?.gestationDays === undefined ? '' : gestationText(person.gestationDays),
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

const FIELD_WORDS: Readonly<Record<InputField, string>> = {
  ageYears: 'yaş',
  heightCm: 'boy',
  weightKg: 'kilo',
};
const DATED_AGE_RANGE = { min: 0, max: DATED_AGE_MAX_YEARS } as const;
const REQUIRED = ['tarih', 'cinsiyet', 'yaş', 'boy_cm', 'kilo_kg'] as const;
const KNOWN: readonly string[] = CSV_HEADER;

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

/**
 * A height, weight or head circumference: a whole number, or one decimal after a comma or a full
 * stop, within `range`.
 */
function parseDecimal(
  word: string,
  text: string,
  line: number,
  range: { readonly min: number; readonly max: number },
): number {
  if (text === '') throw new LineError(line, `${word} boş`);
  const match = /^\+?(\d+)(?:[.,](\d+))?$/.exec(text);
  if (!match) throw new LineError(line, `${word} ${quoted(text)} sayı değil`);
  if ((match[2] ?? '').length > 1)
    throw new LineError(line, `${word} ${quoted(text)} en çok bir ondalıklı olabilir`);
  const value = Number(match[2] === undefined ? match[1] : `${match[1]}.${match[2]}`);
  if (!isInRange('heightCm', value, range)) {
    const { min, max } = range;
    throw new LineError(line, `${word} ${short(text.replace(/^\+/, ''))} geçersiz (${min}–${max})`);
  }
  return value;
}

const HEAD_RANGE = { min: HEAD_MIN_CM, max: HEAD_MAX_CM } as const;

/** A gestational age as "34+2", 22+0 to 44+6; empty for none. */
function parseGestation(text: string, line: number): number | undefined {
  if (text === '') return undefined;
  const match = /^(\d{1,2})\+([0-6])$/.exec(text);
  const days = match ? 7 * Number(match[1]) + Number(match[2]) : NaN;
  if (!isGestationDays(days)) {
    throw new LineError(line, `doğum haftası ${quoted(text)} geçersiz (22+0–44+6)`);
  }
  return days;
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
  const gestationDays = parseGestation(cell('doğum_haftası'), row.line);
  const person = readPerson(row.line, name, gender, cell('doğum_tarihi'), gestationDays);
  // A person's birth date alone, on a row saved without the measurement's date: the row has none.
  const birthOnly = person !== undefined && cell('ölçüm_tarihi') === '' && cell('ölçüm') === '';
  // With a birth date the age comes from the dates, which go to 120 years; the steppers' to 100.
  const dated = cell('doğum_tarihi') !== '' && !birthOnly;
  const ageYears = parseWhole('ageYears', value('yaş'), row.line, dated ? DATED_AGE_RANGE : undefined);
  const dates = birthOnly ? {} : readDated(row, columns, ageYears);
  const months = ageMonths({ ageYears, ...dates });
  const headText = cell('baş_çevresi_cm');
  if (headText !== '' && months >= 12 * HEAD_AGE_YEARS) {
    throw new LineError(
      row.line,
      `baş çevresi ${short(headText)} ${HEAD_AGE_YEARS} yaşından küçük çocuklar içindir`,
    );
  }
  const record: HistoryRecord = {
    gender,
    ageYears,
    heightCm: parseDecimal(FIELD_WORDS.heightCm, value('boy_cm'), row.line, heightRangeAt(months)),
    weightKg: parseDecimal(FIELD_WORDS.weightKg, value('kilo_kg'), row.line, RANGES.weightKg),
    savedAt: time.epochMs,
    ...dates,
    ...(headText === '' ? {} : { headCm: parseDecimal('baş çevresi', headText, row.line, HEAD_RANGE) }),
  };
  return person === undefined ? record : { ...record, person };
}

/** The person a row names, with the row's gender and birth date; none for a row of no one. */
function readPerson(
  line: number,
  name: string,
  gender: Gender | null,
  birthDate: string,
  gestationDays: number | undefined,
): PersonFields | undefined {
  if (name === '') return undefined;
  if ([...name].length > NAME_MAX) throw new LineError(line, `kişi adı en çok ${NAME_MAX} karakter olabilir`);
  if (gender === null) throw new LineError(line, `kişi ${quoted(name)} için cinsiyet boş`);
  if (birthDate === '') throw new LineError(line, `kişi ${quoted(name)} için doğum tarihi boş`);
  const day = dayOf(birthDate);
  if (dayNumber(day) === undefined) {
    throw new LineError(line, `doğum tarihi ${quoted(birthDate)} okunamadı`);
  }
  return gestationDays === undefined
    ? { name, gender, birthDate: day }
    : { name, gender, birthDate: day, gestationDays };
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
 * people, with ten, reads into no one; one from before the head circumference, with eleven, has none.
 * A row's `kişi` names a person with the row's gender, birth date and gestation, for the store to find
 * or add.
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
