// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { historyCsv } from './history.mjs';

/**
 * The category limits stated again, apart from the generator's own table, so a wrong limit there
 * fails the test. Lower bounds are inclusive: exactly 25 is "Kilolu".
 */
const CATEGORY = (bmi: number) =>
  bmi >= 30 ? 'Obez' : bmi >= 25 ? 'Kilolu' : bmi >= 18.5 ? 'Normal' : 'Zayıf';

describe('the history seed file', () => {
  const csv = historyCsv(200, new Date('2026-12-20T06:00:00Z'));
  // Dropping the byte order mark keeps the header comparable, and trimming the last CRLF avoids an
  // empty final line: 200 results give 201 lines.
  const lines = csv.slice(1).trimEnd().split('\r\n');

  it('is UTF-8 with a byte order mark, the export header and one line per result', () => {
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(lines[0]).toBe('tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori');
    expect(lines).toHaveLength(201);
  });

  it('writes dates with their offset, decimal commas and the category of the BMI on each line', () => {
    for (const line of lines.slice(1)) {
      const [date, gender, age, height, weight, bmi, category, ...rest] = line.split(';');
      expect(rest).toEqual([]);
      expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+03:00$/);
      expect(Number.isNaN(Date.parse(date!))).toBe(false);
      expect(['erkek', 'kadın']).toContain(gender);
      expect(Number(age)).toBeGreaterThanOrEqual(20);
      // The category is checked against the unrounded BMI: 48 kg at 150 cm is 21.33, written
      // "21,3", "Normal".
      const value = Number(weight) / (Number(height) / 100) ** 2;
      expect(bmi).toBe(value.toFixed(1).replace('.', ','));
      expect(category).toBe(CATEGORY(value));
    }
    // Row 0 is zero days back, so 06:00 UTC reads 09:00 at +03:00.
    expect(lines[1]!.startsWith('2026-12-20T09:00:00+03:00')).toBe(true);
  });

  it('covers every category', () => {
    const categories = new Set(lines.slice(1).map((l) => l.split(';')[6]));
    expect([...categories].sort()).toEqual(['Kilolu', 'Normal', 'Obez', 'Zayıf']);
  });
});
