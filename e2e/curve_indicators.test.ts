import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expectPrintLayout } from './support/print';
import { button, driverOf, openInput, pageChangeOver } from './support/playwright';
import { decodePng } from './support/png';

// A baby's first two years as the family health centre measures them: every indicator's curve on
// the curve page, and on paper the doctor's summary.

const NOW = new Date('2027-03-01T09:00:00Z');
const HEADER = 'tarih;cinsiyet;yaş;boy_cm;kilo_kg;vki;kategori;doğum_tarihi;ölçüm_tarihi;ölçüm;kişi';
const VISITS = [
  ['2025-04-01', 0, 55, 4.5],
  ['2025-06-01', 0, 61.5, 6.2],
  ['2025-09-01', 0, 67.8, 7.9],
  ['2025-12-01', 0, 72, 9],
  ['2026-03-01', 1, 75.7, 9.8],
  ['2026-09-01', 1, 82, 11],
  ['2027-02-01', 1, 86.5, 12.1],
] as const;
const FILE = [
  HEADER,
  ...VISITS.map(
    ([day, age, cm, kg]) => `${day}T10:00:00+03:00;erkek;${age};${cm};${kg};;;2025-03-01;${day};yatarak;Can`,
  ),
].join('\r\n');
const SHOTS = process.env.SHOTS_DIR;

test.use({ timezoneId: 'Europe/Istanbul' });

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const panel = (page: Page) => page.getByRole('tabpanel');
const headers = (page: Page) => panel(page).getByRole('columnheader');

async function keep(page: Page, name: string, fullPage = true): Promise<void> {
  if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage });
}

/** At 360 × 640, imports a history file and opens the curve page of its person `name`. */
async function openCurveOf(page: Page, file: string, name: string): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await page.setViewportSize({ width: 360, height: 640 });
  await openInput(page);
  await button(page, 'Geçmiş').click();
  await pageChangeOver(page);
  await page.getByLabel('İçe aktar').setInputFiles({
    name: 'vki-gecmis.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('\uFEFF' + file),
  });
  await expect(page.getByText('7 kayıt eklendi.', { exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: 'Kişi', exact: true }).selectOption({ label: name });
  await button(page, 'Büyüme eğrisi').click();
  await pageChangeOver(page);
}

test('a baby’s curves: each indicator behind a tab, by keyboard, and the doctor’s summary on A4', async ({
  page,
}) => {
  await openCurveOf(page, FILE, 'Can');

  // BMI first, as before; the indicators his visits have, head circumference not among them.
  const tabs = page.getByRole('tablist', { name: 'Göstergeler' }).getByRole('tab');
  await expect(tabs).toHaveText(['VKİ', 'Kilo', 'Boy', 'Boya göre kilo']);
  await expect(tab(page, 'VKİ')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page)).toHaveAccessibleName('VKİ');
  await expect(panel(page).getByRole('img', { name: / için büyüme eğrisi: 7 ölçüm,/ })).toBeFocused();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keep(page, 'curve-vki');

  // Into the tab list by the keyboard: the panel, then the chosen tab alone takes the focus, the
  // arrows choose.
  await page.keyboard.press('Shift+Tab');
  await expect(panel(page)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(tab(page, 'VKİ')).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'Kilo')).toBeFocused();
  const cases = [
    [
      'Kilo',
      /için yaşa göre kilo eğrisi: 7 ölçüm,/,
      ['Tarih', 'Yaş', 'Kilo (kg)', 'Persentil', 'z', 'Durum'],
    ],
    ['Boy', /için yaşa göre boy eğrisi: 7 ölçüm,/, ['Tarih', 'Yaş', 'Boy (cm)', 'Persentil', 'z', 'Durum']],
    [
      'Boya göre kilo',
      /için boya göre kilo eğrisi: 7 ölçüm,/,
      ['Tarih', 'Yaş', 'Boy (cm)', 'Kilo (kg)', 'Persentil', 'z', 'Durum'],
    ],
  ] as const;
  for (const [name, label, columns] of cases) {
    if (name !== 'Kilo') await page.keyboard.press('ArrowRight');
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, name)).toBeFocused();
    await expect(panel(page)).toHaveAccessibleName(name);
    await expect(panel(page).getByRole('img', { name: label })).toBeVisible();
    await expect(headers(page)).toHaveText([...columns]);
    await expect(panel(page).locator('tbody tr')).toHaveCount(7);
    expect(await axeViolations(driverOf(page))).toEqual([]);
    await keep(page, `curve-${name.toLowerCase().replaceAll(' ', '-')}`);
  }
  // Weight for length along its length in cm, WHO's whole 45–110 cm chart.
  const lengthAxis = panel(page).locator('svg text');
  await expect(lengthAxis.filter({ hasText: /^cm$/ })).toHaveCount(1);
  await expect(lengthAxis.filter({ hasText: /^(50|110)$/ })).toHaveCount(2);
  // Round the ends; Home back to the first.
  await page.keyboard.press('ArrowRight');
  await expect(tab(page, 'VKİ')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('End');
  await expect(tab(page, 'Boya göre kilo')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Home');
  await expect(tab(page, 'VKİ')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Tab');
  await expect(panel(page)).toBeFocused();
  await tab(page, 'Boy').click();
  await expect(panel(page)).toHaveAccessibleName('Boy');

  // On paper: the child, the dates, the newest visit's indicators, every chart; A4.
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.emulateMedia({ media: 'print' });
  const summary = page.locator('.growth-curve__summary');
  await expect(summary.getByText('Ölçümler: 01.04.2025 – 01.02.2027 (7 ölçüm)')).toBeVisible();
  await expect(summary.getByRole('heading', { name: 'DSÖ büyüme göstergeleri · 01.02.2027' })).toBeVisible();
  await expect(summary.locator('tbody th')).toHaveText([
    'Yaşa göre kilo',
    'Yaşa göre boy',
    'Boya göre kilo',
    'Yaşa göre VKİ',
  ]);
  await expect(summary.getByText('DSÖ Çocuk Büyüme Standartları (0–5 yaş)')).toBeVisible();
  await expect(summary.getByRole('img')).toHaveCount(4);
  for (const title of ['Yaşa göre VKİ', 'Yaşa göre kilo', 'Yaşa göre boy', 'Boya göre kilo']) {
    await expect(summary.getByRole('heading', { name: title, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('tablist')).toBeHidden();
  await expect(panel(page)).toBeHidden();
  await keep(page, 'print');
  await page.emulateMedia({ media: 'screen' });
  await tab(page, 'VKİ').click();
  await expectPrintLayout(page);
  const file = await page.pdf({ preferCSSPageSize: true });
  if (SHOTS) await writeFile(path.join(SHOTS, 'print.pdf'), file);
  const pdf = file.toString('latin1');
  expect(pdf.match(/\/Type\s*\/Page[^s]/g)?.length, 'A4 pages').toBeGreaterThan(1);
});

// A girl born at 34+0 weeks, her head measured at every visit: before her first birthday her points
// stand at her corrected age.
const PRETERM_FILE = [
  `${HEADER};baş_çevresi_cm;doğum_haftası`,
  ...(
    [
      ['2025-05-01', 0, '51', '3,9', '36'],
      ['2025-07-01', 0, '58', '5,6', '39,5'],
      ['2025-10-01', 0, '66', '7,6', '43'],
      ['2026-01-15', 0, '71,5', '8,8', '45'],
      ['2026-03-01', 1, '75,7', '9,8', '46'],
      ['2026-09-01', 1, '82', '11', '47,5'],
      ['2027-02-01', 1, '86,5', '12,1', '48,5'],
    ] as const
  ).map(
    ([day, age, cm, kg, head]) =>
      `${day}T10:00:00+03:00;kadın;${age};${cm};${kg};;;2025-03-01;${day};yatarak;Ada;${head};34+0`,
  ),
].join('\r\n');

test('a preterm girl’s head circumference: its own tab, chart and table, the corrected points hollow', async ({
  page,
}) => {
  await openCurveOf(page, PRETERM_FILE, 'Ada');

  const tabs = page.getByRole('tablist', { name: 'Göstergeler' }).getByRole('tab');
  await expect(tabs).toHaveText(['VKİ', 'Kilo', 'Boy', 'Boya göre kilo', 'Baş çevresi']);
  await tab(page, 'Baş çevresi').click();
  await expect(tab(page, 'Baş çevresi')).toHaveAttribute('aria-selected', 'true');
  await expect(panel(page)).toHaveAccessibleName('Baş çevresi');
  const chart = panel(page).getByRole('img', { name: /için yaşa göre baş çevresi eğrisi: 7 ölçüm,/ });
  await expect(chart).toBeVisible();
  await expect(headers(page)).toHaveText(['Tarih', 'Yaş', 'Baş çevresi (cm)', 'Persentil', 'z', 'Durum']);
  await expect(panel(page).locator('tbody tr')).toHaveCount(7);
  // The four visits before her first birthday at the corrected age, the three after at her own.
  await expect(chart.locator('.chart-picture__hollow')).toHaveCount(4);
  await expect(chart.locator('.chart-picture__point, .chart-picture__dot')).toHaveCount(3);
  await expect(
    panel(page).getByText('İçi boş noktalar düzeltilmiş yaşa göre çizildi.', { exact: true }),
  ).toBeVisible();
  await expect(panel(page).locator('tbody tr').first()).toContainText('(düzeltilmiş yaş');
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keep(page, 'curve-baş-çevresi', false);
  await keep(page, 'curve-baş-çevresi-whole');
});

test.describe('on paper, at twice the pixels', () => {
  test.use({ deviceScaleFactor: 2 });

  // The lines print in ink: a point in ink on them would sink into them.
  test('every chart’s points stand apart from its lines: a filled one ringed with paper, a hollow one white within', async ({
    page,
  }) => {
    await openCurveOf(page, PRETERM_FILE, 'Ada');
    await page.setViewportSize({ width: 794, height: 1123 });
    await page.emulateMedia({ media: 'print' });
    const charts = page.locator('.growth-curve__summary').getByRole('img');
    await expect(charts).toHaveCount(5);
    // Where each chart's points are on the page, in CSS pixels.
    const points = await charts.evaluateAll((images) =>
      images.flatMap((image) =>
        Array.from(image.querySelectorAll('circle'), (circle, i) => {
          const box = circle.getBoundingClientRect();
          return {
            name: `${image.getAttribute('aria-label')!.split(':')[0]}, point ${i}`,
            filled: circle.classList.contains('chart-picture__point'),
            x: scrollX + box.left + box.width / 2,
            y: scrollY + box.top + box.height / 2,
            r: box.width / 2,
          };
        }),
      ),
    );
    const picture = decodePng(await page.screenshot({ fullPage: true }));
    await keep(page, 'print-preterm');
    const scale = picture.width / 794;
    const pixel = (x: number, y: number) => picture.pixel(x * scale, y * scale);
    const ink = (x: number, y: number) => Math.max(...pixel(x, y)) < 80;
    const paper = (x: number, y: number) => Math.min(...pixel(x, y)) > 235;
    const faults: string[] = [];
    for (const { name, filled, x, y, r } of points) {
      if (!filled) {
        if (!paper(x, y)) faults.push(`${name}: hollow, its middle not white`);
        continue;
      }
      if (!ink(x, y)) faults.push(`${name}: not in ink`);
      // Just outside the dot, all the way round: paper, where the lines would otherwise run into it.
      const round = Array.from({ length: 24 }, (_, k) => (k * Math.PI) / 12);
      if (!round.every((a) => paper(x + (r + 1.5) * Math.cos(a), y + (r + 1.5) * Math.sin(a))))
        faults.push(`${name}: no white ring round it`);
    }
    // Her three visits after her first birthday, at her own age, on each of the five.
    expect(points.filter((p) => p.filled).length, 'filled points').toBeGreaterThanOrEqual(5 * 3);
    expect(faults).toEqual([]);
  });
});
