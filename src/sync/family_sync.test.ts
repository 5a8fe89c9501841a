// @vitest-environment node
import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { savedRecord } from '../store/test_records';
import { familyMap, isFamily, markFamily } from './family_doc';
import { familyKeyOf, newFamilyWords } from './family_key';
import { FamilySync } from './family_sync';
import { contentOf } from './test_local';
import { ayse, docState, KEY, newPhone, send, type Phone } from './test_phones';

/** Counts the phone's runs by the reads of its record. */
function counted(p: Phone): { runs: () => number } {
  let reads = 0;
  const read = p.local.read.bind(p.local);
  // once() looks up local.read on each run and calls it one time, also in a run that ends refused,
  // so this wrapper counts runs even though the sync was built before it.
  p.local.read = () => {
    reads++;
    return read();
  };
  return { runs: () => reads };
}

/** Sends each doc's updates to the other as they happen, as the provider does while online. */
function online(a: Y.Doc, b: Y.Doc): () => void {
  const relay = (to: Y.Doc) => (update: Uint8Array, origin: unknown) => {
    // An update applied here fires the other doc's own update event; the origin 'remote' stops it
    // from being sent back. FamilySync still runs for it, since that origin is not the sync
    // itself.
    if (origin !== 'remote') Y.applyUpdate(to, update, 'remote');
  };
  const [toB, toA] = [relay(b), relay(a)];
  a.on('update', toB);
  b.on('update', toA);
  return () => {
    a.off('update', toB);
    b.off('update', toA);
  };
}

describe('the sync of a started phone', () => {
  it('runs at once, after each write on the phone and each update from the family', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    const offline = online(a.doc, b.doc);
    a.sync.start();
    b.sync.start();
    a.local.saveRow(savedRecord(0, { personId: a.local.addPerson(ayse())!, weightKg: 60 }));
    // A run asked for now begins after those asked before: the phones are quiet once it ends.
    const quiet = async () => {
      // One phone's run can write to the other's doc and so ask for a run there; the rounds give
      // such follow-ups time to end.
      for (let i = 0; i < 4; i++) await Promise.all([a.sync.run(), b.sync.run()]);
    };
    await quiet();
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
    expect(b.local.rows.size).toBe(1);
    a.sync.stop();
    b.sync.stop();
    offline();
  });

  it('starts no run for its own writes to the doc', async () => {
    const a = newPhone('a');
    const started: string[] = [];
    const sync = new FamilySync({ ...a, key: KEY, phone: 'a', onRun: (r) => started.push(r) });
    sync.start();
    // This call shares the run that start() has queued. onRun is told of it once, because start()
    // attaches it to its own call and run() tells no one.
    await sync.run();
    a.local.saveRow(savedRecord(0));
    await sync.run();
    await sync.run();
    expect(familyMap(a.doc).size).toBe(1);
    // One at the start, one for the write: the run's own write to the doc asked for none.
    expect(started).toEqual(['ok', 'ok']);
    sync.stop();
  });

  it('takes a burst of writes in few runs, and none after it stops', async () => {
    const a = newPhone('a');
    const r = counted(a);
    a.sync.start();
    // The loop does not await, so no run can begin between two saves, and calls made meanwhile
    // share the queued one.
    for (let i = 0; i < 10; i++) a.local.saveRow(savedRecord(i * 1000));
    await a.sync.run();
    // The first, the one queued behind it for all the writes, and the one just asked for.
    expect(r.runs()).toBeLessThanOrEqual(3);
    expect(familyMap(a.doc).size).toBe(10);
    a.sync.stop();
    const before = r.runs();
    a.local.saveRow(savedRecord(20_000));
    Y.applyUpdate(a.doc, Y.encodeStateAsUpdate(newPhone('x').doc), 'remote');
    // stop() takes both listeners off but leaves run() usable, so the one further read is this
    // call's.
    await a.sync.run();
    expect(r.runs()).toBe(before + 1);
  });

  it('tells of a refused run and writes nothing', async () => {
    const a = newPhone('a');
    const results: string[] = [];
    // These 40 bytes are no seal under KEY, so readEntries gives null and once() returns before it
    // applies, writes or saves anything.
    familyMap(a.doc).set('family', new Uint8Array(40));
    const sync = new FamilySync({ ...a, key: KEY, phone: 'a', onRun: (r) => results.push(r) });
    a.local.saveRow(savedRecord(0));
    const state = docState(a.doc);
    sync.start();
    await sync.run();
    sync.stop();
    expect(results[0]).toBe('refused');
    expect([docState(a.doc), a.base.saves]).toEqual([state, 0]);
  });
});

describe('a run the phone fails', () => {
  it('writes nothing to the doc, whether the store rejects or gives no ids', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    a.local.saveRow(savedRecord(0));
    await a.sync.run();
    send(a.doc, b.doc);
    b.local.saveRow(savedRecord(5000));
    const state = docState(b.doc);
    const apply = b.local.apply.bind(b.local);
    // apply is awaited before the doc's transaction, so its rejection leaves doc and base as they
    // were. run() catches the failure on its chain, which lets the next run begin.
    b.local.apply = () => Promise.reject(new Error('quota'));
    await expect(b.sync.run()).rejects.toThrow('quota');
    // Here the changes do reach the phone, but merged.base finds no ids for them and throws, still
    // ahead of the transaction.
    b.local.apply = async (changes) => (await apply(changes), { people: new Map(), rows: new Map() });
    await expect(b.sync.run()).rejects.toThrow('no id');
    expect([docState(b.doc), b.base.saves]).toEqual([state, 0]);
  });
});

describe('the family mark', () => {
  it('is found under the family’s key only, and marking twice writes once', () => {
    const doc = new Y.Doc();
    const other = familyKeyOf(newFamilyWords())!;
    expect(isFamily(doc, KEY)).toBe(false);
    markFamily(doc, KEY);
    // Setting a Yjs map key adds to the doc even for an equal value, so an equal state shows that
    // the second call wrote nothing.
    const state = docState(doc);
    markFamily(doc, KEY);
    expect(docState(doc)).toBe(state);
    expect([isFamily(doc, KEY), isFamily(doc, other)]).toEqual([true, false]);
  });
});

describe('a big history', () => {
  it('of 10,000 rows goes to the doc and fills a second phone', async () => {
    const a = newPhone('a');
    const b = newPhone('b');
    const id = a.local.addPerson(ayse())!;
    for (let i = 0; i < 10_000; i++) {
      // Odd rows belong to the person and even ones to no one, 5,000 each, with weights from 30 to
      // 89.
      a.local.saveRow(savedRecord(i * 1000, { weightKg: 30 + (i % 60), ...(i % 2 ? { personId: id } : {}) }));
    }
    await a.sync.run();
    send(a.doc, b.doc);
    await b.sync.run();
    expect(b.local.rows.size).toBe(10_000);
    expect(contentOf(b.local)).toEqual(contentOf(a.local));
  });
});
