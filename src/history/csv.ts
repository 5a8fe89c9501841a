import { GENDER_WORDS } from '../bmi/assessment';
import { RANGES } from '../bmi/ranges';
import { dayNumber, exactAge } from '../bmi/exact_age';
import { tablePosition } from '../bmi/position';
import { CATEGORY_WORDS, Gender, type DatedAge, type Position } from '../bmi/types';
import { isInRange, isValidSavedAt, assessRecord, type HistoryRecord, type InputField } from './record';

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
 * letters), `;` separated, oldest row first, the BMI with a decimal comma.
 */
export function exportCsv(records: readonly HistoryRecord[], options: { offsetAt?: OffsetAt } = {}): string {
  const rows = [...records]
    .sort((a, b) => a.savedAt - b.savedAt)
    .map((record) => {
      const { bmiText, category } = assessRecord(record);
      return [
        isoLocal(record.savedAt, options.offsetAt),
        record.gender === null ? '' : FILE_GENDER_WORDS[record.gender],
        String(record.ageYears),
        decimalField(record.heightCm),
        decimalField(record.weightKg),
        bmiText.replace('.', ','),
        category === null ? '' : CATEGORY_WORDS[category],
        record.birthDate ?? '',
        record.measuredOn ?? '',
        record.position === undefined ? '' : POSITION_WORDS[record.position],
      ].join(SEPARATOR);
    });
  return BOM + [CSV_HEADER.join(SEPARATOR), ...rows].map((line) => line + NEWLINE).join('');
}

export type CsvImport =
  | { readonly ok: true; readonly records: readonly HistoryRecord[] }
  | {
      readonly ok: false;
      /** 1-based, counting the header as line 1. */
      readonly line: number;
      /** "Satır 3: boy 300 geçersiz (50–220)." */
      readonly message: string;
    };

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

function quoted(text: string): string {
  return `"${short(text)}"`;
}

const FIELD_WORDS: Readonly<Record<InputField, string>> = {
  ageYears: 'yaş',
  heightCm: 'boy',
  weightKg: 'kilo',
};
const DATED_AGE_RANGE = { min: 0, max: 120 } as const;
const REQUIRED = ['tarih', 'cinsiyet', 'yaş', 'boy_cm', 'kilo_kg'] as const;
const KNOWN: readonly string[] = CSV_HEADER;

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,3}))?)?(?:(Z)|([+-])(\d{2}):?(\d{2}))$/;

function parseTime(text: string): number | undefined {
  const m = ISO_TIME.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(
    Number,
  ) as [number, number, number, number, number, number];
  const ms = Number((m[7] ?? '').padEnd(3, '0'));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const local = new Date(0);
  local.setUTCFullYear(year, month - 1, day);
  local.setUTCHours(hour, minute, second, ms);
  // Rejects the 31st of a 30-day month instead of rolling it over.
  if (local.getUTCDate() !== day || local.getUTCMonth() !== month - 1) return undefined;
  let offset = 0;
  if (!m[8]) {
    const offsetHours = Number(m[10]);
    const offsetMinutes = Number(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  }
  const epochMs = local.getTime() - offset * 60_000;
  return isValidSavedAt(epochMs) ? epochMs : undefined;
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
    if (dayNumber(text) === undefined) throw new LineError(row.line, `${word} ${quoted(text)} okunamadı`);
    return text;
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
    if (columns.has(name)) throw new LineError(row.line, `"${name}" sütunu iki kez var`);
    columns.set(name, index);
  });
  const missing = REQUIRED.filter((name) => !columns.has(name));
  if (missing.length > 0) {
    throw new LineError(row.line, `eksik sütun: ${missing.map((name) => `"${name}"`).join(', ')}`);
  }
  return columns;
}

function readRow(row: CsvRow, columns: Map<string, number>, width: number): HistoryRecord {
  if (row.fields.length !== width) {
    throw new LineError(row.line, `${width} alan olmalı, ${row.fields.length} var`);
  }
  const value = (name: (typeof REQUIRED)[number]) => row.fields[columns.get(name)!]!.trim();
  const timeText = value('tarih');
  const savedAt = parseTime(timeText);
  if (savedAt === undefined) {
    throw new LineError(row.line, timeText === '' ? 'tarih boş' : `tarih ${quoted(timeText)} okunamadı`);
  }
  const genderText = value('cinsiyet');
  const gender = parseGender(genderText);
  if (gender === undefined) {
    const { male, female } = FILE_GENDER_WORDS;
    throw new LineError(row.line, `cinsiyet ${quoted(genderText)} geçersiz (${male}, ${female} ya da boş)`);
  }
  // With a birth date the age comes from the dates, which go to 120 years; the steppers' to 100.
  const birthColumn = columns.get('doğum_tarihi');
  const dated = birthColumn !== undefined && row.fields[birthColumn]!.trim() !== '';
  const ageYears = parseWhole('ageYears', value('yaş'), row.line, dated ? DATED_AGE_RANGE : undefined);
  return {
    gender,
    ageYears,
    heightCm: parseDecimal('heightCm', value('boy_cm'), row.line),
    weightKg: parseDecimal('weightKg', value('kilo_kg'), row.line),
    savedAt,
    ...readDated(row, columns, ageYears),
  };
}

/**
 * Reads a file made by `exportCsv` (or a spreadsheet that kept its columns) back into records.
 * All or nothing: the first bad line is reported, in Turkish, and no record is returned. The BOM
 * is optional and the derived columns vki and kategori are ignored; a file from before the dates,
 * with seven columns, reads as it always has.
 */
export function parseCsv(text: string): CsvImport {
  try {
    const body = text.startsWith(BOM) ? text.slice(BOM.length) : text;
    const rows = splitRows(body);
    const header = rows[0];
    if (!header) throw new LineError(1, 'dosya boş');
    const columns = readHeader(header);
    const records = rows.slice(1).map((row) => readRow(row, columns, header.fields.length));
    return { ok: true, records };
  } catch (error) {
    if (!(error instanceof LineError)) throw error;
    return { ok: false, line: error.line, message: `Satır ${error.line}: ${error.problem}.` };
  }
}
