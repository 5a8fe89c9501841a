// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Gender } from '../bmi/types';
import { savedRecord } from '../store/test_records';
import { freshStores } from '../store/test_stores';
import { localSide } from './local_store';
import { NO_CHANGES } from './shapes';

const makeStore = freshStores();

describe("the phone's side of the sync", () => {
  it('reads what is written, a deletion waiting for its undo still there, and hears each write', async () => {
    const store = makeStore();
    const local = localSide(store);
    const heard = vi.fn();
    const stop = local.onChange(heard);
    const person = await store.addPerson({ name: 'Can', gender: Gender.male, birthDate: '2020-11-30' });
    const id = await store.save(savedRecord(0, { personId: person.id }));
    await store.list();
    // deletePerson hands back a deletion still to be written: until write(), the record read for
    // the sync keeps the person and the row, and the listener has heard just the two saves. A sync
    // run in that time thus sees no deletion to pass on.
    const deletion = (await store.deletePerson(person.id))!;
    expect(heard).toHaveBeenCalledTimes(2);

    const read = await local.read();
    expect([read.people.map((p) => p.name), read.entries.map((e) => e.id)]).toEqual([['Can'], [id]]);
    await deletion.write();
    // Person and row go in one write, so the listener is told one time.
    expect(heard).toHaveBeenCalledTimes(3);
    expect(await local.read()).toEqual({ people: [], entries: [] });
    stop();
  });

  it('applies all or nothing, giving the ids of what it added', async () => {
    const store = makeStore();
    const local = localSide(store);
    const row = { record: savedRecord(0), owner: { ref: 'p' } };
    const fields = { name: 'Ece', gender: Gender.female, birthDate: '2021-05-05' } as const;
    await expect(
      local.apply({
        ...NO_CHANGES,
        addPeople: [{ ref: 'p', fields }],
        addRows: [{ ref: 'r', row: { ...row, owner: { ref: 'q' } } }],
      }),
    ).rejects.toMatchObject({ kind: 'invalid' });
    expect(await local.read()).toEqual({ people: [], entries: [] });

    const applied = await local.apply({
      ...NO_CHANGES,
      addPeople: [{ ref: 'p', fields }],
      addRows: [{ ref: 'r', row }],
    });
    const { people, entries } = await local.read();
    // The maps lead from each ref to the id the store gave; the sync needs these to build its next
    // base.
    expect(people.map((p) => p.id)).toEqual([applied.people.get('p')]);
    expect(entries.map((e) => [e.id, e.personId])).toEqual([
      [applied.rows.get('r'), applied.people.get('p')],
    ]);
  });
});
