// node scripts/make_who_tables.mjs [directory with the WHO .tsv files]
// Writes src/bmi/who_tables.ts: the WHO BMI-for-age LMS rows the app reads, and no others.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = resolve(process.argv[2] ?? join(ROOT, '../shared/data/who'));
const OUTPUT = join(ROOT, 'src/bmi/who_tables.ts');

// The middle of each whole year of age, as the app looks it up.
const DAYS = [2, 3, 4].map((age) => Math.round((12 * age + 6) * 30.4375));
const MONTHS = Array.from({ length: 14 }, (_, i) => 12 * (i + 5) + 6);
const SEXES = { 1: 'male', 2: 'female' };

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
      // Number() drops a trailing zero, as prettier would.
      return `${name}: [${row.map((cell) => String(Number(cell))).join(', ')}]`;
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

writeFileSync(OUTPUT, text);
console.log(`wrote ${OUTPUT} (${DAYS.length + MONTHS.length} ages, both sexes)`);
