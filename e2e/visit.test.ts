import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expectAllInRoboto } from './support/fonts';
import { keepPicture } from './support/pictures';
import { button, driverOf, group, openInput, openResults } from './support/playwright';
import { stored } from './support/stored';

// A well-baby visit typed in: a girl of 9 months with her gestation, her length, weight and head.

const VISIT_DAY = new Date('2026-12-15T10:00:00');

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
const headButton = (page: Page): Locator => page.getByRole('button', { name: /^Baş çevresi/ });

async function keep(page: Page, name: string): Promise<void> {
  if (process.env.SHOTS_DIR) keepPicture(name, await page.screenshot(), 'visit');
}

async function typeIn(page: Page, opener: string, title: string, label: string, value: string) {
  await button(page, opener).click();
  const field = dialog(page, title).getByLabel(label, { exact: true });
  await expect(field).toBeFocused();
  await field.fill(value);
  await button(page, 'TAMAM').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: VISIT_DAY });
  await openInput(page);
});

test("a 9-month-old girl's visit: her gestation, a length, a weight and a head typed, saved with her", async ({
  page,
}) => {
  // An adult's screen has no head circumference.
  await expect(group(page, 'YAŞ 20')).toBeVisible();
  await expect(headButton(page)).toHaveCount(0);

  await button(page, 'Kişi seç').click();
  await button(page, 'Kişi ekle').click();
  const form = dialog(page, 'Kişi ekle');
  await form.getByLabel('Ad', { exact: true }).fill('Ece');
  await form.getByRole('radio', { name: 'Kadın' }).check();
  await form.getByLabel('Doğum tarihi', { exact: true }).fill('2026-03-15');
  const gestation = form.getByRole('group', { name: 'Doğum haftası' });
  await gestation.getByRole('textbox', { name: 'hafta' }).fill('45');
  await button(page, 'KAYDET').click();
  await expect(gestation).toHaveAccessibleDescription('Doğum haftası 22+0 ile 44+6 arasında olmalı.');
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keep(page, '360x640-person-form-gestation');
  await expectAllInRoboto(page);
  await gestation.getByRole('textbox', { name: 'hafta' }).fill('39');
  await gestation.getByRole('textbox', { name: 'gün' }).fill('2');
  await button(page, 'KAYDET').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(group(page, 'YAŞ 9 aylık')).toBeVisible();

  await typeIn(page, 'Boyu yaz', 'Boy', 'Boy (cm)', '70,5');
  await typeIn(page, 'Kiloyu yaz', 'Kilo', 'Kilo (kg)', '8,6');

  // The head by keyboard alone: focus, Enter, a refusal, the value, Enter; focus comes back.
  await headButton(page).focus();
  await page.keyboard.press('Enter');
  const head = dialog(page, 'Baş çevresi');
  const field = head.getByLabel('Baş çevresi (cm)', { exact: true });
  await expect(field).toBeFocused();
  await page.keyboard.type('61');
  await expect(field).toHaveAccessibleDescription('Baş çevresi 25 ile 60 cm arasında olmalı.');
  await expect(button(page, 'TAMAM')).toBeDisabled();
  await page.keyboard.press('Enter');
  await expect(head).toBeVisible();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keep(page, '360x640-head-dialog-refused');
  await expectAllInRoboto(page);
  await page.keyboard.press('Control+A');
  await page.keyboard.type('43,0');
  await expect(field).toHaveAccessibleDescription('');
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await keep(page, '360x640-head-dialog');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(headButton(page)).toHaveText('Baş çevresi 43 cm');
  await expect(headButton(page)).toBeFocused();
  await keep(page, '360x640-input-baby-head');
  await expectAllInRoboto(page);
  // Read beside the caption, before the height.
  await page.keyboard.press('Tab');
  await expect(button(page, 'Boyu yaz')).toBeFocused();

  await openResults(page);
  // Her head typed, WHO's five indicators of the visit; born at 39+2, her age is not corrected.
  const indicators = page.getByRole('table', { name: 'DSÖ büyüme göstergeleri' });
  await expect(indicators.locator('tbody tr th, tbody tr td:first-child')).toHaveText([
    'Yaşa göre kilo',
    'Yaşa göre boy',
    'Boya göre kilo',
    'Yaşa göre VKİ',
    'Yaşa göre baş çevresi',
  ]);
  await expect(page.getByRole('main').getByText('9 aylık, kız · ', { exact: false })).toBeVisible();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await indicators.scrollIntoViewIfNeeded();
  await keep(page, '360x640-results-baby-five-rows');
  await button(page, 'Sonucu kaydet').click();
  await expect(page.locator('.page-stack__layer:not([inert]) .snackbar [role="status"]')).toHaveText(
    'Kaydedildi.',
  );
  const { history, people } = await stored(page);
  expect(people).toEqual([expect.objectContaining({ name: 'Ece', gender: 'female', gestationDays: 275 })]);
  expect(history).toEqual([
    expect.objectContaining({
      personId: people[0]!.id,
      gender: 'female',
      heightCm: 70.5,
      weightKg: 8.6,
      headCm: 43,
      ageYears: 0,
      birthDate: '2026-03-15',
      measuredOn: '2026-12-15',
      position: 'lying',
    }),
  ]);
});

test('the head circumference chip takes a finger across 44 × 44 px, the border and all', async ({ page }) => {
  await button(page, 'KADIN').click();
  await button(page, 'Doğum tarihini gir').click();
  await page.getByRole('dialog').getByLabel('Doğum tarihi', { exact: true }).fill('2026-03-15');
  await button(page, 'TAMAM').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(headButton(page)).toHaveText('Baş çevresi ekle');
  // Its box is smaller: what it draws around it takes the taps. A 44 px square on the box's middle,
  // its corners and the middles of its sides.
  const missed = await headButton(page).evaluate((chip) => {
    const box = chip.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    const points = [-22, 0, 22].flatMap((dx) => [-22, 0, 22].map((dy) => [x + dx, y + dy] as const));
    return points
      .filter(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null || !chip.contains(hit);
      })
      .map(([px, py]) => `${(px - x).toFixed(0)}, ${(py - y).toFixed(0)}`);
  });
  expect(missed, 'points off the middle that miss the chip').toEqual([]);
});
