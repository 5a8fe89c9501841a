import { expect, test } from '@playwright/test';
import * as Y from 'yjs';
import { readRoom } from '../server/family_server.mjs';
import { familyKeyOf } from '../src/sync/family_key';
import { FAMILY, MAP_NAME, parseId } from '../src/sync/family_doc';
import { open } from '../src/sync/seal';
import { addPerson, makeFamily, saveResult } from './support/family';
import { button, openInput, pageChangeOver } from './support/playwright';

// What the sync server keeps of a family, read back as the server itself reads its rooms (a Yjs
// document per room): opaque ids and sealed bytes, and not one of the values the phone wrote.

const NAME = 'Zeynep Karaca';
const BORN = '2023-07-14';

test('the server keeps ids and sealed bytes: no name, birth date or weight of the family', async ({
  page,
}) => {
  const folder = process.env.E2E_FAMILY_DATA;
  test.skip(!folder, 'the sync server of this run keeps its rooms elsewhere');
  await page.setViewportSize({ width: 360, height: 640 });
  await openInput(page);
  const words = await makeFamily(page);
  while ((await page.getByRole('dialog').count()) > 0) await page.keyboard.press('Escape');
  const key = familyKeyOf(words)!;
  expect(key).not.toBeNull();

  await addPerson(page, NAME, 'Kadın', BORN);
  await saveResult(page);
  await button(page, 'TEKRAR HESAPLA').click();
  await pageChangeOver(page);

  // The room as stored once the server has written the person and the row.
  const opened = async () => {
    const doc = await readRoom(folder!, key.room);
    if (!doc) return null;
    const kinds = [...doc.getMap<unknown>(MAP_NAME).entries()].map(([id, value]) => {
      const found = open(key.sealKey, id, value);
      return found.ok ? found.payload.kind : 'unopened';
    });
    return kinds.sort();
  };
  await expect.poll(opened, { timeout: 30_000 }).toEqual(['family', 'person', 'row']);

  const doc = (await readRoom(folder!, key.room))!;
  const map = doc.getMap<unknown>(MAP_NAME);
  // With the family's key, they are the family's own.
  const payloads = [...map.entries()].map(([id, value]) => open(key.sealKey, id, value));
  expect(payloads).toContainEqual({
    ok: true,
    payload: expect.objectContaining({ kind: 'person', name: [NAME, expect.any(Number)] }),
  });
  expect(payloads).toContainEqual({
    ok: true,
    payload: expect.objectContaining({
      kind: 'row',
      record: expect.objectContaining({ weightKg: expect.any(Number) }),
    }),
  });
  // Every key an opaque id, every value bytes that open with the family's key alone.
  for (const [id, value] of map.entries()) {
    expect(id === FAMILY || parseId(id) !== null, id).toBe(true);
    expect(value).toBeInstanceOf(Uint8Array);
    expect(open(new Uint8Array(32), id, value).ok).toBe(false);
  }
  expect([...doc.share.keys()]).toEqual([MAP_NAME]);
  // Nothing of the family in the stored state, in any of the encodings text may take.
  const state = Buffer.from(Y.encodeStateAsUpdate(doc));
  const texts = [state.toString('utf8'), state.toString('latin1'), state.toString('utf16le')];
  const values = [...map.values()].map((v) => Buffer.from(v as Uint8Array).toString('latin1'));
  for (const known of [NAME, 'Zeynep', 'Karaca', BORN, 'female', 'savedAt', 'weightKg', 'heightCm']) {
    for (const text of [...texts, ...values]) expect(text.includes(known), known).toBe(false);
  }
});
