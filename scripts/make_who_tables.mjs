// node scripts/make_who_tables.mjs [directory with the WHO .tsv files, data/who by default]
// Writes src/bmi/who_tables.ts, the WHO BMI-for-age LMS rows the results read, and no others; and
// src/bmi/who_monthly.ts, every month of both tables for the growth chart, which loads on its own;
// and src/bmi/who_daily.ts, every day of the Standards and every month of the Reference for a child
// judged at the exact age, which loads with the results.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = resolve(process.argv[2] ?? join(ROOT, 'data/who'));
const OUTPUT = join(ROOT, 'src/bmi/who_tables.ts');
const MONTHLY_OUTPUT = join(ROOT, 'src/bmi/who_monthly.ts');
const DAILY_OUTPUT = join(ROOT, 'src/bmi/who_daily.ts');

// The middle of each whole year of age, as the app looks it up.
const DAYS = [2, 3, 4].map((age) => Math.round((12 * age + 6) * 30.4375));
const MONTHS = Array.from({ length: 14 }, (_, i) => 12 * (i + 5) + 6);
const SEXES = { 1: 'male', 2: 'female' };

// The chart's months, as WHO splits its charts: the Standards' by-day table read at the day nearest
// to each month, then the Reference by month.
const DAYS_PER_MONTH = 30.4375;
const range = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const INFANT_MONTHS = range(0, 24);
const LAST_LYING_DAY = 730;
const STANDARDS_MONTHS = range(24, 60);
const REFERENCE_MONTHS = range(61, 228);

// Number() drops a trailing zero, as prettier would.
const numbers = (row) => row.map((cell) => String(Number(cell))).join(', ');

/** The rows of one table keyed by sex and age, the numbers kept as WHO prints them. */
function read(file) {
  const [header, ...lines] = readFileSync(join(SOURCE, file), 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  for (const name of ['sex', 'age', 'l', 'm', 's']) {
    if (!columns.includes(name)) throw new Error(`${file}: no column ${name}`);
  }
  const rows = new Map();
  for (const line of lines) {
    const cells = Object.fromEntries(line.split('\t').map((cell, i) => [columns[i], cell]));
    for (const name of ['l', 'm', 's']) {
      if (!Number.isFinite(Number(cells[name]))) throw new Error(`${file}: bad ${name} in "${line}"`);
    }
    rows.set(`${cells.sex}/${cells.age}`, [cells.l, cells.m, cells.s]);
  }
  return rows;
}

function pick(rows, file, ages) {
  const lines = [];
  for (const age of ages) {
    const bySex = Object.entries(SEXES).map(([sex, name]) => {
      const row = rows.get(`${sex}/${age}`);
      if (!row) throw new Error(`${file}: no row for sex ${sex}, age ${age}`);
      return `${name}: [${numbers(row)}]`;
    });
    lines.push(`  ${age}: { ${bySex.join(', ')} },`);
  }
  return lines.join('\n');
}

const standards = '0_5_years_by_day';
const reference = '5_19_years_by_month';
const under5 = read(`bmi_for_age_${standards}.tsv`);
const from5 = read(`bmi_for_age_${reference}.tsv`);

const text = `// Made by scripts/make_who_tables.mjs from WHO's BMI-for-age tables; do not edit by hand.
// Source: World Health Organization, WHO Child Growth Standards (2006) and Growth reference data for
// 5-19 years (2007), BMI-for-age LMS parameters.

/** WHO's L (Box-Cox power), M (median) and S (coefficient of variation) for one sex and age. */
export type Lms = readonly [l: number, m: number, s: number];

export interface LmsBySex {
  readonly male: Lms;
  readonly female: Lms;
}

/** WHO Child Growth Standards, by age in days: the middle of the years 2, 3 and 4. */
export const STANDARDS_BY_DAY: Readonly<Record<number, LmsBySex>> = {
${pick(under5, standards, DAYS)}
};

/** WHO Growth Reference 2007, by age in months: the middle of the years 5 to 18. */
export const REFERENCE_BY_MONTH: Readonly<Record<number, LmsBySex>> = {
${pick(from5, reference, MONTHS)}
};
`;

/** One table's rows for both sexes, one row per line, month by month from the first. */
function monthly(rows, file, months, ageOf) {
  const bySex = Object.entries(SEXES).map(([sex, name]) => {
    const lines = months.map((month) => {
      const row = rows.get(`${sex}/${ageOf(month)}`);
      if (!row) throw new Error(`${file}: no row for sex ${sex}, age ${ageOf(month)}`);
      return `    [${numbers(row)}],`;
    });
    return `  ${name}: [\n${lines.join('\n')}\n  ],`;
  });
  return `{\n  firstMonth: ${months[0]},\n${bySex.join('\n')}\n}`;
}

const monthlyText = `// Made by scripts/make_who_tables.mjs from WHO's BMI-for-age tables; do not edit by hand.
// Source: World Health Organization, WHO Child Growth Standards (2006) and Growth reference data for
// 5-19 years (2007), BMI-for-age LMS parameters.

import type { Lms } from './who_tables';

/** One table's L, M and S for each sex, a row a month, the first at \`firstMonth\`. */
export interface MonthlyLms {
  readonly firstMonth: number;
  readonly male: readonly Lms[];
  readonly female: readonly Lms[];
}

/**
 * WHO Child Growth Standards, months 0 to 24, for length measured lying: the row of day
 * round(month × ${DAYS_PER_MONTH}), month 24 at day 730, the last row for length.
 */
export const INFANT_MONTHLY: MonthlyLms = ${monthly(under5, standards, INFANT_MONTHS, (month) =>
  Math.min(LAST_LYING_DAY, Math.round(month * DAYS_PER_MONTH)),
)};

/** WHO Child Growth Standards, months 24 to 60: the row of day round(month × ${DAYS_PER_MONTH}). */
export const STANDARDS_MONTHLY: MonthlyLms = ${monthly(under5, standards, STANDARDS_MONTHS, (month) =>
  Math.round(month * DAYS_PER_MONTH),
)};

/** WHO Growth Reference 2007, months 61 to 228. */
export const REFERENCE_MONTHLY: MonthlyLms = ${monthly(from5, reference, REFERENCE_MONTHS, (month) => month)};
`;

// Every row as whole numbers (L and M in 1/10 000, S in 1/100 000) and each the difference from the
// row before: neighbouring days differ in the last digits, which keeps the module small once zipped.
const SCALES = [10_000, 10_000, 100_000];

function deltas(rows, file, ages) {
  const bySex = Object.entries(SEXES).map(([sex, name]) => {
    const columns = SCALES.map((scale, c) => {
      let previous = 0;
      const steps = ages.map((age) => {
        const row = rows.get(`${sex}/${age}`);
        if (!row) throw new Error(`${file}: no row for sex ${sex}, age ${age}`);
        const whole = Math.round(Number(row[c]) * scale);
        if (whole / scale !== Number(row[c])) throw new Error(`${file}: ${row[c]} has more digits than kept`);
        const step = whole - previous;
        previous = whole;
        return step;
      });
      return `[${steps.join(',')}]`;
    });
    return `  ${name}: [\n    ${columns.join(',\n    ')},\n  ],`;
  });
  return `{\n  first: ${ages[0]},\n${bySex.join('\n')}\n}`;
}

const DAILY_DAYS = range(0, 1826);
const DAILY_MONTHS = range(60, 229);

const dailyText = `// Made by scripts/make_who_tables.mjs from WHO's BMI-for-age tables; do not edit by hand.
// Source: World Health Organization, WHO Child Growth Standards (2006) and Growth reference data for
// 5-19 years (2007), BMI-for-age LMS parameters.

/**
 * One table's rows for each sex, the first at age \`first\`: L, M and S as whole numbers of
 * 1/${SCALES[0]}, 1/${SCALES[1]} and 1/${SCALES[2]}, each given as its difference from the row before.
 */
export interface DeltaLms {
  readonly first: number;
  readonly male: readonly [l: readonly number[], m: readonly number[], s: readonly number[]];
  readonly female: readonly [l: readonly number[], m: readonly number[], s: readonly number[]];
}

/** The scale of L, M and S in \`DeltaLms\`. */
export const SCALES = [${SCALES.join(', ')}] as const;

/** WHO Child Growth Standards, days 0 to 1826: length up to day 730, height from day 731. */
export const STANDARDS_DAILY: DeltaLms = ${deltas(under5, standards, DAILY_DAYS)};

/** WHO Growth Reference 2007, months 60 to 229 (229 repeats 228). */
export const REFERENCE_ALL_MONTHS: DeltaLms = ${deltas(from5, reference, DAILY_MONTHS)};
`;

writeFileSync(OUTPUT, text);
console.log(`wrote ${OUTPUT} (${DAYS.length + MONTHS.length} ages, both sexes)`);
writeFileSync(MONTHLY_OUTPUT, monthlyText);
console.log(
  `wrote ${MONTHLY_OUTPUT} (${INFANT_MONTHS.length + STANDARDS_MONTHS.length + REFERENCE_MONTHS.length} months, both sexes)`,
);
writeFileSync(DAILY_OUTPUT, dailyText);
console.log(
  `wrote ${DAILY_OUTPUT} (${DAILY_DAYS.length} days and ${DAILY_MONTHS.length} months, both sexes)`,
);
