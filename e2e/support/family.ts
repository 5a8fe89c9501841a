import { expect, type Page } from '@playwright/test';
import { button, openResults } from './playwright';

// What the browser tests of the family do again and again: a person added from the title bar, a
// result saved to whoever is chosen.

/** "Kişi seç", "Kişi ekle", the form filled and saved; the dialogs closed. */
export async function addPerson(
  page: Page,
  name: string,
  gender: 'Erkek' | 'Kadın',
  born: string,
): Promise<void> {
  await button(page, 'Kişi seç').click();
  await expect(page.getByRole('dialog', { name: 'Kişiler' })).toBeVisible();
  await button(page, 'Kişi ekle').click();
  const form = page.getByRole('dialog', { name: 'Kişi ekle' });
  await form.getByLabel('Ad', { exact: true }).fill(name);
  await form.getByRole('radio', { name: gender }).check();
  await form.getByLabel('Doğum tarihi', { exact: true }).fill(born);
  await button(page, 'KAYDET').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** "HESAPLA", then "Sonucu kaydet" until the page's bar says it is saved. */
export async function saveResult(page: Page): Promise<void> {
  await openResults(page);
  await button(page, 'Sonucu kaydet').click();
  await expect(page.locator('.page-stack__layer:not([inert]) .snackbar [role="status"]')).toHaveText(
    'Kaydedildi.',
  );
}

/**
 * "Başka bir telefonla paylaş" twice (the people dialog's, then the sharing dialog's): the family is
 * made and its 12 words shown, once the words' list has loaded. The words' dialog stays open.
 */
export async function makeFamily(page: Page): Promise<readonly string[]> {
  await button(page, 'Kişi seç').click();
  await page
    .getByRole('dialog', { name: 'Kişiler' })
    .getByRole('button', { name: 'Başka bir telefonla paylaş' })
    .click();
  await page
    .getByRole('dialog', { name: 'Aile paylaşımı' })
    .getByRole('button', { name: 'Başka bir telefonla paylaş' })
    .click();
  const items = page
    .getByRole('dialog', { name: 'Ailenin sözcükleri' })
    .getByRole('list', { name: 'Sözcükler' })
    .getByRole('listitem');
  await expect(items).toHaveCount(12);
  return items.allTextContents();
}
