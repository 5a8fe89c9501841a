import { expect, test, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { axeViolations } from './support/axe';
import { expectAllInRoboto } from './support/fonts';
import { keepPicture } from './support/pictures';
import { PNG } from 'pngjs';
import { button, driverOf, openInput, pageChangeOver } from './support/playwright';

// The family shared with another phone, from the people dialog: the words and their QR code, the
// join's form and its wrong words, the paired phone's words and its stop.

const chooser = (page: Page): Locator => page.getByRole('dialog', { name: 'Kişiler' });
const sharing = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** From the people dialog, open. */
async function openSharing(page: Page): Promise<Locator> {
  await chooser(page).getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
  const dialog = sharing(page, 'Aile paylaşımı');
  await expect(dialog).toBeVisible();
  return dialog;
}

/** The words shown, in their order, and what the QR code on the screen reads as. */
async function shownWords(page: Page): Promise<{ words: string[]; qr: string | undefined }> {
  const dialog = sharing(page, 'Ailenin sözcükleri');
  const items = dialog.getByRole('list', { name: 'Sözcükler' }).getByRole('listitem');
  await expect(items).toHaveCount(12);
  const words = await items.allTextContents();
  const shot = await dialog.getByRole('img', { name: 'Sözcüklerin karekodu' }).screenshot();
  const { width, height, data } = PNG.sync.read(shot);
  const read = jsQR(new Uint8ClampedArray(data), width, height);
  return { words, qr: read?.data };
}

/** Every box of `locator` lies within the screen. */
async function expectOnScreen(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const { width, height } = page.viewportSize()!;
  expect(box, 'laid out').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.y).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(width);
  expect(box!.y + box!.height).toBeLessThanOrEqual(height);
}

/** Every button of `dialog` is at least 44 × 44 to the finger. */
async function expectTapTargets(dialog: Locator): Promise<void> {
  for (const target of await dialog.getByRole('button').all()) {
    const box = (await target.boundingBox())!;
    expect([await target.textContent(), box.width >= 44, box.height >= 44]).toEqual([
      await target.textContent(),
      true,
      true,
    ]);
  }
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openInput(page);
});

test("the sharing's code comes with its first opening; the words and a QR code that reads as them, on the screen", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await button(page, 'Kişi seç').click();
  await expect(chooser(page)).toBeVisible();
  expect(asked.filter((path) => /\/sharing(_dialog)?-/.test(path))).toEqual([]);
  const ways = await openSharing(page);
  await expectTapTargets(chooser(page));
  await expectTapTargets(ways);
  expect(asked.filter((path) => /\/sharing_dialog-.*\.js$/.test(path))).toHaveLength(1);
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await expectAllInRoboto(page);

  await ways.getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
  const words = sharing(page, 'Ailenin sözcükleri');
  await expect(words.getByRole('img', { name: 'Sözcüklerin karekodu' })).toBeVisible();
  const shown = await shownWords(page);
  expect(shown.qr).toBe(shown.words.join(' '));
  await expectOnScreen(page, words.getByRole('list', { name: 'Sözcükler' }));
  await expectOnScreen(page, words.getByRole('img', { name: 'Sözcüklerin karekodu' }));
  await expectOnScreen(page, words.getByRole('button', { name: 'Paylaşımı durdur' }));
  await expectTapTargets(words);
  await expect(
    words.getByText(
      'Bu sözcükleri bilen herkes ailenizin kayıtlarını görür. Yalnızca güvendiğiniz kişilerle paylaşın.',
    ),
  ).toBeVisible();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await expectAllInRoboto(page);

  // Closed and opened again, the phone is paired: the same words, and a way to stop.
  await words.getByRole('button', { name: 'KAPAT' }).click();
  await expect(chooser(page).getByText(/^Son eşitleme: bugün \d\d:\d\d$/)).toBeVisible();
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await expectAllInRoboto(page);
  await chooser(page).getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
  expect((await shownWords(page)).words).toEqual(shown.words);
  await words.getByRole('button', { name: 'Paylaşımı durdur' }).click();
  const question = sharing(page, 'Paylaşım durdurulsun mu?');
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await question.getByRole('button', { name: 'DURDUR' }).click();
  await expect(sharing(page, 'Aile paylaşımı').getByRole('status')).toHaveText(
    'Paylaşım durduruldu. Bu telefondaki kayıtlar yerinde duruyor.',
  );
});

test('by keyboard alone: wrong words are said and change nothing; Escape closes, back to the button', async ({
  page,
}) => {
  await button(page, 'Kişi seç').click();
  const share = chooser(page).getByRole('button', { name: 'Başka bir telefonla paylaş' });
  await share.focus();
  await page.keyboard.press('Enter');
  const ways = sharing(page, 'Aile paylaşımı');
  await expect(ways).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(ways.getByRole('button', { name: 'Başka bir telefonla paylaş' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(ways.getByRole('button', { name: 'Paylaşılan aileye katıl' })).toBeFocused();
  await page.keyboard.press('Enter');

  const form = sharing(page, 'Paylaşılan aileye katıl');
  const field = form.getByLabel('Sözcükler', { exact: true });
  await expect(field).toBeFocused();
  for (const [name, value] of [
    ['autocomplete', 'off'],
    ['autocapitalize', 'none'],
    ['spellcheck', 'false'],
  ] as const) {
    await expect(field).toHaveAttribute(name, value);
  }
  // Headless Chromium on Linux has no barcode detector: no camera's button.
  await expect(form.getByRole('button', { name: 'Karekodu kamerayla oku' })).toHaveCount(0);
  await page.keyboard.type(
    'abandon ability able about above absent absorb abstract absurd abuse access accident',
  );
  await page.keyboard.press('Tab');
  await expect(form.getByRole('button', { name: 'VAZGEÇ' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(form.getByRole('button', { name: 'KATIL' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(form.getByRole('alert')).toHaveText('Bu sözcüklerle bir aile bulunamadı.');
  await expectTapTargets(form);
  await expect(field).toHaveValue(/^abandon ability/);
  expect(await axeViolations(driverOf(page))).toEqual([]);
  await expectAllInRoboto(page);

  await page.keyboard.press('Escape');
  await expect(form).toHaveCount(0);
  await expect(share).toBeFocused();
  // Nothing changed: the phone shares nothing.
  await expect(chooser(page).getByText(/eşitle/)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(chooser(page)).toHaveCount(0);
});

test('back closes the sharing alone, then the people dialog', async ({ page }) => {
  await button(page, 'Kişi seç').click();
  await openSharing(page);
  await page.goBack();
  await expect(sharing(page, 'Aile paylaşımı')).toHaveCount(0);
  await expect(chooser(page)).toBeVisible();
  await expect(chooser(page).getByRole('button', { name: 'Başka bir telefonla paylaş' })).toBeFocused();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, 'HESAPLA')).toBeVisible();
});

// Kept as screenshots/sharing/<size>-<state>.png to be looked at.
for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`pictures at ${size.width} × ${size.height}`, async ({ page }) => {
    await page.setViewportSize(size);
    const keep = async (name: string) => {
      await pageChangeOver(page);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      keepPicture(
        `${size.width}x${size.height}-${name}`,
        await page.screenshot({ animations: 'disabled', caret: 'hide' }),
        'sharing',
      );
    };
    await button(page, 'Kişi seç').click();
    await expect(chooser(page)).toBeVisible();
    await keep('1-people');
    const ways = await openSharing(page);
    await keep('2-ways');
    await ways.getByRole('button', { name: 'Paylaşılan aileye katıl' }).click();
    const form = sharing(page, 'Paylaşılan aileye katıl');
    await keep('3-join');
    await form.getByLabel('Sözcükler', { exact: true }).fill('abandon ability able about above absent');
    await form.getByRole('button', { name: 'KATIL' }).click();
    await expect(form.getByRole('alert')).not.toBeEmpty();
    await keep('4-wrong-words');
    await form.getByRole('button', { name: 'VAZGEÇ' }).click();
    await ways.getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
    await expect(sharing(page, 'Ailenin sözcükleri')).toBeVisible();
    await keep('5-words');
    await sharing(page, 'Ailenin sözcükleri').getByRole('button', { name: 'KAPAT' }).click();
    await expect(chooser(page).getByText(/^Son eşitleme/)).toBeVisible();
    await keep('6-people-paired');
    await chooser(page).getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
    await sharing(page, 'Ailenin sözcükleri').getByRole('button', { name: 'Paylaşımı durdur' }).click();
    await expect(sharing(page, 'Paylaşım durdurulsun mu?')).toBeVisible();
    await keep('7-stop');
  });
}
