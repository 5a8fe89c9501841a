import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { isValidPersonFields, type PersonFields } from '../bmi/person';
import type { Gender } from '../bmi/types';
import { isValidRecord, pickRecord, type HistoryRecord } from '../store/record';

/** A field's value and when it was last edited (ms since 1970), so that each field merges by itself. */
export type Timed<T> = readonly [value: T, t: number];

export interface PersonPayload {
  readonly kind: 'person';
  /** When the person was first written: orders people of one name the same way on every phone. */
  readonly c: number;
  readonly name: Timed<string>;
  readonly gender: Timed<Gender>;
  readonly birthDate: Timed<string>;
  readonly gestationDays: Timed<number | null>;
}

export interface RowPayload {
  readonly kind: 'row';
  /** When the row was last written. */
  readonly t: number;
  /** The uid of its person; null for no one's. */
  readonly owner: string | null;
  /** Without `personId`: the phone's ids are its own. */
  readonly record: HistoryRecord;
}

export interface FamilyPayload {
  readonly kind: 'family';
}

export type Payload = PersonPayload | RowPayload | FamilyPayload;

export type Opened =
  | { readonly ok: true; readonly payload: Payload }
  | { readonly ok: false; readonly why: 'notBytes' | 'seal' | 'json' | 'invalid' };

const NONCE = 24;

/** nonce ‖ XChaCha20-Poly1305 of the payload's JSON, bound to its key in the map (the AAD). */
export function seal(key: Uint8Array, id: string, payload: Payload): Uint8Array {
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE));
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(id)).encrypt(utf8ToBytes(JSON.stringify(payload)));
  const out = new Uint8Array(NONCE + sealed.length);
  out.set(nonce);
  out.set(sealed, NONCE);
  return out;
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function isTimed(value: unknown): value is Timed<unknown> {
  return Array.isArray(value) && value.length === 2 && isTime(value[1]);
}

/** The person's fields of a payload, as the store keeps them. */
export function personFieldsOf(p: PersonPayload): PersonFields {
  const fields = { name: p.name[0], gender: p.gender[0], birthDate: p.birthDate[0] };
  return p.gestationDays[0] === null ? fields : { ...fields, gestationDays: p.gestationDays[0] };
}

/** Whether a value is a payload this app could have sealed, its person or row one the store would keep. */
export function isPayload(value: unknown): value is Payload {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  if (v.kind === 'family') return true;
  if (v.kind === 'row') {
    const { record } = v as { record?: unknown };
    return (
      isTime(v.t) &&
      (v.owner === null || typeof v.owner === 'string') &&
      isValidRecord(record) &&
      record.personId === undefined
    );
  }
  if (v.kind !== 'person' || !isTime(v.c)) return false;
  const { name, gender, birthDate, gestationDays } = v;
  if (![name, gender, birthDate, gestationDays].every(isTimed)) return false;
  const gestation = (gestationDays as Timed<unknown>)[0];
  if (gestation !== null && typeof gestation !== 'number') return false;
  return isValidPersonFields(personFieldsOf(v as unknown as PersonPayload));
}

/** The payload sealed under this key and id; refused when the bytes are not, or were not sealed so. */
export function open(key: Uint8Array, id: string, bytes: unknown): Opened {
  if (!(bytes instanceof Uint8Array) || bytes.length < NONCE) return { ok: false, why: 'notBytes' };
  let plain: Uint8Array;
  try {
    plain = xchacha20poly1305(key, bytes.subarray(0, NONCE), utf8ToBytes(id)).decrypt(bytes.subarray(NONCE));
  } catch {
    return { ok: false, why: 'seal' };
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
  } catch {
    return { ok: false, why: 'json' };
  }
  if (!isPayload(value)) return { ok: false, why: 'invalid' };
  // Only the fields the app knows go on: a later version's extras stay in the doc, not on the phone.
  return { ok: true, payload: value.kind === 'row' ? { ...value, record: pickRecord(value.record) } : value };
}
