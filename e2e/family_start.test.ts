import { expect, test, type Page } from '@playwright/test';
import { builtScripts } from './support/built';
import { expectInputScreen, openInput } from './support/playwright';
import { makeFamily } from './support/family';

// The family's sync comes after the first paint and on a paired phone alone; the input screen
// never waits for it.

const syncRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/sharing-[\w-]+\.js$/.test(entry.name))
      .map((entry) => entry.startTime),
  );

test('an unpaired phone fetches none of the sync', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openInput(page);
  // The start asks for it, if at all, as the page goes live; then the page's own loading is over.
  await page.waitForLoadState('networkidle');
  expect(asked.filter((path) => /\/assets\/sharing-/.test(path))).toEqual([]);
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain(
    'vki-sync',
  );
});

test('a paired phone fetches the sync once the page is painted and live, and starts it', async ({ page }) => {
  await openInput(page);
  await page.evaluate(() => localStorage.setItem('vki-paired', '1'));
  await page.reload();
  await expectInputScreen(page);
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => /\/assets\/sharing-[\w-]+\.js$/.test(entry.name)),
  );
  const [fetched] = await syncRequests(page);
  const painted = await page.evaluate(() => performance.getEntriesByName('first-paint')[0]?.startTime);
  expect(fetched).toBeGreaterThan(painted!);
  // A flag without the family's words behind it: the sync finds nothing to take up and clears it.
  await page.waitForFunction(() => localStorage.getItem('vki-paired') === null);
});

// The chunk that holds the words' list, by the list's own first and last words.
const wordsChunk = builtScripts().find(
  (s) => s.text.includes('abandon\nability\nable') && s.text.includes('zero\nzone\nzoo'),
)!.name;

/** Starts the page again and waits for the sync's first run to be over; gives the scripts it asked for. */
async function restart(page: Page): Promise<string[]> {
  const asked: string[] = [];
  const listen = (request: { url(): string }) => asked.push(new URL(request.url()).pathname);
  page.on('request', listen);
  await page.reload();
  await expectInputScreen(page);
  await page.waitForFunction(() => performance.getEntriesByName('family-sync-run').length > 0);
  page.off('request', listen);
  return asked;
}

const keptEntropy = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('vki-sync');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('sync').objectStore('sync').get('entropy');
          get.onsuccess = () => (open.result.close(), resolve(get.result));
        };
      }),
  );

test("a paired phone starts with no words' list; one that kept the words alone reads them once", async ({
  page,
}) => {
  await openInput(page);
  await makeFamily(page);
  const entropy = await keptEntropy(page);
  expect(entropy).toMatch(/^[0-9a-f]{32}$/);

  const paired = await restart(page);
  expect(
    paired.filter((path) => /\/assets\/sharing-/.test(path)),
    'the sync fetched',
  ).toHaveLength(1);
  expect(paired.filter((path) => path.endsWith(wordsChunk))).toEqual([]);

  // As a phone paired before the entropy was kept: the words alone.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('vki-sync');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('sync', 'readwrite');
          tx.objectStore('sync').delete('entropy');
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
  );
  const wordsAlone = await restart(page);
  expect(wordsAlone.filter((path) => path.endsWith(wordsChunk))).toHaveLength(1);
  await expect.poll(() => keptEntropy(page)).toBe(entropy);
  expect((await restart(page)).filter((path) => path.endsWith(wordsChunk))).toEqual([]);
});
