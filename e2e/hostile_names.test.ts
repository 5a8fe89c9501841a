import { expect, test, type Locator, type Page } from '@playwright/test';
import { button, openInput } from './support/playwright';

// A name with bidi controls in it, typed or kept by an earlier version, leaves the sentences it
// stands in as they read: the controls are taken out, and the name is isolated.

const HOSTILE = 'Ay\u202Eşe\u200B Nur';
const chooser = (page: Page): Locator => page.getByRole('dialog', { name: 'Kişiler' });
const form = (page: Page, title: string): Locator => page.getByRole('dialog', { name: title });
const bar = (page: Page): Locator => page.locator('.people-snackbar [role="status"]');

/**
 * The pairs of neighbouring letters of the element's text drawn out of reading order: on one line
 * each is right of the one before, and a new line is below. Blanks and signs of no width are left out.
 */
const outOfOrder = (locator: Locator): Promise<string[]> =>
  locator.evaluate((element) => {
    const boxes: { ch: string; left: number; top: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 && text[i]!.trim() !== '')
          boxes.push({ ch: text[i]!, left: box.left, top: box.top });
      }
    }
    const faults: string[] = [];
    for (let k = 1; k < boxes.length; k++) {
      const [a, b] = [boxes[k - 1]!, boxes[k]!];
      const sameLine = Math.abs(a.top - b.top) < 2;
      if (sameLine ? b.left <= a.left : b.top < a.top) faults.push(a.ch + b.ch);
    }
    if (boxes.length < 10) faults.push(`only ${boxes.length} letters drawn`);
    return faults;
  });

async function addPerson(page: Page, name: string): Promise<void> {
  await button(page, 'Kişi seç').click();
  await button(page, 'Kişi ekle').click();
  await form(page, 'Kişi ekle').getByLabel('Ad', { exact: true }).fill(name);
  await form(page, 'Kişi ekle').getByRole('radio', { name: 'Kadın' }).check();
  await form(page, 'Kişi ekle').getByLabel('Doğum tarihi', { exact: true }).fill('2020-01-01');
  await button(page, 'KAYDET').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** From the chooser: the person's form, its SİL, and the question it asks. */
async function askToDelete(page: Page): Promise<Locator> {
  await button(page, 'Kişi seç').click();
  await chooser(page)
    .getByRole('button', { name: /^Düzenle: / })
    .click();
  await form(page, 'Kişiyi değiştir').getByRole('button', { name: 'SİL' }).click();
  const question = page.getByRole('dialog', { name: /kaydı silinsin mi\?$/ });
  await expect(question).toBeVisible();
  return question;
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openInput(page);
});

test('a name typed with an override leaves the delete question and the bar in order', async ({ page }) => {
  await addPerson(page, HOSTILE);
  const question = await askToDelete(page);
  await expect(question.locator('p:not([role])')).toHaveText('Ayşe Nur ve 0 kaydı silinsin mi?');
  expect(await outOfOrder(question.locator('p:not([role])'))).toEqual([]);

  await question.getByRole('button', { name: 'SİL' }).click();
  await expect(bar(page)).toHaveText('\u2068Ayşe Nur\u2069 silindi.');
  expect(await outOfOrder(bar(page))).toEqual([]);
});

test('a name kept with an override by an earlier version reads without it', async ({ page }) => {
  await addPerson(page, 'Ayşe Nur');
  await page.evaluate(
    (name) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vki');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('people', 'readwrite');
          const people = tx.objectStore('people');
          const all = people.getAll();
          all.onsuccess = () => {
            for (const person of all.result as { name: string }[]) people.put({ ...person, name });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    HOSTILE,
  );
  await openInput(page);
  const question = await askToDelete(page);
  await expect(question.locator('p:not([role])')).toHaveText('Ayşe Nur ve 0 kaydı silinsin mi?');
  expect(await outOfOrder(question.locator('p:not([role])'))).toEqual([]);
});
