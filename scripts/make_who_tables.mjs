// node scripts/make_who_tables.mjs [directory with the WHO .tsv files, data/who by default]
// Writes src/bmi/who/tables/, one module per indicator, each holding WHO's L, M and S for every row of
// its tables, all in one encoding (see src/bmi/who/packed.ts). One module each, so that a page loads
// only the indicators it shows: BMI-for-age comes with the results, the others are fetched by name.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUTPUT = 'src/bmi/who/tables';

const STANDARDS = 'WHO Child Growth Standards (2006)';
const REFERENCE = 'WHO Growth reference data for 5-19 years (2007)';

// A table's rows are keyed by whole days or months, or by length in tenths of a centimetre.
const AGE = { column: 'age', tenths: false };
const LENGTH = (column) => ({ column, tenths: true });

/**
 * Each indicator's files. `position` is what WHO's `loh` / `lorh` column must say: lying to day 730
 * and standing from day 731, or the one way a length table is measured.
 */
export const INDICATORS = [
  {
    module: 'bmi_for_age',
    name: 'BMI_FOR_AGE',
    title: 'BMI-for-age',
    standards: { file: 'bmi_for_age_0_5_years_by_day.tsv', key: AGE, position: 'byDay' },
    reference: { file: 'bmi_for_age_5_19_years_by_month.tsv', key: AGE },
  },
  {
    module: 'weight_for_age',
    name: 'WEIGHT_FOR_AGE',
    title: 'weight-for-age',
    standards: { file: 'weight_for_age_0_5_years_by_day.tsv', key: AGE },
    reference: { file: 'weight_for_age_5_10_years_by_month.tsv', key: AGE },
  },
  {
    module: 'length_for_age',
    name: 'LENGTH_FOR_AGE',
    title: 'length/height-for-age',
    standards: { file: 'length_height_for_age_0_5_years_by_day.tsv', key: AGE, position: 'byDay' },
    reference: { file: 'height_for_age_5_19_years_by_month.tsv', key: AGE },
  },
  {
    module: 'weight_for_length',
    name: 'WEIGHT_FOR_LENGTH',
    title: 'weight-for-length',
    standards: { file: 'weight_for_length_45_110_cm.tsv', key: LENGTH('length'), position: 'L' },
  },
  {
    module: 'weight_for_height',
    name: 'WEIGHT_FOR_HEIGHT',
    title: 'weight-for-height',
    standards: { file: 'weight_for_height_65_120_cm.tsv', key: LENGTH('height'), position: 'H' },
  },
  {
    module: 'head_for_age',
    name: 'HEAD_FOR_AGE',
    title: 'head circumference-for-age',
    standards: { file: 'head_circumference_for_age_0_5_years_by_day.tsv', key: AGE },
  },
];

const LAST_LYING_DAY = 730;
const SEXES = { 1: 'male', 2: 'female' };
// L and M have four decimals in every WHO table, S five: the rows are whole numbers of these.
const SCALES = [10_000, 10_000, 100_000];

/** One table's rows: for each sex the first key and L, M and S as whole numbers, row by row. */
function read(source, { file, key, position }) {
  const [header, ...lines] = readFileSync(join(source, file), 'utf8').trimEnd().split('\n');
  const columns = header.split('\t');
  const measured = columns.find((name) => name === 'loh' || name === 'lorh');
  if (position && !measured) throw new Error(`${file}: no column loh or lorh`);
  for (const name of ['sex', key.column, 'l', 'm', 's']) {
    if (!columns.includes(name)) throw new Error(`${file}: no column ${name}`);
  }
  const bySex = { male: null, female: null };
  for (const line of lines) {
    const cells = Object.fromEntries(line.split('\t').map((cell, i) => [columns[i], cell]));
    const sex = SEXES[cells.sex];
    if (!sex) throw new Error(`${file}: bad sex in "${line}"`);
    const at = Number(cells[key.column]) * (key.tenths ? 10 : 1);
    const whole = Math.round(at);
    if (Math.abs(at - whole) > 1e-9) throw new Error(`${file}: key ${cells[key.column]} off the grid`);
    if (position) {
      const expected = position === 'byDay' ? (whole <= LAST_LYING_DAY ? 'L' : 'H') : position;
      if (cells[measured] !== expected) throw new Error(`${file}: "${line}" is not measured ${expected}`);
    }
    const values = ['l', 'm', 's'].map((name, c) => {
      const value = Number(cells[name]);
      const scaled = Math.round(value * SCALES[c]);
      if (!Number.isFinite(value) || scaled / SCALES[c] !== value) {
        throw new Error(`${file}: ${name} "${cells[name]}" has more digits than kept`);
      }
      return scaled;
    });
    const rows = (bySex[sex] ??= { first: whole, columns: [[], [], []] });
    if (whole !== rows.first + rows.columns[0].length) throw new Error(`${file}: row ${whole} out of order`);
    values.forEach((value, c) => rows.columns[c].push(value));
  }
  if (!bySex.male || !bySex.female) throw new Error(`${file}: not both sexes`);
  if (
    bySex.male.first !== bySex.female.first ||
    bySex.male.columns[0].length !== bySex.female.columns[0].length
  ) {
    throw new Error(`${file}: the sexes cover different rows`);
  }
  return bySex;
}

/**
 * A column as the first value, the second less the first, then each difference from the row before
 * less the difference before it: WHO's curves are smooth, so nearly all of these are −1, 0 or 1.
 */
function pack(values) {
  return values.map((value, i) => {
    if (i === 0) return value;
    const step = value - values[i - 1];
    return i === 1 ? step : step - (values[i - 1] - values[i - 2]);
  });
}

function table({ male, female }) {
  const sex = (name, rows) =>
    `    ${name}: [\n${rows.columns.map((column) => `      [${pack(column).join(',')}],`).join('\n')}\n    ],`;
  return `{\n    first: ${male.first},\n${sex('male', male)}\n${sex('female', female)}\n  }`;
}

function extent({ male }, { file, key }) {
  const last = male.first + male.columns[0].length - 1;
  if (key.tenths) return `${(male.first / 10).toFixed(1)}–${(last / 10).toFixed(1)} cm`;
  return `${file.includes('by_day') ? 'days' : 'months'} ${male.first}–${last}`;
}

/** Every module of src/bmi/who/tables/, by its path from the project's root. */
export function whoModules(source = join(ROOT, 'data/who')) {
  return INDICATORS.map((indicator) => {
    const { standards, reference } = indicator;
    const under5 = read(source, standards);
    const from5 = reference && read(source, reference);
    const files = [standards, reference].filter(Boolean).map((spec) => `data/who/${spec.file}`);
    const sources = reference ? `${STANDARDS} and ${REFERENCE}` : STANDARDS;
    const covers = reference
      ? `the Standards at ${extent(under5, standards)}, the Reference at ${extent(from5, reference)}`
      : `the Standards at ${extent(under5, standards)}`;
    const text = `// Made by scripts/make_who_tables.mjs from ${files.join(' and ')}; do not edit by hand.
// Source: World Health Organization, ${sources}, ${indicator.title} LMS parameters.

import type { PackedIndicator } from '../packed';

/** ${indicator.title[0].toUpperCase()}${indicator.title.slice(1)}: ${covers}, both sexes. */
export const ${indicator.name}: PackedIndicator = {
  standards: ${table(under5)},${from5 ? `\n  reference: ${table(from5)},` : ''}
};
`;
    return { path: `${OUTPUT}/${indicator.module}.ts`, text };
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const { path, text } of whoModules(resolve(process.argv[2] ?? join(ROOT, 'data/who')))) {
    writeFileSync(join(ROOT, path), text);
    console.log(`wrote ${path} (${text.length} bytes)`);
  }
}
