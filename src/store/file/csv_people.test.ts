// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { Person } from '../../bmi/person';
import { Gender } from '../../bmi/types';
import { exportCsv, parseCsv, textCell, type OffsetAt } from './csv';
import type { HistoryRecord } from '../record';
import type { ImportRecord } from '../store';
import { freshStores } from '../test_stores';

// The file's person column: whose each row is, written so that no spreadsheet runs a name.

const ISTANBUL: OffsetAt = () => 180;
const T0 = Date.UTC(2026, 11, 20, 11, 5);
const HOUR = 3_600_000;
const NOW = T0 + 24 * HOUR;

const ayse: Person = { id: 1, name: 'Ayşe', gender: Gender.female, birthDate: '2016-05-10' };
const can: Person = { id: 2, name: 'Can', gender: Gender.male, birthDate: '2023-01-15' };

const dated = (person: Person, measuredOn: string, ageYears: number, savedAt: number): HistoryRecord => ({
  gender: person.gender,
  ageYears,
  heightCm: 140,
  weightKg: 35.5,
  birthDate: person.birthDate,
  measuredOn,
  position: 'standing',
  savedAt,
  personId: person.id,
});

const family: HistoryRecord[] = [
  dated(ayse, '2026-12-20', 10, T0),
  dated(can, '2026-06-01', 3, T0 - HOUR),
  // No one's, as saved before the people.
  { gender: Gender.male, ageYears: 40, heightCm: 180, weightKg: 80, savedAt: T0 - 2 * HOUR },
];

/** What the import gives for a saved record: the person by name and birth date, no id. */
function asRead({ personId, ...record }: HistoryRecord, people: readonly Person[]): ImportRecord {
  const person = people.find((p) => p.id === personId);
  if (!person) return record;
  const { id: _id, ...fields } = person;
  return { ...record, person: fields };
}

const lines = (text: string) => text.split('\r\n').slice(1, -1);
const personCell = (line: string) => line.split(';').slice(10).join(';');

describe('the CSV with people', () => {
  it('names each row’s person last, empty for no one, and the birth date is the row’s', () => {
    expect(lines(exportCsv(family, { people: [ayse, can], offsetAt: ISTANBUL }))).toEqual([
      '2026-12-20T12:05:00+03:00;erkek;40;180;80;24,7;Normal;;;;',
      '2026-12-20T13:05:00+03:00;erkek;3;140;35,5;18,1;Normal;2023-01-15;2026-06-01;ayakta;Can',
      '2026-12-20T14:05:00+03:00;kadın;10;140;35,5;18,1;Normal;2016-05-10;2026-12-20;ayakta;Ayşe',
    ]);
  });

  it('reads its own export back, each row with its person and no one’s with none', () => {
    const parsed = parseCsv(exportCsv(family, { people: [ayse, can] }), { now: NOW });
    const oldestFirst = [...family].sort((a, b) => a.savedAt - b.savedAt);
    expect(parsed).toEqual({ ok: true, records: oldestFirst.map((r) => asRead(r, [ayse, can])) });
  });

  it('reads a person’s row saved without the dates with the person’s birth date, the row undated', () => {
    const plain: HistoryRecord = { ...family[2]!, personId: ayse.id, gender: Gender.female };
    const text = exportCsv([plain], { people: [ayse] });
    expect(lines(text)[0]).toMatch(/;2016-05-10;;;Ayşe$/);
    expect(parseCsv(text, { now: NOW })).toEqual({ ok: true, records: [asRead(plain, [ayse])] });
  });

  it.each([
    [
      'without a gender',
      ';;40;180;80;;;2016-05-10;;;Ayşe',
      'Satır 2: kişi "\u2068Ayşe\u2069" için cinsiyet boş.',
    ],
    [
      'without a birth date',
      ';kadın;40;180;80;;;;;;Ayşe',
      'Satır 2: kişi "\u2068Ayşe\u2069" için doğum tarihi boş.',
    ],
    [
      'whose name is only invisible characters',
      ';kadın;40;180;80;;;2016-05-10;;;\u202E\u200B',
      'Satır 2: kişi adında görünen bir karakter yok.',
    ],
    [
      'with a name over 40 characters',
      `;kadın;40;180;80;;;2016-05-10;;;${'a'.repeat(41)}`,
      'Satır 2: kişi adı en çok 40 karakter olabilir.',
    ],
  ])('refuses a person %s', (_, row, message) => {
    const text = `tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi\n2026-12-20T14:05:00+03:00${row}`;
    expect(parseCsv(text, { now: NOW })).toEqual({ ok: false, line: 2, message });
  });
});

it('reads a name composed and without its invisible characters', () => {
  const text = `tarih;cinsiyet;yaş;boy_cm;kilo_kg;doğum_tarihi;kişi\n2026-12-20T14:05:00+03:00;kadın;40;180;80;2016-05-10;\u202EAy\u200Ds\u0327e`;
  const parsed = parseCsv(text, { now: NOW });
  expect(parsed.ok && parsed.records[0]?.person?.name).toBe('Ayşe');
});

describe('a name a spreadsheet could run', () => {
  // OWASP's list: a cell starting with = + - @ (or a tab, a CR) is a formula to a spreadsheet.
  it.each([
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1', "'+1"],
    ['-a', "'-a"],
    ['@b', "'@b"],
    ["'quoted", "''quoted"],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['a;b', '"a;b"'],
    ['Ayşe', 'Ayşe'],
  ])('writes %s as %s and reads it back as it was', (name, cell) => {
    const person: Person = { ...ayse, name };
    const text = exportCsv([family[0]!], { people: [person] });
    expect(personCell(lines(text)[0]!)).toBe(cell);
    const parsed = parseCsv(text, { now: NOW });
    expect(parsed.ok && parsed.records[0]?.person?.name).toBe(name);
  });

  it.each([
    ['\t=1', "'\t=1"],
    ['\r=1', `"'\r=1"`],
  ])('marks a cell starting with %j too', (text, cell) => {
    expect(textCell(text)).toBe(cell);
  });
});

describe('export, then import into another copy of the app', () => {
  const fresh = freshStores();

  it('makes the people the file names once, and adds nothing when read again', async () => {
    const first = fresh();
    const a = await first.addPerson({
      name: '=HYPERLINK("x")',
      gender: Gender.female,
      birthDate: '2016-05-10',
    });
    const c = await first.addPerson({ name: can.name, gender: can.gender, birthDate: can.birthDate });
    for (const [i, r] of family.entries()) {
      const personId = [a.id, c.id][i];
      const { personId: _old, ...plain } = r;
      await first.save(
        personId === undefined ? plain : { ...plain, birthDate: [a, c][i]!.birthDate, personId },
      );
    }
    const text = exportCsv(await first.list(), { people: await first.listPeople() });

    globalThis.indexedDB = new IDBFactory();
    const second = fresh();
    const parsed = parseCsv(text, { now: NOW });
    if (!parsed.ok) throw new Error(parsed.message);
    expect(await second.importRecords(parsed.records)).toBe(3);
    const people = await second.listPeople();
    expect(people.map((p) => p.name)).toEqual(['=HYPERLINK("x")', 'Can']);
    expect(await second.importRecords(parsed.records)).toBe(0);
    expect(await second.listPeople()).toHaveLength(2);
    // The file written again is the file read.
    expect(exportCsv(await second.list(), { people })).toBe(text);
  });
});
