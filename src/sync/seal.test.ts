// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { Gender } from '../bmi/types';
import { savedRecord } from '../store/test_records';
import { familyKeyOf, newFamilyWords } from './family_key';
import { open, seal, type Payload } from './seal';
import { KEY } from './test_phones';

/**
 * A uid and a rev joined by a dot, as the merge forms the doc's keys.
 */
const ID = 'AAAAAAAAAAAAAAAAAAAAAA.BBBBBBBBBBB';
const row: Payload = { kind: 'row', t: 1, owner: null, record: savedRecord(0) };
const person: Payload = {
  kind: 'person',
  c: 1,
  name: ['Ayşe', 1],
  gender: [Gender.female, 1],
  birthDate: ['2020-03-01', 1],
  gestationDays: [null, 1],
};

/** Sealed as `seal` seals, but any text: what a writer with the key and a fault could send. */
function sealText(text: string, id = ID): Uint8Array {
  // A fixed nonce will do here: `open` reads the nonce from the first 24 bytes, whatever they are.
  const nonce = new Uint8Array(24);
  return new Uint8Array([
    ...nonce,
    ...xchacha20poly1305(KEY.sealKey, nonce, utf8ToBytes(id)).encrypt(utf8ToBytes(text)),
  ]);
}

describe('a sealed value', () => {
  it('opens to its payload under its key and id, and shows none of it', () => {
    for (const payload of [row, person, { kind: 'family' } as const]) {
      const bytes = seal(KEY.sealKey, ID, payload);
      expect(open(KEY.sealKey, ID, bytes)).toEqual({ ok: true, payload });
      // This decoder is not fatal: bytes that are no UTF-8 become replacement characters instead
      // of throwing, so the search can run over sealed bytes.
      expect(new TextDecoder().decode(bytes)).not.toMatch(/Ayşe|2020|180/);
    }
    // A fresh nonce each time: the same payload twice is not the same bytes.
    expect(seal(KEY.sealKey, ID, row)).not.toEqual(seal(KEY.sealKey, ID, row));
  });

  const bytes = seal(KEY.sealKey, ID, row);
  const flipped = bytes.slice();
  // Index 30 lies past the 24-byte nonce, at index 6 of the ciphertext, so one changed bit there
  // fails the authentication tag. `slice` made a copy, which leaves `bytes` whole for the other
  // cases.
  flipped[30]! ^= 1;
  const other = familyKeyOf(newFamilyWords())!;
  // The last column names the step that stops each value. Twenty bytes are fewer than the nonce's
  // 24, and a string is no `Uint8Array`, so both end before any decryption. A wrong key or id
  // fails the tag, since the id is authenticated with the text. The half-written JSON decrypts
  // well and fails only in parsing.
  it.each([
    ['tampered', KEY.sealKey, ID, flipped, 'seal'],
    ['under another key', other.sealKey, ID, bytes, 'seal'],
    ['moved to another id', KEY.sealKey, 'AAAAAAAAAAAAAAAAAAAAAA.CCCCCCCCCCC', bytes, 'seal'],
    ['another family’s', KEY.sealKey, ID, seal(other.sealKey, ID, row), 'seal'],
    ['cut short', KEY.sealKey, ID, bytes.slice(0, 20), 'notBytes'],
    ['not bytes', KEY.sealKey, ID, 'AQID', 'notBytes'],
    ['no JSON', KEY.sealKey, ID, sealText('{"kind":'), 'json'],
  ])('is refused %s', (_, key, id, value, why) => {
    expect(open(key, id, value)).toEqual({ ok: false, why });
  });

  // These all decrypt and parse, so `isPayload` alone refuses them. All but the last are a valid
  // payload with one part spoilt: `[Gender.female]`, for one, has a length of 1 where a timed
  // field needs 2.
  it.each([
    ['a row the store would not keep', { ...row, record: { ...savedRecord(0), weightKg: -3 } }],
    ['a row with a phone’s own person id', { ...row, record: savedRecord(0, { personId: 4 }) }],
    ['a row without its time', { ...row, t: 'now' }],
    ['a person with an uncleaned name', { ...person, name: [' Ayşe ', 1] }],
    ['a person with no birth date', { ...person, birthDate: ['2020-02-30', 1] }],
    ['a person’s field without its time', { ...person, gender: [Gender.female] }],
    ['a person with a gestation out of range', { ...person, gestationDays: [20, 1] }],
    ['something else', { kind: 'note', text: 'hi' }],
  ])('is refused when it holds %s', (_, payload) => {
    expect(open(KEY.sealKey, ID, sealText(JSON.stringify(payload)))).toEqual({ ok: false, why: 'invalid' });
  });

  it('drops the fields a later version may add to a row', () => {
    // The unknown field does not make the record invalid; `open` passes the record through
    // `pickRecord`, so what comes out equals the plain `row`.
    const later = { ...row, record: { ...savedRecord(0), mood: 'good' } };
    expect(open(KEY.sealKey, ID, sealText(JSON.stringify(later)))).toEqual({ ok: true, payload: row });
  });
});
