// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { Gender } from '../bmi/types';
import { savedRecord } from '../store/test_records';
import { familyMap, readEntries } from './family_doc';
import { familyKeyOf, newFamilyWords } from './family_key';
import { baseOf, merge } from './merge';
import { seal } from './seal';
import { contentOf } from './test_local';
import { FamilySync } from './family_sync';
import { ayse, clock, exchange, KEY, newPhone, send, settle, type Phone } from './test_phones';

const names = (p: Phone): string[] => [...p.local.people.values()].map((x) => x.name).sort();
/**
 * Null asks for the rows that belong to no one. sort() without a comparer orders as text, which
 * matches number order while the weights have two digits before the point.
 */
const rowsOf = (p: Phone, name: string | null): number[] =>
  [...p.local.rows.values()]
    .filter((r) => (r.personId === undefined ? null : p.local.people.get(r.personId)!.name) === name)
    .map((r) => r.weightKg)
    .sort();
const personNamed = (p: Phone, name: string) => [...p.local.people.values()].find((x) => x.name === name)!;
/**
 * Reads the names from the sealed doc, not from the phone, as the two can differ: a person shown
 * as "Ayşe (2)" is "Ayşe" in the doc.
 */
const docNames = (p: Phone): string[] =>
  readEntries(p.doc, KEY.sealKey)!.flatMap((e) => (e.payload.kind === 'person' ? [e.payload.name[0]] : []));

/** Two phones paired and in sync, with Ayşe and one row of hers on both. */
async function paired(): Promise<[Phone, Phone]> {
  const a = newPhone('a');
  const b = newPhone('b');
  const id = a.local.addPerson(ayse())!;
  a.local.saveRow(savedRecord(0, { personId: id, weightKg: 60 }));
  // After this both phones have a base that holds Ayşe and her row. Against it a later absence on
  // one phone counts as a deletion; without it, it would look like something the phone has yet to
  // receive.
  await settle([a, b]);
  return [a, b];
}

describe('two phones', () => {
  it('pairing a phone with a history keeps both histories, merged', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    const id = a.local.addPerson(ayse())!;
    a.local.saveRow(savedRecord(0, { personId: id, weightKg: 60 }));
    b.local.saveRow(savedRecord(1000, { weightKg: 70 }));
    b.local.addPerson({ name: 'Can', gender: Gender.male, birthDate: '2018-01-01' });
    await settle([a, b]);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect(names(a)).toEqual(['Ayşe', 'Can']);
    expect([rowsOf(a, 'Ayşe'), rowsOf(a, null)]).toEqual([[60], [70]]);
  });

  // A changed row is written under a new rev. In the first case a deletes the old key, and b's new
  // one outlives it when the docs meet. In the second, a's run already finds a rev that its base
  // does not know, and the change wins over the deletion.
  it.each([
    ['before it has the change', false],
    ['with the change already in its doc', true],
  ])('a row deleted on one phone (run %s) and changed on the other keeps the change', async (_, first) => {
    const [a, b] = await paired();
    a.local.deleteRow([...a.local.rows.keys()][0]!);
    b.local.changeRow([...b.local.rows.keys()][0]!, { weightKg: 61 });
    await b.sync.run();
    if (first) send(b.doc, a.doc);
    await a.sync.run();
    await settle([a, b]);
    expect([rowsOf(a, 'Ayşe'), rowsOf(b, 'Ayşe')]).toEqual([[61], [61]]);
  });

  it('a row deleted on one phone and left alone on the other goes from both', async () => {
    const [a, b] = await paired();
    a.local.deleteRow([...a.local.rows.keys()][0]!);
    await settle([a, b]);
    expect([a.local.rows.size, b.local.rows.size]).toEqual([0, 0]);
  });

  it('a person deleted on one phone and renamed on the other stays, renamed; the rows deleted go', async () => {
    const [a, b] = await paired();
    a.local.deletePerson(personNamed(a, 'Ayşe').id);
    await a.sync.run();
    // b renames before it hears of the deletion, so the person gets a new key that outlives the
    // old one. Nothing new was written for the row, so that stays deleted.
    b.local.editPerson(personNamed(b, 'Ayşe').id, { name: 'Ayla' });
    await settle([a, b]);
    expect([names(a), names(b)]).toEqual([['Ayla'], ['Ayla']]);
    expect([a.local.rows.size, b.local.rows.size]).toEqual([0, 0]);
  });

  it('a row saved for a person another phone deleted is kept, as no one’s', async () => {
    const [a, b] = await paired();
    a.local.deletePerson(personNamed(a, 'Ayşe').id);
    await a.sync.run();
    // The row's payload names an owner whose person has no key left in the doc. The row's own key
    // is new, so it is kept and its owner falls away.
    b.local.saveRow(savedRecord(5000, { personId: personNamed(b, 'Ayşe').id, weightKg: 65 }));
    await b.sync.run();
    await settle([a, b]);
    expect([names(a), names(b)]).toEqual([[], []]);
    expect([rowsOf(a, null), rowsOf(b, null)]).toEqual([[65], [65]]);
  });

  it('a person’s fields changed on both phones take each field’s later edit', async () => {
    const [a, b] = await paired();
    a.local.editPerson(personNamed(a, 'Ayşe').id, { name: 'Ayla', gender: Gender.male });
    await a.sync.run();
    // The name was edited on both phones and takes b's later value; gender was edited on a and
    // gestationDays on b, so both are kept. Taking one whole person over the other would lose one
    // of them.
    b.local.editPerson(personNamed(b, 'Ayşe').id, { name: 'Aylin', gestationDays: 250 });
    await b.sync.run();
    await settle([a, b]);
    for (const p of [a, b]) {
      expect(personNamed(p, 'Aylin')).toMatchObject({ gender: Gender.male, gestationDays: 250 });
    }
  });

  it('an edit made after seeing another beats an earlier one it had not seen, for a person and a row, on a phone whose clock is behind', async () => {
    const [a, c] = await paired();
    // An hour behind, in milliseconds. By clock alone b's "Bade" would be older than the "Ayla" it
    // replaces and would lose, so an edit must be ordered after what its phone has seen, whatever
    // the clock says.
    const b = newPhone('b', -3_600_000);
    await settle([a, b, c]);
    const edit = async (p: Phone, name: string, weightKg: number) => {
      p.local.editPerson([...p.local.people.keys()][0]!, { name });
      p.local.changeRow([...p.local.rows.keys()][0]!, { weightKg });
      await p.sync.run();
    };
    await edit(c, 'Ceren', 61);
    await edit(a, 'Ayla', 62);
    // b gets a's doc and not c's: "Ceren" stays unseen, yet it came before "Ayla", which b has
    // seen, so "Bade" must beat both.
    send(a.doc, b.doc);
    await b.sync.run();
    await edit(b, 'Bade', 63);
    await settle([a, b, c]);
    for (const p of [a, b, c]) expect([names(p), rowsOf(p, 'Bade')]).toEqual([['Bade'], [63]]);
  });

  it('a phone offline for months, with a clock half a year behind, comes back with nothing lost', async () => {
    const [a, before] = await paired();
    // The same phone, its record, doc and base kept, its clock now 180 days behind the other's.
    const { local, doc, base } = before;
    const now = clock(-180 * 86_400_000);
    const b: Phone = {
      local,
      doc,
      base,
      sync: new FamilySync({ doc, key: KEY, local, base, phone: 'b', now }),
    };
    const [first] = [...a.local.rows.keys()];
    // Offline on b, and the app closed before its sync ran: a row of its own, the first row
    // deleted, Ayşe renamed.
    b.local.saveRow(savedRecord(5000, { personId: [...b.local.people.keys()][0]!, weightKg: 64 }));
    // A Map keeps insertion order, so the first key is still the shared row, although b has just
    // added another.
    b.local.deleteRow([...b.local.rows.keys()][0]!);
    b.local.editPerson([...b.local.people.keys()][0]!, { name: 'Ayşe Nur' });
    // Meanwhile on a, month after month: rows saved, the first row changed, Ayşe renamed later.
    for (let month = 1; month <= 6; month++) {
      a.local.saveRow(
        savedRecord(month * 30 * 86_400_000, {
          personId: [...a.local.people.keys()][0]!,
          weightKg: 60 + month / 10,
        }),
      );
      await a.sync.run();
    }
    a.local.changeRow(first!, { weightKg: 59 });
    a.local.editPerson([...a.local.people.keys()][0]!, { name: 'Ayşegül' });
    await a.sync.run();
    // Back online, b has the months it missed before its first run.
    send(a.doc, b.doc);
    // b runs first, with a's months in its doc and its own edits not yet written; the send above
    // went one way, so a hears of them here.
    await settle([b, a]);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect(names(a)).toEqual(['Ayşegül']);
    // Every row kept: the changed one too, though b had deleted it unseen.
    expect(rowsOf(a, 'Ayşegül')).toEqual([59, 60.1, 60.2, 60.3, 60.4, 60.5, 60.6, 64]);
  });

  it('the same child added on both phones is one person with both phones’ rows', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    a.local.saveRow(savedRecord(0, { personId: a.local.addPerson(ayse())!, weightKg: 60 }));
    // The spelling differs in case alone and the birth date is the same, which makes them one
    // person, though each phone gave its own uid.
    b.local.saveRow(
      savedRecord(9000, { personId: b.local.addPerson(ayse('2020-03-01', { name: 'AYŞE' }))!, weightKg: 62 }),
    );
    await settle([a, b]);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect(a.local.people.size).toBe(1);
    const [name] = names(a);
    expect(rowsOf(a, name!)).toEqual([60, 62]);
    // An edit of that person afterwards reaches both phones, whichever uid each began with.
    b.local.editPerson(personNamed(b, name!).id, { gestationDays: 260 });
    await settle([a, b]);
    expect([...a.local.people.values()][0]).toMatchObject({ gestationDays: 260 });
  });

  it('two people of one name are kept apart as the importer keeps them, alike on every phone', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    const c = newPhone('c');
    a.local.saveRow(savedRecord(0, { personId: a.local.addPerson(ayse('2020-03-01'))!, weightKg: 60 }));
    await a.sync.run();
    b.local.saveRow(savedRecord(0, { personId: b.local.addPerson(ayse('2015-07-07'))!, weightKg: 40 }));
    await b.sync.run();
    // The phones settle in another order than they wrote, so the "(2)" has to follow from the
    // doc's content and not from which phone runs first.
    await settle([c, b, a]);
    for (const p of [a, b, c]) {
      expect(names(p)).toEqual(['Ayşe', 'Ayşe (2)']);
      expect(personNamed(p, 'Ayşe (2)').birthDate).toBe('2015-07-07');
      expect(rowsOf(p, 'Ayşe (2)')).toEqual([40]);
    }
    // The name shown is no edit: the family keeps "Ayşe" for both, also after an edit of another field.
    b.local.editPerson(personNamed(b, 'Ayşe (2)').id, { gestationDays: 270 });
    await settle([a, b, c]);
    expect(docNames(a)).toEqual(['Ayşe', 'Ayşe']);
    expect(personNamed(c, 'Ayşe (2)').gestationDays).toBe(270);
  });

  it('a birth date changed to another’s of that name makes them one person', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    a.local.saveRow(savedRecord(0, { personId: a.local.addPerson(ayse('2020-03-01'))!, weightKg: 60 }));
    await a.sync.run();
    b.local.saveRow(savedRecord(0, { personId: b.local.addPerson(ayse('2015-07-07'))!, weightKg: 40 }));
    await settle([a, b]);
    // b's phone shows "Ayşe (2)" but the doc has "Ayşe"; once the dates agree too, name and date
    // match and the rows 40 and 60 come under one person.
    b.local.editPerson(personNamed(b, 'Ayşe (2)').id, { birthDate: '2020-03-01' });
    await settle([a, b]);
    for (const p of [a, b]) {
      expect(names(p)).toEqual(['Ayşe']);
      expect(rowsOf(p, 'Ayşe')).toEqual([40, 60]);
    }
  });

  it('the same file imported on both phones is one history, not two', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    const rows = [savedRecord(0, { weightKg: 60 }), savedRecord(1000, { weightKg: 61 })];
    a.local.importRows(ayse(), rows);
    b.local.importRows(ayse(), rows);
    // The same time and weight as an imported row, but no owner: the owner counts when rows are
    // compared, so this one stays beside Ayşe's 60.
    b.local.saveRow(savedRecord(0, { weightKg: 60 }));
    await settle([a, b]);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect([rowsOf(a, 'Ayşe'), rowsOf(a, null)]).toEqual([[60, 61], [60]]);
  });

  it('a phone that wrote the doc and stopped before it remembered so writes nothing twice', async () => {
    const [a, b] = await paired();
    const before = a.base.text;
    a.local.saveRow(savedRecord(7000, { weightKg: 66 }));
    a.local.addPerson({ name: 'Can', gender: Gender.male, birthDate: '2018-01-01' });
    await a.sync.run();
    await settle([b]);
    send(a.doc, b.doc);
    await b.sync.run();
    const ids = [[...b.local.people.keys()], [...b.local.rows.keys()]];
    // Puts back the base from before the run, as if the app had ended between the doc's
    // transaction and base.save in once(). The next run finds its own earlier writes in the doc
    // and must match them by content with what the phone holds.
    a.base.text = before;
    await settle([a, b]);
    // The other phone keeps them as they were, under its own ids.
    expect([[...b.local.people.keys()], [...b.local.rows.keys()]]).toEqual(ids);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect([a.local.rows.size, a.local.people.size]).toEqual([2, 2]);
    // Two people and two rows, one key each; anything written twice would add a key under another
    // uid.
    expect(familyMap(a.doc).size).toBe(4);
  });

  it('a phone stopped after taking the family’s changes, before it wrote the doc, takes nothing twice', async () => {
    const [a, b] = await paired();
    a.local.saveRow(savedRecord(7000, { weightKg: 66 }));
    a.local.addPerson({ name: 'Can', gender: Gender.male, birthDate: '2018-01-01' });
    a.local.editPerson(personNamed(a, 'Ayşe').id, { gestationDays: 260 });
    await a.sync.run();
    send(a.doc, b.doc);
    b.local.saveRow(savedRecord(8000, { weightKg: 67 }));
    const entries = readEntries(b.doc, KEY.sealKey)!;
    // Does the first half of once() by hand: read, merge and apply, then neither the doc nor the
    // base is written. The next run has the old base, so what b took from the doc looks like its
    // own additions.
    const stopped = merge({
      entries,
      base: baseOf(await b.base.load()),
      local: await b.local.read(),
      now: 1,
    });
    await b.local.apply(stopped.changes);
    await settle([a, b]);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect([a.local.rows.size, a.local.people.size, personNamed(a, 'Ayşe').gestationDays]).toEqual([
      3, 2, 260,
    ]);
  });

  it('a run with nothing new (a deletion waiting for its undo is not written) writes nothing', async () => {
    const [a, b] = await paired();
    const vector = Y.encodeStateVector(a.doc);
    const saves = a.base.saves;
    expect(await a.sync.run()).toBe('ok');
    // A set raises the writing client's clock in the state vector, so an equal vector means that
    // no key was set. The base is not saved either, because once() compares its JSON with the one
    // loaded.
    expect(Y.encodeStateVector(a.doc)).toEqual(vector);
    expect(a.base.saves).toBe(saves);
    expect(contentOf(a.local)).toEqual(contentOf(b.local));
  });
});

describe('a doc that does not open', () => {
  const other = familyKeyOf(newFamilyWords())!;
  // 22 and 11 characters, as parseId wants, so a refusal under this key comes from the value and
  // not from the key.
  const ID = 'AAAAAAAAAAAAAAAAAAAAAA.BBBBBBBBBBB';
  const badRow = { kind: 'row', t: 1, owner: null, record: savedRecord(0, { heightCm: 400 }) } as never;
  // readEntries refuses the first three because open fails, "x" because parseId gives null, and
  // the last because isFamily is false under KEY. One bad key is enough to refuse the whole doc.
  it.each([
    ['garbage', (doc: Y.Doc) => familyMap(doc).set(ID, new Uint8Array([1, 2, 3]))],
    [
      'another family’s bytes',
      (doc: Y.Doc) =>
        familyMap(doc).set(
          ID,
          seal(other.sealKey, ID, { kind: 'row', t: 1, owner: null, record: savedRecord(0) }),
        ),
    ],
    ['a row the store would refuse', (doc: Y.Doc) => familyMap(doc).set(ID, seal(KEY.sealKey, ID, badRow))],
    [
      'a key that is no write',
      (doc: Y.Doc) => familyMap(doc).set('x', seal(KEY.sealKey, 'x', { kind: 'family' })),
    ],
    [
      'a family mark of another family',
      (doc: Y.Doc) => familyMap(doc).set('family', seal(other.sealKey, 'family', { kind: 'family' })),
    ],
  ])('is refused when it holds %s: nothing is written anywhere', async (_, spoil) => {
    const [a, b] = await paired();
    // b has a row to send, so a run that was not refused would have changed the doc and the base;
    // without it the equal state would prove nothing.
    b.local.saveRow(savedRecord(3000, { weightKg: 80 }));
    spoil(a.doc);
    send(a.doc, b.doc);
    const before = { content: contentOf(b.local), vector: Y.encodeStateVector(b.doc), saves: b.base.saves };
    expect(await b.sync.run()).toBe('refused');
    expect({ content: contentOf(b.local), vector: Y.encodeStateVector(b.doc), saves: b.base.saves }).toEqual(
      before,
    );
    exchange(a.doc, b.doc);
  });
});
