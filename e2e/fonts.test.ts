import { expect, test } from '@playwright/test';
import { expectAllInRoboto } from './support/fonts';
import { button, heading, openInput, setAge, setHeight, setWeight } from './support/playwright';

test('every text of the input screen is drawn in the bundled Roboto', async ({ page }) => {
  await openInput(page);
  await expectAllInRoboto(page);
});

// One pair of inputs per category: each has its own word and advice.
for (const { height, weight } of [
  { height: 180, weight: 50 },
  { height: 180, weight: 60 },
  { height: 180, weight: 81 },
  { height: 120, weight: 200 },
]) {
  test(`every text of the results screen at ${height} cm, ${weight} kg is drawn in Roboto, the emoji aside`, async ({
    page,
  }) => {
    await openInput(page);
    if (height !== 180) await setHeight(page, height);
    await setWeight(page, weight);
    await button(page, 'HESAPLA').tap();
    await expect(heading(page)).toBeVisible();
    await expectAllInRoboto(page);
  });
}

// A child's screens bring their own texts: each advice, the unusual-measurements sentence, the two
// sentences without a category, and the reference line with its middle dot and brackets.
for (const { card, height, weight, age } of [
  { card: 'KADIN', height: 140, weight: 25, age: 10 },
  { card: 'ERKEK', height: 140, weight: 33, age: 10 },
  { card: 'ERKEK', height: 140, weight: 40, age: 10 },
  { card: 'ERKEK', height: 140, weight: 45, age: 10 },
  { card: 'KADIN', height: 150, weight: 0, age: 12 },
  { card: null, height: 140, weight: 33, age: 10 },
  { card: 'ERKEK', height: 180, weight: 10, age: 1 },
]) {
  test(`every text of a child's result at ${age} years, ${card ?? 'no gender'}, ${height} cm, ${weight} kg is drawn in Roboto, the emoji aside`, async ({
    page,
  }) => {
    await openInput(page);
    if (card) await button(page, card).tap();
    if (height !== 180) await setHeight(page, height);
    await setWeight(page, weight);
    await setAge(page, age);
    await button(page, 'HESAPLA').tap();
    await expect(heading(page)).toBeVisible();
    await expectAllInRoboto(page);
  });
}

test("the family's words are drawn in Roboto, their letters that Turkish lacks from a file that only the words' view fetches", async ({
  page,
  request,
}) => {
  const WORDS_FILE = /\/assets\/roboto-words-400-normal-[\w-]+\.woff2$/;
  const fetched: string[] = [];
  page.on('response', (response) => {
    if (WORDS_FILE.test(new URL(response.url()).pathname)) fetched.push(response.url());
  });
  await openInput(page);
  // The first load is over, its preloads and the faces its texts asked for among it.
  await page.waitForLoadState('load');
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);

  await button(page, 'Kişi seç').click();
  await page.getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
  const ways = page.getByRole('dialog', { name: 'Aile paylaşımı' });
  await expect(ways).toBeVisible();
  // Nor the sharing's first view, its stylesheet, which declares the face, applied.
  await page.waitForFunction(() =>
    Array.from(document.styleSheets).some((sheet) => sheet.href?.includes('/sharing_dialog-')),
  );
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);

  await ways.getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
  const words = page
    .getByRole('dialog', { name: 'Ailenin sözcükleri' })
    .getByRole('list', { name: 'Sözcükler' });
  await expect(words.getByRole('listitem')).toHaveCount(12);
  await expectAllInRoboto(page);
  // The shown words need not hold all four letters: words of the English list that do, in their place.
  await words.evaluate((list) => {
    const items = list.querySelectorAll('li');
    ['jacket', 'quality', 'wagon', 'exact'].forEach((word, i) => (items[i]!.textContent = word));
  });
  await expectAllInRoboto(page);
  expect(fetched).toHaveLength(1);

  // The worker keeps it for the view opened offline.
  const worker = await (await request.get('/sw.js')).text();
  expect(
    Array.from(worker.matchAll(/url:\s*"([^"]+)"/g), (m) => `/${m[1]}`).filter((url) => WORDS_FILE.test(url)),
  ).toHaveLength(1);
});
