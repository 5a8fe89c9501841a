// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { Gender } from '../bmi/types';
import { exportCsv, isoLocal, parseCsv, type OffsetAt } from './csv';
import { SAVED_AT_MAX, type HistoryRecord } from './record';

const ISTANBUL: OffsetAt = () => 180;
const T0 = Date.UTC(2026, 11, 20, 11, 5); // 14:05 in Istanbul
const HOUR = 3_600_000;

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
/** The header of a file written now: the dates and how the child was measured at the end. */
const DATED_HEADER = `${HEADER};doğum_tarihi;ölçüm_tarihi;ölçüm`;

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
        `${DATED_HEADER}\r\n` +
        '2026-12-20T13:05:00+03:00;kadın;10;140;40;20,4;Kilolu;;;\r\n' +
        `${ROW};;;\r\n` +
        '2026-12-21T16:05:00+03:00;;1;75;10;17,8;;;;\r\n',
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
    expect(exportCsv([])).toBe(`\uFEFF${DATED_HEADER}\r\n`);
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
      BOY_ROW,
      '2026-12-20T16:05:00+03:00;erkek;0;70,5;8,6;17,3;Normal;2026-03-15;2026-12-20;yatarak',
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
    expect(parseCsv(text)).toEqual({ ok: true, records: sorted });
  });

  it.each<[string, string, readonly HistoryRecord[]]>([
    ['no BOM and LF line ends', `${HEADER}\n${ROW}\n`, [man]],
    ['no final line end, blank lines around', `\r\n${HEADER}\r\n\r\n${ROW}`, [man]],
    ['only the header', `\uFEFF${HEADER}\r\n`, []],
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
    expect(parseCsv(text)).toEqual({ ok: true, records });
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
      'Satır 1: bu dosya bir VKİ geçmişi değil (başlık satırı tanınmadı).',
    ],
    ['an unknown column', `${HEADER};not\n${ROW};x`, 'Satır 1: bilinmeyen sütun "not".'],
    [
      'a missing column',
      'tarih;cinsiyet;yaş;kilo_kg\n2026-12-20T14:05:00+03:00;erkek;20;60',
      'Satır 1: eksik sütun: "boy_cm".',
    ],
    ['a column twice', `${HEADER};yaş\n${ROW};20`, 'Satır 1: "yaş" sütunu iki kez var.'],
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
      'Satır 2: boy "180,55" en çok bir ondalıklı olabilir.',
    ],
    [
      'a weight to a hundredth',
      `${HEADER}\n${row({ 4: '60.05' })}`,
      'Satır 2: kilo "60.05" en çok bir ondalıklı olabilir.',
    ],
    ['an age with a decimal', `${HEADER}\n${row({ 2: '20,5' })}`, 'Satır 2: yaş "20,5" tam sayı değil.'],
    ['a weight as a word', `${HEADER}\n${row({ 4: 'altmış' })}`, 'Satır 2: kilo "altmış" sayı değil.'],
    [
      'a long value, shortened',
      `${HEADER}\n${row({ 4: 'x'.repeat(500) })}`,
      `Satır 2: kilo "${'x'.repeat(32)}…" sayı değil.`,
    ],
    [
      'a birth date alone',
      `${DATED_HEADER}\n${BOY_ROW.replace(';2026-12-20;', ';;')}`,
      'Satır 2: ölçüm tarihi boş.',
    ],
    [
      'a birth date that is no date',
      `${DATED_HEADER}\n${BOY_ROW.replace('2024-05-10', '2024-02-30')}`,
      'Satır 2: doğum tarihi "2024-02-30" okunamadı.',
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
      'Satır 2: ölçüm "oturarak" geçersiz (yatarak, ayakta ya da boş).',
    ],
    ['an empty weight', `${HEADER}\n${row({ 4: '' })}`, 'Satır 2: kilo boş.'],
    [
      'an unknown gender',
      `${HEADER}\n${row({ 1: 'kadin' })}`,
      'Satır 2: cinsiyet "kadin" geçersiz (erkek, kadın ya da boş).',
    ],
    [
      'a date in Turkish order',
      `${HEADER}\n${row({ 0: '20.12.2026 14:05' })}`,
      'Satır 2: tarih "20.12.2026 14:05" okunamadı.',
    ],
    [
      'a time without its offset',
      `${HEADER}\n${row({ 0: '2026-12-20T14:05:00' })}`,
      'Satır 2: tarih "2026-12-20T14:05:00" okunamadı.',
    ],
    [
      'the 30th of February',
      `${HEADER}\n${row({ 0: '2026-02-30T14:05:00+03:00' })}`,
      'Satır 2: tarih "2026-02-30T14:05:00+03:00" okunamadı.',
    ],
    [
      'hour 24',
      `${HEADER}\n${row({ 0: '2026-12-20T24:05:00+03:00' })}`,
      'Satır 2: tarih "2026-12-20T24:05:00+03:00" okunamadı.',
    ],
    [
      'a time before 1970',
      `${HEADER}\n${row({ 0: '1969-12-31T23:59:59Z' })}`,
      'Satır 2: tarih "1969-12-31T23:59:59Z" okunamadı.',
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
    expect(parseCsv(text)).toEqual({ ok: false, line, message });
  });
});
