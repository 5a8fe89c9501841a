import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { PHONE } from '../scripts/chromium.mjs';
import { button, openInput, pageChangeOver } from './support/playwright';
import { addPerson, makeFamily, saveResult as saveAResult } from './support/family';
import { keepPicture } from './support/pictures';
import { stored, type Stored } from './support/stored';

// Two phones of one family, each its own browser, paired by the 12 words through the sync server
// that serves the app; the network between them cut and given back by the test.

interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Cuts this phone off from the sync server (its socket closed, new ones refused), or lets it back. */
  online(on: boolean): Promise<void>;
}

async function phone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    viewport: { width: 360, height: 640 },
    baseURL: test.info().project.use.baseURL,
    colorScheme: 'light',
  });
  let on = true;
  const sockets = new Set<{ close(): Promise<void> }>();
  await context.routeWebSocket(/\/sync$/, (ws) => {
    if (!on) {
      void ws.close({ code: 1006 }).catch(() => {});
      return;
    }
    ws.connectToServer();
    sockets.add(ws);
    ws.onClose(() => void sockets.delete(ws));
  });
  const page = await context.newPage();
  await openInput(page);
  return {
    page,
    context,
    async online(next) {
      on = next;
      if (!next) await Promise.all([...sockets].map((ws) => ws.close().catch(() => {})));
    },
  };
}

const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
const peopleBar = (page: Page): Locator => page.locator('.people-snackbar [role="status"]');

async function openSharing(page: Page): Promise<void> {
  await button(page, 'Kişi seç').click();
  await dialog(page, 'Kişiler').getByRole('button', { name: 'Başka bir telefonla paylaş' }).click();
}

async function closeDialogs(page: Page): Promise<void> {
  while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
}

/** The first phone makes the family; the second joins it by the words it shows. */
async function pair(first: Page, second: Page): Promise<readonly string[]> {
  const words = await makeFamily(first);
  // The family is on the server once this phone says it is in sync: only then can another join.
  await expect(dialog(first, 'Ailenin sözcükleri').getByText(/^Son eşitleme:/)).toBeVisible({
    timeout: 30_000,
  });
  await closeDialogs(first);

  await openSharing(second);
  await dialog(second, 'Aile paylaşımı').getByRole('button', { name: 'Paylaşılan aileye katıl' }).click();
  await second.getByLabel('Sözcükler', { exact: true }).fill(words.join(' '));
  await button(second, 'KATIL').click();
  await expect(second.getByRole('status').filter({ hasText: 'Aileye katıldınız.' })).toBeVisible();
  // Kept as screenshots/sharing/ to be looked at: the phone that joined, as it says so.
  await pageChangeOver(second);
  keepPicture(
    '360x640-8-joined',
    await second.screenshot({ animations: 'disabled', caret: 'hide' }),
    'sharing',
  );
  await closeDialogs(second);
  return words;
}

/** A result saved, and back to the input screen. */
async function saveResult(page: Page): Promise<void> {
  await saveAResult(page);
  await button(page, 'TEKRAR HESAPLA').click();
  await pageChangeOver(page);
}

/** The record by content: the phones give their own ids, so a row's person is named, not numbered. */
function content({ history, people }: Stored) {
  const nameOf = new Map(people.map((p) => [p.id, p.name]));
  const row = ({ id: _id, personId, ...rest }: Record<string, unknown>) => ({
    ...rest,
    person: personId === undefined ? null : nameOf.get(personId),
  });
  const person = ({ id: _id, ...rest }: Record<string, unknown>) => rest;
  const byText = (a: unknown, b: unknown) => JSON.stringify(a).localeCompare(JSON.stringify(b));
  return { people: people.map(person).sort(byText), history: history.map(row).sort(byText) };
}

const record = async (p: Phone) => content(await stored(p.page));

/** Two phones paired, Ayşe added on the first with a result of hers, and both holding them. */
async function pairedWithAyse(browser: Browser): Promise<[Phone, Phone]> {
  const [a, b] = [await phone(browser), await phone(browser)];
  await pair(a.page, b.page);
  await addPerson(a.page, 'Ayşe', 'Kadın', '2024-05-10');
  await saveResult(a.page);
  const saved = await record(a);
  expect(saved.history).toEqual([expect.objectContaining({ person: 'Ayşe' })]);
  await expect.poll(() => record(b), { timeout: 30_000 }).toEqual(saved);
  return [a, b];
}

test.describe.configure({ timeout: 90_000 });

test('paired by the words, a result saved on one phone reaches the other while it is open', async ({
  browser,
}) => {
  const [a, b] = await pairedWithAyse(browser);
  // And on the other's screen, without a reload.
  await button(b.page, 'Kişi seç').click();
  await expect(dialog(b.page, 'Kişiler').getByRole('button', { name: 'Ayşe', exact: true })).toBeVisible();
  await expect(dialog(b.page, 'Kişiler').getByText(/^Son eşitleme: bugün/)).toBeVisible();
  await Promise.all([a.context.close(), b.context.close()]);
});

test('edits made offline on both phones merge once both are back, nothing lost', async ({ browser }) => {
  const [a, b] = await pairedWithAyse(browser);
  await Promise.all([a.online(false), b.online(false)]);
  await saveResult(a.page);
  await addPerson(b.page, 'Ali', 'Kadın', '2025-01-02');
  await saveResult(b.page);
  // Apart, each has only its own.
  expect((await record(a)).history).toHaveLength(2);
  expect((await record(b)).people.map((p) => p.name)).toEqual(['Ali', 'Ayşe']);

  await Promise.all([a.online(true), b.online(true)]);
  await expect.poll(async () => (await record(a)).history.length, { timeout: 60_000 }).toBe(3);
  await expect.poll(() => record(b), { timeout: 60_000 }).toEqual(await record(a));
  expect((await record(a)).people.map((p) => p.name)).toEqual(['Ali', 'Ayşe']);
  await Promise.all([a.context.close(), b.context.close()]);
});

test("a person deleted on one phone goes from both; the other's undo puts back only its own row", async ({
  browser,
}) => {
  const [a, b] = await pairedWithAyse(browser);
  await addPerson(b.page, 'Ali', 'Kadın', '2025-01-02');
  await saveResult(b.page);
  await expect.poll(async () => (await record(b)).history.length, { timeout: 30_000 }).toBe(2);
  await expect.poll(() => record(a), { timeout: 30_000 }).toEqual(await record(b));

  // Phone a deletes Ayşe and lets its undo's time end: she goes from phone b too, which has nothing
  // to undo; then phone b deletes Ali and takes it back, and its undo brings back Ali alone.
  const deletePerson = async (p: Phone, name: string) => {
    await button(p.page, 'Kişi seç').click();
    await button(p.page, `Düzenle: \u2068${name}\u2069`).click();
    await button(p.page, 'SİL').click();
    await p.page
      .getByRole('dialog', { name: `${name} ve 1 kaydı silinsin mi?` })
      .getByRole('button', { name: 'SİL' })
      .click();
    await expect(peopleBar(p.page)).toHaveText(`\u2068${name}\u2069 silindi.`);
  };
  await deletePerson(a, 'Ayşe');
  await expect(peopleBar(a.page)).toHaveText('', { timeout: 30_000 });
  await expect
    .poll(async () => (await record(b)).people.map((p) => p.name), { timeout: 30_000 })
    .toEqual(['Ali']);
  await expect(button(b.page, 'GERİ AL')).toHaveCount(0);
  await deletePerson(b, 'Ali');
  await button(b.page, 'GERİ AL').click();
  await expect(peopleBar(b.page)).toHaveText('\u2068Ali\u2069 geri geldi.');
  const settled = { people: ['Ali'], rows: [{ person: 'Ali' }] };
  for (const p of [a, b]) {
    await expect
      .poll(
        async () => {
          const r = await record(p);
          return { people: r.people.map((x) => x.name), rows: r.history.map((x) => ({ person: x.person })) };
        },
        { timeout: 30_000 },
      )
      .toEqual(settled);
  }
  await Promise.all([a.context.close(), b.context.close()]);
});
