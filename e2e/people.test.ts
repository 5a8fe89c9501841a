import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { button, driverOf, group, openInput, pageChangeOver } from './support/playwright';
import { addPerson, saveResult } from './support/family';
import { stored } from './support/stored';

// The family in the title bar: a person added, chosen, saved to, renamed, deleted and put back.

const TODAY = new Date('2026-12-20T10:00:00');

const chooser = (page: Page): Locator => page.getByRole('dialog', { name: 'Kişiler' });
const form = (page: Page, title = 'Kişi ekle'): Locator => page.getByRole('dialog', { name: title });
const subtitle = (page: Page): Locator =>
  page.locator('.page-stack__layer:not([inert]) .title-bar__subtitle');
const bar = (page: Page): Locator => page.locator('.people-snackbar [role="status"]');

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.clock.install({ time: TODAY });
  await openInput(page);
});

test('a person added is chosen: their gender and exact age set, their name on both screens, the result saved to them at its own date', async ({
  page,
}) => {
  await button(page, 'Kişi seç').click();
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page).getByRole('button', { name: 'Kişi yok' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await button(page, 'Kişi ekle').click();
  await expect(form(page)).toBeVisible();
  // A new person's problems are said at the first try to save.
  await button(page, 'KAYDET').click();
  await expect(form(page).getByText('Bir ad yazın.', { exact: true })).toBeVisible();
  await expect(form(page).getByLabel('Ad', { exact: true })).toBeFocused();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await form(page).getByLabel('Ad', { exact: true }).fill('  Ayşe ');
  await form(page).getByRole('radio', { name: 'Kadın' }).check();
  await form(page).getByLabel('Doğum tarihi', { exact: true }).fill('2024-05-10');
  await button(page, 'KAYDET').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, 'Kişi seç')).toBeFocused();

  await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'true');
  await expect(group(page, 'YAŞ 2 yaş 7 ay')).toBeVisible();
  await expect(subtitle(page)).toHaveText('Ayşe');

  // A visit last month, its date given in the age dialog: the person stays chosen.
  await button(page, 'Doğum tarihini gir').click();
  await page.getByRole('dialog').getByLabel('Ölçüm tarihi', { exact: true }).fill('2026-11-20');
  await button(page, 'TAMAM').click();
  await expect(group(page, 'YAŞ 2 yaş 6 ay')).toBeVisible();
  await expect(subtitle(page)).toHaveText('Ayşe');

  await saveResult(page);
  await expect(subtitle(page)).toHaveText('Ayşe');
  const { history, people } = await stored(page);
  expect(people).toEqual([
    expect.objectContaining({ name: 'Ayşe', gender: 'female', birthDate: '2024-05-10' }),
  ]);
  expect(history).toEqual([
    expect.objectContaining({
      personId: people[0]!.id,
      gender: 'female',
      birthDate: '2024-05-10',
      measuredOn: '2026-11-20',
      ageYears: 2,
    }),
  ]);

  // "Kişi yok": no one's again, the inputs kept.
  await button(page, 'TEKRAR HESAPLA').click();
  await pageChangeOver(page);
  await button(page, 'Kişi seç').click();
  await expect(chooser(page).getByRole('button', { name: 'Ayşe', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await chooser(page).getByRole('button', { name: 'Kişi yok' }).click();
  await expect(subtitle(page)).toHaveCount(0);
  await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'true');
  await expect(group(page, 'YAŞ 2 yaş 6 ay')).toBeVisible();
});

test('a name another has is refused beside the field, the dialog kept as it was', async ({ page }) => {
  await addPerson(page, 'Ali', 'Erkek', '1986-03-02');
  await button(page, 'Kişi seç').click();
  await button(page, 'Kişi ekle').click();
  await form(page).getByLabel('Ad', { exact: true }).fill('ALİ');
  await form(page).getByLabel('Doğum tarihi', { exact: true }).fill('2030-01-01');
  await button(page, 'KAYDET').click();
  await expect(form(page).getByText('Bu adla bir kişi zaten var.', { exact: true })).toBeVisible();
  await expect(form(page).getByText('Doğum tarihi bugünden sonra olamaz.', { exact: true })).toBeVisible();
  await expect(form(page).getByLabel('Ad', { exact: true })).toHaveValue('ALİ');
  expect((await stored(page)).people).toHaveLength(1);
});

test('renamed, then deleted with their results after the question, and put back by the undo', async ({
  page,
}) => {
  await addPerson(page, 'Ayşe', 'Kadın', '2024-05-10');
  await saveResult(page);
  await button(page, 'TEKRAR HESAPLA').click();
  await pageChangeOver(page);

  await button(page, 'Kişi seç').click();
  await button(page, 'Düzenle: \u2068Ayşe\u2069').click();
  await expect(form(page, 'Kişiyi değiştir').getByLabel('Ad', { exact: true })).toHaveValue('Ayşe');
  await form(page, 'Kişiyi değiştir').getByLabel('Ad', { exact: true }).fill('Ayşe Nur');
  await button(page, 'KAYDET').click();
  await expect(form(page, 'Kişiyi değiştir')).toHaveCount(0);
  await expect(chooser(page).getByRole('button', { name: 'Ayşe Nur', exact: true })).toBeVisible();
  await expect(button(page, 'Düzenle: \u2068Ayşe Nur\u2069')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(subtitle(page)).toHaveText('Ayşe Nur');

  await button(page, 'Kişi seç').click();
  await button(page, 'Düzenle: \u2068Ayşe Nur\u2069').click();
  await button(page, 'SİL').click();
  const question = page.getByRole('dialog', { name: 'Ayşe Nur ve 1 kaydı silinsin mi?' });
  await expect(question).toBeVisible();
  await expect(question.getByRole('button', { name: 'VAZGEÇ' })).toBeFocused();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  const download = page.waitForEvent('download');
  await question.getByRole('button', { name: 'Dışa aktar' }).click();
  expect((await download).suggestedFilename()).toBe('vki-gecmis.csv');
  await question.getByRole('button', { name: 'SİL' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(bar(page)).toHaveText('\u2068Ayşe Nur\u2069 silindi.');
  await expect(subtitle(page)).toHaveCount(0);
  // Written only once the undo's time is over: the undo writes nothing.
  const before = await stored(page);
  expect(before.people).toEqual([expect.objectContaining({ name: 'Ayşe Nur' })]);
  expect(before.history).toEqual([expect.objectContaining({ personId: before.people[0]!.id })]);

  await button(page, 'GERİ AL').click();
  await expect(bar(page)).toHaveText('\u2068Ayşe Nur\u2069 geri geldi.');
  expect(await stored(page)).toEqual(before);

  // Without the undo, she and her results are gone once the bar is.
  await button(page, 'Kişi seç').click();
  await button(page, 'Düzenle: \u2068Ayşe Nur\u2069').click();
  await button(page, 'SİL').click();
  await question.getByRole('button', { name: 'SİL' }).click();
  await expect(bar(page)).toHaveText('\u2068Ayşe Nur\u2069 silindi.');
  await page.clock.runFor(8000);
  await expect(bar(page)).toHaveText('');
  await expect.poll(() => stored(page)).toEqual({ history: [], people: [] });
});

test('back closes the form alone, then the chooser, the input screen kept', async ({ page }) => {
  await button(page, 'Kişi seç').click();
  await button(page, 'Kişi ekle').click();
  await expect(form(page)).toBeVisible();
  await page.goBack();
  await expect(form(page)).toHaveCount(0);
  await expect(chooser(page)).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, 'Kişi seç')).toBeFocused();
  await expect(button(page, 'HESAPLA')).toBeVisible();
});
