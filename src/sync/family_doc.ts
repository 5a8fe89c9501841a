import type * as Y from 'yjs';
import { open, seal, type PersonPayload, type RowPayload } from './seal';

/**
 * The family's shared doc: one map, `r`. Each person or row is a uid (16 random bytes) with one key
 * `<uid>.<rev>` per write not yet replaced (rev: 8 random bytes), its value sealed; and one key
 * `family`, whose sealed value says that the family exists.
 */
export const MAP_NAME = 'r';
export const FAMILY = 'family';

export const familyMap = (doc: Y.Doc): Y.Map<unknown> => doc.getMap<unknown>(MAP_NAME);

const ID = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{11})$/u;

function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text).replace(/\+/gu, '-').replace(/\//gu, '_').replace(/=+$/u, '');
}

export const newUid = (): string => base64url(crypto.getRandomValues(new Uint8Array(16)));
export const newRev = (): string => base64url(crypto.getRandomValues(new Uint8Array(8)));

/** A key's uid and rev, or null for a key that is no write of a person or row. */
export function parseId(id: string): { readonly uid: string; readonly rev: string } | null {
  const match = ID.exec(id);
  return match ? { uid: match[1]!, rev: match[2]! } : null;
}

export interface DocEntry {
  readonly id: string;
  readonly uid: string;
  readonly rev: string;
  readonly payload: PersonPayload | RowPayload;
}

/** What a phone has opened, by the value's bytes: each run opens only what is new. */
export type OpenedCache = WeakMap<object, DocEntry>;

/** Every write of the doc, opened; null when any key or value is not one this family sealed. */
export function readEntries(
  doc: Y.Doc,
  key: Uint8Array,
  cache: OpenedCache = new WeakMap(),
): DocEntry[] | null {
  const entries: DocEntry[] = [];
  const kinds = new Map<string, string>();
  for (const [id, value] of familyMap(doc)) {
    if (id === FAMILY) {
      if (!isFamily(doc, { sealKey: key })) return null;
      continue;
    }
    const known = typeof value === 'object' && value !== null ? cache.get(value) : undefined;
    if (known?.id === id) {
      entries.push(known);
      continue;
    }
    const parsed = parseId(id);
    const opened = open(key, id, value);
    if (parsed === null || !opened.ok || opened.payload.kind === 'family') return null;
    // One uid is one person or one row, never both.
    if ((kinds.get(parsed.uid) ?? opened.payload.kind) !== opened.payload.kind) return null;
    kinds.set(parsed.uid, opened.payload.kind);
    const entry = { id, ...parsed, payload: opened.payload };
    cache.set(value as Uint8Array, entry);
    entries.push(entry);
  }
  return entries;
}

/** Marks the doc as this family's, for a phone joining it to find. */
export function markFamily(doc: Y.Doc, key: { readonly sealKey: Uint8Array }): void {
  if (!isFamily(doc, key)) familyMap(doc).set(FAMILY, seal(key.sealKey, FAMILY, { kind: 'family' }));
}

export function isFamily(doc: Y.Doc, key: { readonly sealKey: Uint8Array }): boolean {
  const opened = open(key.sealKey, FAMILY, familyMap(doc).get(FAMILY));
  return opened.ok && opened.payload.kind === 'family';
}
