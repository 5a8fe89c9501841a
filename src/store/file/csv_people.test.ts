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
const personCell = (line: string) => line.split(';').slice(10, -2).join(';');

describe('the CSV with people', () => {
  it('names each row’s person last, empty for no one, and the birth date is the row’s', () => {
    expect(lines(exportCsv(family, { people: [ayse, can], offsetAt: ISTANBUL }))).toEqual([
      '2026-12-20T12:05:00+03:00;erkek;40;180;80;24,7;Normal;;;;;;',
      '2026-12-20T13:05:00+03:00;erkek;3;140;35,5;18,1;Normal;2023-01-15;2026-06-01;ayakta;Can;;',
      '2026-12-20T14:05:00+03:00;kadın;10;140;35,5;18,1;Normal;2016-05-10;2026-12-20;ayakta;Ayşe;;',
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
    expect(lines(text)[0]).toMatch(/;2016-05-10;;;Ayşe;;$/);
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

describe("a baby's visit in the file", () => {
  const ece: Person = {
    id: 3,
    name: 'Ece',
    gender: Gender.female,
    birthDate: '2026-03-15',
    gestationDays: 240,
  };
  const visit: HistoryRecord = {
    gender: Gender.female,
    ageYears: 0,
    heightCm: 70.5,
    weightKg: 8.6,
    headCm: 43,
    birthDate: ece.birthDate,
    measuredOn: '2026-12-15',
    position: 'lying',
    savedAt: T0,
    personId: ece.id,
  };
  const newborn: HistoryRecord = {
    ...visit,
    heightCm: 38.5,
    weightKg: 1.9,
    headCm: 29.5,
    measuredOn: '2026-03-16',
    savedAt: T0 - HOUR,
  };

  it('writes the head circumference and the gestation last, and reads both back', () => {
    const text = exportCsv([visit, newborn], { people: [ece], offsetAt: ISTANBUL });
    expect(lines(text)).toEqual([
      '2026-12-20T13:05:00+03:00;kadın;0;38,5;1,9;12,8;Normal;2026-03-15;2026-03-16;yatarak;Ece;29,5;34+2',
      '2026-12-20T14:05:00+03:00;kadın;0;70,5;8,6;17,3;Normal;2026-03-15;2026-12-15;yatarak;Ece;43;34+2',
    ]);
    expect(parseCsv(text, { now: NOW })).toEqual({
      ok: true,
      records: [asRead(newborn, [ece]), asRead(visit, [ece])],
    });
  });

  it.each([
    ['a head too small', { 11: '24,9' }, 'Satır 2: baş çevresi 24,9 geçersiz (25–60).'],
    [
      'a head in hundredths',
      { 11: '43,25' },
      'Satır 2: baş çevresi "\u206843,25\u2069" en çok bir ondalıklı olabilir.',
    ],
    [
      'a head at 5 years',
      { 2: '5', 7: '2021-12-15' },
      'Satır 2: baş çevresi 43 5 yaşından küçük çocuklar içindir.',
    ],
    ['a length under 35 cm', { 3: '34,9' }, 'Satır 2: boy 34,9 geçersiz (35–220).'],
    [
      'a length under 50 cm at 2 years',
      { 2: '2', 3: '49', 7: '2024-12-15', 11: '' },
      'Satır 2: boy 49 geçersiz (50–220).',
    ],
    [
      'a gestation of 21+6',
      { 12: '21+6' },
      'Satır 2: doğum haftası "\u206821+6\u2069" geçersiz (22+0–44+6).',
    ],
    [
      'a gestation of 34+7',
      { 12: '34+7' },
      'Satır 2: doğum haftası "\u206834+7\u2069" geçersiz (22+0–44+6).',
    ],
    ['a gestation in days', { 12: '240' }, 'Satır 2: doğum haftası "\u2068240\u2069" geçersiz (22+0–44+6).'],
  ])('refuses %s', (_, change: Record<number, string>, message) => {
    const [header, line] = exportCsv([visit], { people: [ece] })
      .slice(1)
      .split('\r\n');
    const cells = line!.split(';').map((cell, i) => change[i] ?? cell);
    expect(parseCsv(`${header}\n${cells.join(';')}`, { now: NOW })).toEqual({ ok: false, line: 2, message });
  });

  it('reads a file from before the head circumference, with eleven columns, without one', () => {
    const text = lines(exportCsv([visit], { people: [ece] }))[0]!
      .split(';')
      .slice(0, 11)
      .join(';');
    const header = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
    const { headCm: _, ...headless } = visit;
    const { gestationDays: _g, ...born } = ece;
    expect(parseCsv(`${header}\n${text}`, { now: NOW })).toEqual({
      ok: true,
      records: [asRead(headless, [born])],
    });
  });
});
