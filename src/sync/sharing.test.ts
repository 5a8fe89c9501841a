// @vitest-environment node
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDB, type IDBPDatabase } from 'idb';
import * as Y from 'yjs';
import { Gender } from '../bmi/types';
import { savedRecord } from '../store/test_records';
import { freshStores } from '../store/test_stores';
import { syncKeep, type SyncKeep } from './base_store';
import { familyKeyOf, newFamilyWords } from './family_key';
import { FamilySync, isFamily } from './family_sync';
import { localSide } from './local_store';
import { isPaired } from './paired';
import { FamilySharingRuntime, type Connect, type LinkEvents, type SharingOptions } from './sharing';
import { stubLocalStorage } from './test_storage';

const makeStore = freshStores();

beforeEach(stubLocalStorage);

/**
 * Holds each runtime that `phone` makes, restarts included, so that the hook below can dispose
 * them even when a test fails halfway.
 */
const runtimes: FamilySharingRuntime[] = [];
afterEach(async () => {
  // `splice(0)` empties the list for the next test. A runtime already stopped or disposed has no
  // current family, so disposing it again does nothing. Disposal queues behind any pairing still
  // under way, which is why it comes before the globals are put back.
  for (const runtime of runtimes.splice(0)) await runtime.dispose();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A relay in memory: one doc per room, each connected doc kept in step with it both ways. `down`
 * fails every attempt to connect; `silent` lets one hang, as a network that drops packets does.
 */
function relay() {
  // Rooms outlive the links to them: after the phone that made a family stops, another can still
  // find that family here.
  const rooms = new Map<string, Y.Doc>();
  const links: { doc: Y.Doc; events: LinkEvents; destroyed: boolean }[] = [];
  // Read when a connection's microtask runs, so a change made here applies to later connects and
  // leaves established links alone.
  const mode = { down: false, silent: false };
  const connect: Connect = (doc, key, events) => {
    const link = { doc, events, destroyed: false };
    links.push(link);
    const stops: (() => void)[] = [];
    // Events come after `connect` has returned, as they would from a network, so the caller holds
    // the handle by then. A link destroyed before this point reports nothing.
    queueMicrotask(() => {
      if (link.destroyed || mode.silent) return;
      events.status('connecting');
      if (mode.down) return events.status('disconnected');
      let room = rooms.get(key.room);
      // A room is made for whatever key connects, even one of no family. A join with such words
      // still gets its first exchange, but its doc carries no family mark, and that is what turns
      // the outcome into `notFound`.
      if (!room) rooms.set(key.room, (room = new Y.Doc()));
      const from = {};
      const toRoom = (update: Uint8Array, origin: unknown) => {
        if (origin !== from) Y.applyUpdate(room, update, link);
      };
      const toDoc = (update: Uint8Array, origin: unknown) => {
        if (origin !== link) Y.applyUpdate(doc, update, from);
      };
      // One full exchange, after which both docs hold the union of the two. This link's handlers
      // are attached afterwards, so they don't hear it, while the links already in the room hear
      // what this doc adds.
      Y.applyUpdate(doc, Y.encodeStateAsUpdate(room), from);
      Y.applyUpdate(room, Y.encodeStateAsUpdate(doc), link);
      doc.on('update', toRoom);
      room.on('update', toDoc);
      stops.push(
        () => doc.off('update', toRoom),
        () => room.off('update', toDoc),
      );
      // The exchange comes before these events because `join` checks the doc for the family's mark
      // as soon as `synced` settles its wait.
      events.status('connected');
      events.synced();
    });
    return {
      destroy: () => {
        link.destroyed = true;
        for (const stop of stops.splice(0)) stop();
      },
    };
  };
  return { rooms, links, mode, connect };
}

/** A phone: its own history, its own sync database and doc database. */
function phone(name: string, options: Partial<SharingOptions> = {}) {
  // The phones share one fake IndexedDB, so each database name begins with the phone's own. The
  // same goes for `docName` below: two phones of one family would otherwise open the same copy of
  // the doc.
  const store = makeStore({ name: `${name}-history` });
  const keep = syncKeep(`${name}-sync`);
  // Makes another runtime over the same history and keep, which is how a test restarts a phone.
  // `more` is spread last, so it overrides both the phone's options and the defaults.
  const make = (more: Partial<SharingOptions> = {}) => {
    const runtime = new FamilySharingRuntime({
      local: localSide(store),
      keep,
      docName: (room) => `${name}-${room}`,
      now: () => 1_000,
      warn: vi.fn(),
      ...options,
      ...more,
    });
    runtimes.push(runtime);
    return runtime;
  };
  return { store, keep, make, sharing: make() };
}

const stateOf = (sharing: FamilySharingRuntime) => sharing.getSnapshot().state;

async function databases(): Promise<string[]> {
  return (await indexedDB.databases()).map((d) => d.name!).sort();
}

async function nothingKept(keep: SyncKeep) {
  return { paired: isPaired(), words: await keep.words(), at: await keep.lastSyncedAt() };
}

describe("the family's sharing on the phone", () => {
  it('pairs by the words: the one phone makes the family, the other finds it, both in sync', async () => {
    const { connect, rooms } = relay();
    const first = phone('a', { connect });
    const words = await first.sharing.create();
    expect(words).toHaveLength(12);
    expect(first.sharing.getSnapshot()).toMatchObject({ paired: true, words });
    expect([isPaired(), await first.keep.words()]).toEqual([true, words]);
    // `create` resolves without waiting for the relay, so the words are there at once, while
    // `synced` has to be waited for: it needs the first exchange and a good run after it.
    await vi.waitFor(() =>
      expect(first.sharing.getSnapshot()).toMatchObject({ state: 'synced', lastSyncedAt: 1_000 }),
    );
    const key = familyKeyOf(words)!;
    expect(isFamily(rooms.get(key.room)!, key)).toBe(true);

    const second = phone('b', { connect, now: () => 2_000 });
    // Typed as a person types them: another case, line breaks and runs of blanks between.
    const typed = `  ${words.slice(0, 6).join('  ').toUpperCase()}\n${words.slice(6).join(' ')} `;
    expect(await second.sharing.join(typed)).toBe('joined');
    await vi.waitFor(() =>
      expect(second.sharing.getSnapshot()).toMatchObject({
        paired: true,
        words,
        state: 'synced',
        lastSyncedAt: 2_000,
      }),
    );
    expect(await second.keep.words()).toEqual(words);
    // What the next start derives the key from, on either phone.
    expect([await first.keep.entropy(), await second.keep.entropy()]).toEqual([key.entropy, key.entropy]);
  });

  it.each([
    ['words of no family', () => newFamilyWords().join(' '), {}],
    ['words that are no key', () => 'elma armut kiraz', {}],
    ['a relay that fails to connect', (words: string) => words, { down: true }],
    ['a relay that never answers', (words: string) => words, { silent: true }],
  ])('joins nothing, leaving nothing behind, for %s', async (_, typed, mode) => {
    const { connect, mode: relayMode } = relay();
    const family = phone('a', { connect });
    const words = (await family.sharing.create()).join(' ');
    await vi.waitFor(() => expect(stateOf(family.sharing)).toBe('synced'));
    // Both phones write the same paired flag in the one stubbed localStorage, so it has to be
    // cleared here before the other phone can be found unpaired.
    await family.sharing.stop();
    // The family is still on the relay; the phone that made it has stopped.
    Object.assign(relayMode, mode);
    // Taken before the second phone exists. `join` tries the words on a doc in memory and opens a
    // database for it only once the family is found, so a failed join must add no doc database.
    // `b-sync` is left out of the comparison because looking into the keep opens it.
    const before = await databases();

    // Only a relay that never answers is waited out; a failed attempt is heard at once.
    const other = phone('b', { connect, joinWait: 'silent' in mode ? 20 : 60_000 });
    const outcome = await other.sharing.join(typed(words));
    // The keys of `mode` decide: `{ silent: true }` waits 20 ms and gives `unreachable`, `{ down:
    // true }` gives the same on the `disconnected` event, and `{}` gives `notFound`.
    expect(outcome).toBe('down' in mode || 'silent' in mode ? 'unreachable' : 'notFound');
    expect(other.sharing.getSnapshot()).toMatchObject({ paired: false, words: null, state: 'off' });
    expect(await nothingKept(other.keep)).toEqual({ paired: false, words: null, at: null });
    expect((await databases()).filter((name) => !before.includes(name) && name !== 'b-sync')).toEqual([]);
  });

  it('shows the link and the runs: connecting, synced, offline, refused by the relay or by a run', async () => {
    let events: LinkEvents | undefined;
    // Hands the runtime's event handlers to the test, which then plays the relay by hand. `begin`
    // connects before `create` resolves, so `events` is set by the time it is used.
    const connect: Connect = (_doc, _key, e) => ((events = e), { destroy: () => {} });
    let now = 5_000;
    const { sharing } = phone('a', { connect, now: () => now });
    const run = vi.spyOn(FamilySync.prototype, 'run');
    await sharing.create();
    expect(stateOf(sharing)).toBe('connecting');
    // The first run, on the phone alone, is done: still not in sync with the family.
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    await run.mock.results[0]!.value;
    events!.status('connecting');
    events!.status('connected');
    // Being connected is not enough: until `synced` reports the first exchange, even a good run
    // leaves the state at `connecting`.
    expect(stateOf(sharing)).toBe('connecting');
    events!.synced();
    await vi.waitFor(() =>
      expect(sharing.getSnapshot()).toMatchObject({ state: 'synced', lastSyncedAt: 5_000 }),
    );
    // The clock moves first, so a disconnect that wrongly stamped the time would show 9_000
    // instead of 5_000.
    now = 9_000;
    events!.status('disconnected');
    // Offline, the phone still says when it last agreed with the family.
    expect(sharing.getSnapshot()).toMatchObject({ state: 'offline', lastSyncedAt: 5_000 });
    events!.status('connecting');
    events!.refused();
    expect(stateOf(sharing)).toBe('refused');

    // `connected` alone would leave the state at `refused`; it is `synced` that lifts the relay's
    // refusal, and the good run after it stamps 9_000.
    events!.status('connected');
    events!.synced();
    await vi.waitFor(() =>
      expect(sharing.getSnapshot()).toMatchObject({ state: 'synced', lastSyncedAt: 9_000 }),
    );
    // What the family sent does not pass: refused, and the last sync stays the last good one.
    vi.spyOn(FamilySync.prototype, 'run').mockResolvedValue('refused');
    now = 12_000;
    events!.synced();
    await vi.waitFor(() =>
      expect(sharing.getSnapshot()).toMatchObject({ state: 'refused', lastSyncedAt: 9_000 }),
    );
  });

  it('runs the sync again after a write on the phone and after a change from the family', async () => {
    const { connect, links } = relay();
    const { sharing, store } = phone('a', { connect });
    await sharing.create();
    await vi.waitFor(() => expect(stateOf(sharing)).toBe('synced'));
    const run = vi.spyOn(FamilySync.prototype, 'run');
    await store.save(savedRecord(0));
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    // Drops the calls the save caused, which would satisfy the next expectation at once; the spy
    // itself stays in place.
    run.mockClear();
    // Written straight into the phone's doc, outside the sync, in place of an update arriving from
    // the family.
    links[0]!.doc.getMap('elsewhere').set('x', 1);
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
  });

  it('starts again from what the phone kept, with no network: the family, its doc and the last sync', async () => {
    const { connect } = relay();
    const first = phone('a', { connect, now: () => 7_000 });
    const words = await first.sharing.create();
    await vi.waitFor(() => expect(stateOf(first.sharing)).toBe('synced'));
    // `dispose` keeps the words, the entropy and the doc's database, where `stop` would clear them
    // and leave nothing to start from.
    await first.sharing.dispose();

    const docs: Y.Doc[] = [];
    const restarted = first.make({ connect: (doc) => (docs.push(doc), { destroy: () => {} }) });
    // Resolves once the doc has been filled from its database. The link here reports nothing, so
    // the family's mark found below can come only from the phone's own copy.
    await restarted.resume();
    expect(restarted.getSnapshot()).toEqual({
      paired: true,
      words,
      state: 'connecting',
      lastSyncedAt: 7_000,
    });
    expect(isFamily(docs[0]!, familyKeyOf(words)!)).toBe(true);
  });

  // A start takes the key from the kept entropy: the words' list never loads. A phone paired before
  // the entropy was kept reads its words with the list once, and keeps their entropy for the next.
  it.each([
    ['the entropy kept with the words', async () => {}, 0],
    ['only the words kept', (db: IDBPDatabase) => db.delete('sync', 'entropy'), 1],
    ['an entropy that is no 16 bytes', (db: IDBPDatabase) => db.put('sync', 'abc', 'entropy'), 1],
  ])('starts from %s, loading the words once at most', async (_, change, loads) => {
    const { connect } = relay();
    const first = phone('a', { connect });
    const words = await first.sharing.create();
    const key = familyKeyOf(words)!;
    await vi.waitFor(() => expect(stateOf(first.sharing)).toBe('synced'));
    await first.sharing.dispose();
    // The keep's own database, edited while no runtime is using it, to put the phone in the state
    // the case describes.
    const db = await openDB('a-sync');
    await change(db);
    db.close();

    // Counts the loads while still giving the real code. Only the restarts receive it, so the load
    // that `create` needs is not counted.
    const loaded = vi.fn(() => import('./family_key'));
    const docs: Y.Doc[] = [];
    const restart = () =>
      first.make({ connect: (doc) => (docs.push(doc), { destroy: () => {} }), wordsCode: loaded });
    const restarted = restart();
    await restarted.resume();
    expect(restarted.getSnapshot()).toMatchObject({ paired: true, words, state: 'connecting' });
    // The family's own doc, opened with its own seal key.
    expect(isFamily(docs[0]!, key)).toBe(true);
    expect(loaded).toHaveBeenCalledTimes(loads);
    expect(await first.keep.entropy()).toBe(key.entropy);

    await restarted.dispose();
    const again = restart();
    await again.resume();
    expect(isFamily(docs[1]!, key)).toBe(true);
    // The count has not moved: where the first restart had to read the words, it also kept their
    // entropy, so 1 stays 1 on the second.
    expect(loaded).toHaveBeenCalledTimes(loads);
  });

  it('stops: disconnected, its doc and words forgotten, the record kept', async () => {
    const { connect, links } = relay();
    const { sharing, store, keep } = phone('a', { connect });
    const a = await store.addPerson({ name: 'Ayşe', gender: Gender.female, birthDate: '2016-04-02' });
    await store.save(savedRecord(0, { personId: a.id }));
    const words = await sharing.create();
    await vi.waitFor(() => expect(stateOf(sharing)).toBe('synced'));
    // Shows that the doc's database is there beforehand, so that its absence after the stop means
    // it was removed.
    expect(await databases()).toContain(`a-${familyKeyOf(words)!.room}`);

    await sharing.stop();
    expect(sharing.getSnapshot()).toEqual({ paired: false, words: null, state: 'off', lastSyncedAt: null });
    expect(links.every((link) => link.destroyed)).toBe(true);
    expect(await nothingKept(keep)).toEqual({ paired: false, words: null, at: null });
    expect(
      (await databases()).filter(
        (name) => name.startsWith('a-') && name !== 'a-sync' && name !== 'a-history',
      ),
    ).toEqual([]);
    const { people, entries } = await store.writtenRecord();
    expect([people.length, entries.length]).toEqual([1, 1]);
  });
});

describe("the sync's keep", () => {
  it('keeps one phone id, the base as given, and forgets all when cleared', async () => {
    const keep = syncKeep('keep-test');
    const id = await keep.phone();
    expect(id).toMatch(/^[\w-]{22}$/u);
    // A second keep over the same name gives the same id, so the id is stored and not made per
    // object.
    expect(await syncKeep('keep-test').phone()).toBe(id);
    await keep.base.save({ seen: ['u.r'], n: 1 });
    expect(await syncKeep('keep-test').base.load()).toEqual({ seen: ['u.r'], n: 1 });
    await keep.clear();
    expect([await keep.base.load(), await keep.words()]).toEqual([undefined, null]);
    // Clearing drops the id too, and the next call makes a new one. `create` and `join` both clear
    // first, so each pairing goes by a fresh phone id.
    expect(await keep.phone()).not.toBe(id);
  });
});
