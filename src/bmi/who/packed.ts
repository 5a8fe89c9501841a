import type { Gender } from '../types';

/**
 * L, M and S of one sex, row by row, as scripts/make_who_tables.mjs writes them: each a whole number
 * of 1/10 000, 1/10 000 and 1/100 000 (WHO's own digits), the column given as its first value, then
 * the second less the first, then each row's difference from the row before less the difference
 * before it. WHO's curves are smooth, so nearly all of these are −1, 0 or 1, which zips small.
 */
export type PackedColumns = readonly [l: readonly number[], m: readonly number[], s: readonly number[]];

/** One WHO table, a row for every key from `first` on: a day, a month, or a tenth of a centimetre. */
export interface PackedTable {
  readonly first: number;
  readonly male: PackedColumns;
  readonly female: PackedColumns;
}

/** An indicator's tables: the Child Growth Standards (0–5), and for some the Growth Reference (5–19). */
export interface PackedIndicator {
  readonly standards: PackedTable;
  readonly reference?: PackedTable;
}

/** One sex's rows of a table, decoded: L, M and S of the row at key `first + i` at index `i`. */
export interface Rows {
  readonly first: number;
  readonly last: number;
  readonly l: Float64Array;
  readonly m: Float64Array;
  readonly s: Float64Array;
}

const SCALES = [10_000, 10_000, 100_000] as const;

// The sums are whole numbers, far below 2^53, so exact; a whole number over 10^4 or 10^5 is then
// the double nearest WHO's decimal, the same as reading its text.
function unpackColumn(packed: readonly number[], scale: number): Float64Array {
  const values = new Float64Array(packed.length);
  let value = packed[0]!;
  let step = 0;
  values[0] = value / scale;
  for (let i = 1; i < packed.length; i++) {
    step += packed[i]!;
    value += step;
    values[i] = value / scale;
  }
  return values;
}

const unpacked = new WeakMap<PackedColumns, Rows>();

/** The rows of `table` for `gender`, decoded once. */
export function unpack(table: PackedTable, gender: Gender): Rows {
  const columns = table[gender];
  let rows = unpacked.get(columns);
  if (!rows) {
    const [l, m, s] = columns.map((column, c) => unpackColumn(column, SCALES[c]!)) as [
      Float64Array,
      Float64Array,
      Float64Array,
    ];
    rows = { first: table.first, last: table.first + l.length - 1, l, m, s };
    unpacked.set(columns, rows);
  }
  return rows;
}
