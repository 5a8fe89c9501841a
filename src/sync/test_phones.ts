import * as Y from 'yjs';
import { Gender } from '../bmi/types';
import type { PersonFields } from '../bmi/person';
import { FamilySync } from './family_sync';
import { familyKeyOf, type FamilyKey } from './family_key';
import { MemoryBase, MemoryLocal } from './test_local';

/** The tests' family: fixed words, so a failure can be run again. */
export const WORDS = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
export const KEY: FamilyKey = familyKeyOf(WORDS)!;

/** One clock for all phones, each with its own offset: a phone's clock may be behind. */
let tick = Date.UTC(2026, 11, 20, 12);
export const clock =
  (skew = 0) =>
  () =>
    (tick += 7) + skew;

export interface Phone {
  readonly local: MemoryLocal;
  readonly doc: Y.Doc;
  readonly base: MemoryBase;
  readonly sync: FamilySync;
}

export function newPhone(name: string, skew = 0, key = KEY): Phone {
  const local = new MemoryLocal();
  const doc = new Y.Doc();
  const base = new MemoryBase();
  return { local, doc, base, sync: new FamilySync({ doc, key, local, base, phone: name, now: clock(skew) }) };
}

/** What `from` has that `to` lacks goes to `to`, as the provider sends it. */
export function send(from: Y.Doc, to: Y.Doc): void {
  Y.applyUpdate(to, Y.encodeStateAsUpdate(from, Y.encodeStateVector(to)), 'remote');
}

export function exchange(a: Y.Doc, b: Y.Doc): void {
  send(a, b);
  send(b, a);
}

/** The doc as it stands: a deletion changes no state vector. */
export function docState(doc: Y.Doc): string {
  return JSON.stringify([Array.from(Y.encodeStateVector(doc)), [...doc.getMap('r').keys()].sort()]);
}

/** Each phone syncs and sends to each other until a whole round changes nothing. */
export async function settle(phones: readonly Phone[]): Promise<void> {
  const state = (): string => JSON.stringify(phones.map((p) => [docState(p.doc), p.base.saves]));
  for (let round = 0; round < 10; round++) {
    const before = state();
    for (const p of phones) if ((await p.sync.run()) !== 'ok') throw new Error('a run was refused');
    for (const a of phones) for (const b of phones) if (a !== b) send(a.doc, b.doc);
    if (state() === before) return;
  }
  throw new Error('the phones did not settle');
}

export const ayse = (birthDate = '2020-03-01', change: Partial<PersonFields> = {}): PersonFields => ({
  name: 'Ayşe',
  gender: Gender.female,
  birthDate,
  ...change,
});
