// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Gender } from '../../bmi/types';
import {
  IMPORT_MAX_BYTES,
  decodeCsv,
  exportCsv,
  fileSizeProblem,
  isoLocal,
  parseCsv,
  type OffsetAt,
} from './csv';
import { totalProblem } from '../import_limit';
import { SAVED_AT_MAX, type HistoryRecord } from '../record';

const ISTANBUL: OffsetAt = () => 180;
const T0 = Date.UTC(2026, 11, 20, 11, 5); // 14:05 in Istanbul
const HOUR = 3_600_000;
// The tests' "now": 21 December 2026, 14:05 in Istanbul.
const NOW = T0 + 24 * HOUR;

const man: HistoryRecord = { gender: Gender.male, ageYears: 20, heightCm: 180, weightKg: 60, savedAt: T0 };
const girl: HistoryRecord = {
  gender: Gender.female,
  ageYears: 10,
  heightCm: 140,
  weightKg: 40,
  savedAt: T0 - HOUR,
};
const baby: HistoryRecord = {
  gender: null,
  ageYears: 1,
  heightCm: 75,
  weightKg: 10,
  savedAt: T0 + 26 * HOUR,
};

// The seven columns of a file from before the dates, which still reads as it did.
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori';
const ROW = '2026-12-20T14:05:00+03:00;erkek;20;180;60;18,5;Normal';
/** The header of a file from before the people: the dates and how the child was measured at the end. */
const DATED_HEADER = `${HEADER};doğum_tarihi;ölçüm_tarihi;ölçüm`;
/** The header of a file from before the head circumference: whose each row is, last. */
const PEOPLE_HEADER = `${DATED_HEADER};kişi`;
/** The header of a file written now: a child's head circumference and the person's gestation at the end. */
const CURRENT_HEADER = `${PEOPLE_HEADER};baş_çevresi_cm;doğum_haftası`;

const boy: HistoryRecord = {
  gender: Gender.male,
  ageYears: 2,
  heightCm: 88,
  weightKg: 12.4,
  birthDate: '2024-05-10',
  measuredOn: '2026-12-20',
  position: 'standing',
  savedAt: T0 + HOUR,
};
const BOY_ROW = '2026-12-20T15:05:00+03:00;erkek;2;88;12,4;16,0;Normal;2024-05-10;2026-12-20;ayakta';

describe('exportCsv', () => {
  it('writes the BOM, the header and one row per record, oldest first, with CRLF', () => {
    expect(exportCsv([baby, man, girl], { offsetAt: ISTANBUL })).toBe(
      '\uFEFF' +
        `${CURRENT_HEADER}\r\n` +
        '2026-12-20T13:05:00+03:00;kadın;10;140;40;20,4;Kilolu;;;;;;\r\n' +
        `${ROW};;;;;;\r\n` +
        '2026-12-21T16:05:00+03:00;;1;75;10;17,8;;;;;;;\r\n',
    );
  });

  // The column names the gender, the age has its own: "kadın" for a girl too, as every file written
  // before has it, so that each of them, and each version of the app, reads every file.
  it('writes each gender by one word at every age', () => {
    const rows = exportCsv([girl, { ...girl, ageYears: 30, savedAt: T0 }, { ...man, ageYears: 10 }], {
      offsetAt: ISTANBUL,
    })
      .split('\r\n')
      .slice(1, -1);
    expect(rows.map((line) => line.split(';').slice(1, 3))).toEqual([
      ['kadın', '10'],
      ['kadın', '30'],
      ['erkek', '10'],
    ]);
  });

  it('writes only the header for an empty history', () => {
    expect(exportCsv([])).toBe(`\uFEFF${CURRENT_HEADER}\r\n`);
  });

  it('writes what was typed, a tenth with a comma as the BMI, and the dates with how the child was measured', () => {
    const baby = {
      ...boy,
      ageYears: 0,
      heightCm: 70.5,
      weightKg: 8.6,
      birthDate: '2026-03-15',
      position: 'lying' as const,
    };
    expect(
      exportCsv([boy, { ...baby, savedAt: T0 + 2 * HOUR }], { offsetAt: ISTANBUL })
        .split('\r\n')
        .slice(1, -1),
    ).toEqual([
      `${BOY_ROW};;;`,
      '2026-12-20T16:05:00+03:00;erkek;0;70,5;8,6;17,3;Normal;2026-03-15;2026-12-20;yatarak;;;',
    ]);
  });

  it.each<[number, string]>([
    [0, '2026-12-20T11:05:00+00:00'],
    [-150, '2026-12-20T08:35:00-02:30'],
    [345, '2026-12-20T16:50:00+05:45'],
    [-600, '2026-12-20T01:05:00-10:00'],
  ])('writes the local time at offset %i min with that offset', (offset, text) => {
    expect(isoLocal(T0 + 999, () => offset)).toBe(text);
  });
});

describe('parseCsv', () => {
  it.each<[string, OffsetAt | undefined]>([
    ['Istanbul', ISTANBUL],
    ['UTC', () => 0],
    ['a negative half-hour offset', () => -210],
    ['the device zone', undefined],
  ])('reads back what was exported, in %s', (_, offsetAt) => {
    const edges: HistoryRecord[] = [
      { gender: Gender.female, ageYears: 0, heightCm: 50, weightKg: 0, savedAt: 0 },
      { gender: Gender.male, ageYears: 100, heightCm: 220, weightKg: 200, savedAt: SAVED_AT_MAX },
    ];
    const records = [
      man,
      girl,
      baby,
      boy,
      { ...boy, heightCm: 87.3, position: 'lying' as const, savedAt: 5000 },
      ...edges,
    ];
    const text = exportCsv(records, offsetAt ? { offsetAt } : {});
    const sorted = [...records].sort((a, b) => a.savedAt - b.savedAt);
    expect(parseCsv(text, { now: SAVED_AT_MAX })).toEqual({ ok: true, records: sorted });
  });

  it.each<[string, string, readonly HistoryRecord[]]>([
    ['no BOM and LF line ends', `${HEADER}\n${ROW}\n`, [man]],
    ['no final line end, blank lines around', `\r\n${HEADER}\r\n\r\n${ROW}`, [man]],
    [
      'quoted fields',
      `"tarih";"cinsiyet";"yaş";"boy_cm";"kilo_kg";"vki";"kategori"\n"${ROW.replaceAll(';', '";"')}"`,
      [man],
    ],
    [
      'the derived columns left out',
      'tarih;cinsiyet;yaş;boy_cm;kilo_kg\n2026-12-20T14:05:00+03:00;erkek;20;180;60',
      [man],
    ],
    [
      'wrong derived values, which are ignored',
      `${HEADER}\n2026-12-20T14:05:00+03:00;erkek;20;180;60;99,9;Obez`,
      [man],
    ],
    [
      'the columns in another order',
      'kilo_kg;boy_cm;yaş;cinsiyet;tarih\n60;180;20;erkek;2026-12-20T11:05:00Z',
      [man],
    ],
    [
      'a time with milliseconds',
      `${HEADER}\n2026-12-20T14:05:00.250+03:00;erkek;20;180;60;;`,
      [{ ...man, savedAt: T0 + 250 }],
    ],
    ['an empty gender', `${HEADER}\n2026-12-20T14:05:00+03:00;;20;180;60;;`, [{ ...man, gender: null }]],
    [
      'a date of 1900',
      `${HEADER}\n1900-01-01T00:00:00+03:00;erkek;20;180;60;;`,
      [{ ...man, savedAt: Date.UTC(1899, 11, 31, 21) }],
    ],
    ['a date of 1969', `${HEADER}\n1969-12-31T23:59:59Z;erkek;20;180;60;;`, [{ ...man, savedAt: -1000 }]],
    [
      'a date this very second',
      `${HEADER}\n2026-12-21T14:05:00+03:00;erkek;20;180;60;;`,
      [{ ...man, savedAt: NOW }],
    ],
    ['a row of today beside one from before', `${DATED_HEADER}\n${ROW};;;\n${BOY_ROW}`, [man, boy]],
    [
      'a tenth after a full stop, as a spreadsheet may write it',
      `${DATED_HEADER}\n${BOY_ROW.replace('12,4', '12.4')}`,
      [boy],
    ],
    [
      'a woman of 110 by her dates, past the age stepper',
      `${DATED_HEADER}\n2026-12-20T14:05:00+03:00;kadın;110;160;50;;;1916-12-20;2026-12-20;ayakta`,
      [
        {
          ...man,
          gender: Gender.female,
          ageYears: 110,
          heightCm: 160,
          weightKg: 50,
          birthDate: '1916-12-20',
          measuredOn: '2026-12-20',
          position: 'standing',
        },
      ],
    ],
    [
      'the dates without how the child was measured: as WHO measures at that age',
      `${DATED_HEADER}\n${BOY_ROW.replace(';ayakta', ';')}`,
      [boy],
    ],
  ])('accepts %s', (_, text, records) => {
    expect(parseCsv(text, { now: NOW })).toEqual({ ok: true, records });
  });

  it.each<[string, string, string, number]>([
    ['Istanbul', 'Europe/Istanbul', '20.12.2026 14:05', T0],
    [
      'Istanbul, one-digit day and month, seconds',
      'Europe/Istanbul',
      '1.2.2026 09:30:15',
      Date.UTC(2026, 1, 1, 6, 30, 15),
    ],
    ['Berlin in winter', 'Europe/Berlin', '20.12.2026 12:05', T0],
    ['Berlin in summer', 'Europe/Berlin', '1.7.2026 12:00', Date.UTC(2026, 6, 1, 10)],
    [
      'Berlin, the hour after the clocks went forward',
      'Europe/Berlin',
      '29.3.2026 03:30',
      Date.UTC(2026, 2, 29, 1, 30),
    ],
    ['New York', 'America/New_York', '20.12.2026 06:05', T0],
    ['Istanbul, a day alone: its noon', 'Europe/Istanbul', '20.12.2026', Date.UTC(2026, 11, 20, 9)],
    ['Berlin, a day alone: its noon', 'Europe/Berlin', '1.7.2026', Date.UTC(2026, 6, 1, 10)],
  ])("reads a Turkish spreadsheet's date as local time, in %s", (_, timeZone, date, savedAt) => {
    expect(parseCsv(`${HEADER}\n${date};erkek;20;180;60;;`, { now: NOW, timeZone })).toEqual({
      ok: true,
      records: [{ ...man, savedAt }],
    });
  });

  // A Turkish spreadsheet saving an export writes its own days: "04.04.2026", the time of a
  // "tarih" it took for a day dropped.
  it('reads a file as a Turkish spreadsheet saves an export, the days in its order', () => {
    const text =
      `${PEOPLE_HEADER}\n` +
      '20.12.2026;erkek;2;88;12,4;16,0;Normal;10.05.2024;20.12.2026;ayakta;Can\n' +
      '4.4.2026 09:30;erkek;1;82;11;16,4;;10.05.2024 00:00;04.04.2026 09:30;;Can\n';
    const can = { name: 'Can', gender: Gender.male, birthDate: '2024-05-10' };
    expect(parseCsv(text, { now: NOW, timeZone: 'Europe/Istanbul' })).toEqual({
      ok: true,
      records: [
        { ...boy, savedAt: Date.UTC(2026, 11, 20, 9), person: can },
        {
          gender: Gender.male,
          ageYears: 1,
          heightCm: 82,
          weightKg: 11,
          birthDate: '2024-05-10',
          measuredOn: '2026-04-04',
          position: 'lying',
          savedAt: Date.UTC(2026, 3, 4, 6, 30),
          person: can,
        },
      ],
    });
  });

  const row = (change: Record<number, string>) =>
    ROW.split(';')
      .map((field, i) => change[i] ?? field)
      .join(';');

  it.each<[string, string, string]>([
    ['an empty file', '', 'Satır 1: dosya boş.'],
    ['a BOM and blank lines alone', '\uFEFF\r\n\r\n', 'Satır 1: dosya boş.'],
    [
      'a picture',
      '\x89PNG\r\n\x1a\n\0\0\0\rIHDR',
      'Satır 1: bu dosya bir VKİ geçmişi değil (başlık satırı tanınmadı).',
    ],
    [
      'a comma-separated file',
      `${HEADER.replaceAll(';', ',')}\n${ROW.replaceAll(';', ',')}`,
      'Satır 1: sütunlar virgülle ayrılmış, noktalı virgül (;) bekleniyor.',
    ],
    [
      'a comma-separated file with quoted names',
      `"tarih","cinsiyet","yaş","boy_cm","kilo_kg"\n${ROW.replaceAll(';', ',')}`,
      'Satır 1: sütunlar virgülle ayrılmış, noktalı virgül (;) bekleniyor.',
    ],
    [
      'a tab-separated file',
      `${HEADER.replaceAll(';', '\t')}\n${ROW.replaceAll(';', '\t')}`,
      'Satır 1: sütunlar sekmeyle ayrılmış, noktalı virgül (;) bekleniyor.',
    ],
    ['an unknown column', `${HEADER};not\n${ROW};x`, 'Satır 1: bilinmeyen sütun "\u2068not\u2069".'],
    [
      'a missing column',
      'tarih;cinsiyet;yaş;kilo_kg\n2026-12-20T14:05:00+03:00;erkek;20;60',
      'Satır 1: eksik sütun: "boy_cm".',
    ],
    ['a column twice', `${HEADER};yaş\n${ROW};20`, 'Satır 1: "\u2068yaş\u2069" sütunu iki kez var.'],
    [
      'a short row',
      `${HEADER}\n${ROW}\n2026-12-20T14:05:00+03:00;erkek;20`,
      'Satır 3: 7 alan olmalı, 3 var.',
    ],
    ['a long row', `${HEADER}\n${ROW};x`, 'Satır 2: 7 alan olmalı, 8 var.'],
    ['a height too tall', `${HEADER}\n${ROW}\n${row({ 3: '300' })}`, 'Satır 3: boy 300 geçersiz (50–220).'],
    ['a height too short', `${HEADER}\n${row({ 3: '49' })}`, 'Satır 2: boy 49 geçersiz (50–220).'],
    ['a weight too heavy', `${HEADER}\n${row({ 4: '201' })}`, 'Satır 2: kilo 201 geçersiz (0–200).'],
    ['a negative age', `${HEADER}\n${row({ 2: '-1' })}`, 'Satır 2: yaş -1 geçersiz (0–100).'],
    ['an age too high', `${HEADER}\n${row({ 2: '101' })}`, 'Satır 2: yaş 101 geçersiz (0–100).'],
    [
      'a height to a hundredth',
      `${HEADER}\n${row({ 3: '180,55' })}`,
      'Satır 2: boy "\u2068180,55\u2069" en çok bir ondalıklı olabilir.',
    ],
    [
      'a weight to a hundredth',
      `${HEADER}\n${row({ 4: '60.05' })}`,
      'Satır 2: kilo "\u206860.05\u2069" en çok bir ondalıklı olabilir.',
    ],
    [
      'an age with a decimal',
      `${HEADER}\n${row({ 2: '20,5' })}`,
      'Satır 2: yaş "\u206820,5\u2069" tam sayı değil.',
    ],
    [
      'a weight as a word',
      `${HEADER}\n${row({ 4: 'altmış' })}`,
      'Satır 2: kilo "\u2068altmış\u2069" sayı değil.',
    ],
    [
      'a long value, shortened',
      `${HEADER}\n${row({ 4: 'x'.repeat(500) })}`,
      `Satır 2: kilo "\u2068${'x'.repeat(32)}…\u2069" sayı değil.`,
    ],
    [
      'a birth date alone',
      `${DATED_HEADER}\n${BOY_ROW.replace(';2026-12-20;', ';;')}`,
      'Satır 2: ölçüm tarihi boş.',
    ],
    [
      'a birth date that is no date',
      `${DATED_HEADER}\n${BOY_ROW.replace('2024-05-10', '2024-02-30')}`,
      'Satır 2: doğum tarihi "\u20682024-02-30\u2069" okunamadı.',
    ],
    [
      'a birth after the measurement',
      `${DATED_HEADER}\n${BOY_ROW.replace('2024-05-10', '2026-12-21').replace(';2;', ';0;')}`,
      'Satır 2: doğum tarihi ölçüm tarihinden sonra.',
    ],
    [
      'an age that the dates do not give',
      `${DATED_HEADER}\n${BOY_ROW.replace(';2;', ';3;')}`,
      'Satır 2: yaş 3 doğum tarihine uymuyor (2).',
    ],
    [
      'an age past 100 without the dates',
      `${HEADER}\n${row({ 2: '110' })}`,
      'Satır 2: yaş 110 geçersiz (0–100).',
    ],
    [
      'an unknown position',
      `${DATED_HEADER}\n${BOY_ROW.replace('ayakta', 'oturarak')}`,
      'Satır 2: ölçüm "\u2068oturarak\u2069" geçersiz (yatarak, ayakta ya da boş).',
    ],
    ['an empty weight', `${HEADER}\n${row({ 4: '' })}`, 'Satır 2: kilo boş.'],
    [
      'an unknown gender',
      `${HEADER}\n${row({ 1: 'kadin' })}`,
      'Satır 2: cinsiyet "\u2068kadin\u2069" geçersiz (erkek, kadın ya da boş).',
    ],
    [
      'a date with slashes',
      `${HEADER}\n${row({ 0: '20/12/2026 14:05' })}`,
      'Satır 2: tarih "\u206820/12/2026 14:05\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'a Turkish date with half a time',
      `${HEADER}\n${row({ 0: '20.12.2026 14' })}`,
      'Satır 2: tarih "\u206820.12.2026 14\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'a birth date of the 31st of April in Turkish order',
      `${DATED_HEADER}\n${BOY_ROW.replace('2024-05-10', '31.04.2024')}`,
      'Satır 2: doğum tarihi "\u206831.04.2024\u2069" okunamadı.',
    ],
    [
      'a measurement date in Turkish order at hour 24',
      `${DATED_HEADER}\n${BOY_ROW.replace(';2026-12-20;', ';20.12.2026 24:00;')}`,
      'Satır 2: ölçüm tarihi "\u206820.12.2026 24:00\u2069" okunamadı.',
    ],
    [
      'a time without its offset',
      `${HEADER}\n${row({ 0: '2026-12-20T14:05:00' })}`,
      'Satır 2: tarih "\u20682026-12-20T14:05:00\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'the 30th of February',
      `${HEADER}\n${row({ 0: '2026-02-30T14:05:00+03:00' })}`,
      'Satır 2: tarih "\u20682026-02-30T14:05:00+03:00\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'the 31st of April in Turkish order',
      `${HEADER}\n${row({ 0: '31.04.2026 10:00' })}`,
      'Satır 2: tarih "\u206831.04.2026 10:00\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'hour 24',
      `${HEADER}\n${row({ 0: '2026-12-20T24:05:00+03:00' })}`,
      'Satır 2: tarih "\u20682026-12-20T24:05:00+03:00\u2069" okunamadı (gg.aa.yyyy ss:dd ya da ISO 8601 olmalı).',
    ],
    [
      'a date before 1900',
      `${HEADER}\n${row({ 0: '1899-12-31T23:59:59+03:00' })}`,
      'Satır 2: tarih 31 Ara 1899 23:59 aralık dışında (1900 – bugün).',
    ],
    [
      'a Turkish date before 1900',
      `${HEADER}\n${row({ 0: '15.06.1899 10:00' })}`,
      'Satır 2: tarih 15 Haz 1899 10:00 aralık dışında (1900 – bugün).',
    ],
    [
      'a date of the year 2999',
      `${HEADER}\n${ROW}\n${row({ 0: '2999-01-01T10:00:00+03:00' })}`,
      'Satır 3: tarih 1 Oca 2999 10:00 aralık dışında (1900 – bugün).',
    ],
    [
      'a date a second from now',
      `${HEADER}\n${row({ 0: '2026-12-21T14:05:01+03:00' })}`,
      'Satır 2: tarih 21 Ara 2026 14:05 aralık dışında (1900 – bugün).',
    ],
    ['an empty date', `${HEADER}\n${row({ 0: '' })}`, 'Satır 2: tarih boş.'],
    [
      'an unclosed quote',
      `${HEADER}\n${ROW}\n"2026-12-20T14:05:00+03:00;erkek;20;180;60;18,5;Normal`,
      'Satır 3: kapanmayan tırnak.',
    ],
    [
      'text after a closing quote',
      `${HEADER}\n"2026-12-20T14:05:00+03:00"x;erkek;20;180;60;;`,
      'Satır 2: tırnaktan sonra beklenmeyen karakter.',
    ],
    [
      'a bad row after blank lines',
      `${HEADER}\n\n${ROW}\n\n${row({ 3: '300' })}`,
      'Satır 5: boy 300 geçersiz (50–220).',
    ],
    [
      'a bad row after a quoted line break',
      `${HEADER}\n${row({ 6: '"Nor\nmal"' })}\n${row({ 3: '300' })}`,
      'Satır 4: boy 300 geçersiz (50–220).',
    ],
  ])('rejects %s, naming the line', (_, text, message) => {
    const line = Number(/^Satır (\d+)/.exec(message)![1]);
    expect(parseCsv(text, { now: NOW, timeZone: 'Europe/Istanbul' })).toEqual({ ok: false, line, message });
  });

  const rows = (n: number) => [HEADER, ...Array.from({ length: n }, () => ROW)].join('\r\n');

  it.each<[string, string, string]>([
    ['only the header', `\uFEFF${HEADER}\r\n`, 'Başlık satırı var ama dosyada kayıt yok.'],
    ['the header and blank lines', `${HEADER}\r\n\r\n\r\n`, 'Başlık satırı var ama dosyada kayıt yok.'],
    [
      'more rows than the history takes',
      rows(10_001),
      'Bu dosyada 10.001 kayıt var; geçmiş en çok 10.000 kayıt tutar.',
    ],
  ])('refuses a file of %s as a whole', (_, text, message) => {
    expect(parseCsv(text, { now: NOW })).toEqual({ ok: false, message });
  });

  it('takes a file of as many rows as the history takes', () => {
    const parsed = parseCsv(rows(10_000), { now: NOW });
    expect(parsed.ok && parsed.records.length).toBe(10_000);
  });
});

describe('decodeCsv', () => {
  const text = `${HEADER}\r\n2026-12-20T14:05:00+03:00;kadın;20;180;60;18,5;Normal\r\n`;
  // What a Turkish spreadsheet saves as "CSV": the code page, one byte a letter (ş 0xFE, ı 0xFD).
  const cp1254 = (s: string) =>
    Uint8Array.from(
      s,
      (ch) =>
        ({ ş: 0xfe, ı: 0xfd, ğ: 0xf0, İ: 0xdd, Ş: 0xde, ç: 0xe7, ö: 0xf6, ü: 0xfc })[ch] ?? ch.charCodeAt(0),
    );

  const utf16 = (s: string, order: 'le' | 'be') =>
    Uint8Array.from(
      [...s].flatMap((ch) => {
        const [high, low] = [ch.charCodeAt(0) >> 8, ch.charCodeAt(0) & 0xff];
        return order === 'le' ? [low, high] : [high, low];
      }),
    );

  it.each<[string, Uint8Array]>([
    ['UTF-8 with its BOM', new TextEncoder().encode('\uFEFF' + text)],
    ['UTF-8 without a BOM', new TextEncoder().encode(text)],
    ['Windows-1254', cp1254(text)],
    [
      'UTF-16 LE with its BOM',
      Uint8Array.from([
        0xff,
        0xfe,
        ...[...text].flatMap((ch) => [ch.charCodeAt(0) & 0xff, ch.charCodeAt(0) >> 8]),
      ]),
    ],
    ['UTF-16 LE without a BOM', utf16(text, 'le')],
    ['UTF-16 BE without a BOM', utf16(text, 'be')],
    ['UTF-16 BE with its BOM', utf16('\uFEFF' + text, 'be')],
  ])('reads %s', (_, bytes) => {
    expect(decodeCsv(bytes).replace(/^\uFEFF/, '')).toBe(text);
    expect(parseCsv(decodeCsv(bytes), { now: NOW })).toMatchObject({
      ok: true,
      records: [{ gender: Gender.female }],
    });
  });

  it('reads every Turkish letter of the code page', () => {
    expect(decodeCsv(cp1254('şığİŞçöü'))).toBe('şığİŞçöü');
  });
});

describe('the limits of an import', () => {
  it.each<[number, string | null]>([
    [IMPORT_MAX_BYTES, null],
    [IMPORT_MAX_BYTES + 1, 'Dosya çok büyük: 2 MB (en çok 2 MB).'],
    [5.2 * 1024 ** 2, 'Dosya çok büyük: 5,2 MB (en çok 2 MB).'],
  ])('a file of %i bytes: %s', (bytes, problem) => {
    expect(fileSizeProblem(bytes)).toBe(problem);
  });

  it.each<[number, number, string | null]>([
    [0, 10_000, null],
    [9_000, 1_000, null],
    [10_000, 0, null],
    [12_000, 0, null],
    [9_500, 800, 'Geçmişte 9.500 kayıt var, dosyada 800 yeni kayıt; geçmiş en çok 10.000 kayıt tutar.'],
    [10_000, 1, 'Geçmişte 10.000 kayıt var, dosyada 1 yeni kayıt; geçmiş en çok 10.000 kayıt tutar.'],
  ])('%i saved and %i new', (saved, adding, problem) => {
    expect(totalProblem(saved, adding)).toBe(problem);
  });
});
