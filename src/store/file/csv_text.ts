// The file as text: its bytes decoded, its cells made safe for a spreadsheet, its rows split.
import { isolate } from '../../bmi/words/bidi';

/** A file larger than this is refused before it is read: 10,000 rows of the export are 0.6 MB. */
export const IMPORT_MAX_BYTES = 2 * 1024 * 1024;
export const BOM = '\uFEFF';
export const SEPARATOR = ';';
// CRLF, as spreadsheets write CSV themselves.
export const NEWLINE = '\r\n';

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
export function readText(cell: string): string {
  return cell.startsWith(TEXT_MARK) ? cell.slice(TEXT_MARK.length) : cell;
}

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

export class LineError extends Error {
  constructor(
    readonly line: number,
    readonly problem: string,
  ) {
    super(problem);
  }
}

export interface CsvRow {
  readonly line: number;
  readonly fields: readonly string[];
}

/** Splits CSV text into rows of fields, each with the line it starts on; double quotes allowed. */
export function splitRows(text: string): CsvRow[] {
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
export function short(text: string): string {
  return text.length > 32 ? `${text.slice(0, 32)}…` : text;
}

/** A value from the file in a message's quotes, isolated: its own letters cannot reorder the message. */
export function quoted(text: string): string {
  return `"${isolate(short(text))}"`;
}
