// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { familyKeyOf, newFamilyWords } from './family_key';
import { familyKeyFrom } from './family_secret';
import { WORDS } from './test_phones';

describe('the family key', () => {
  it('is derived from the words the same way everywhere (a fixed vector)', () => {
    const key = familyKeyOf(WORDS)!;
    expect(key.words.join(' ')).toBe(WORDS);
    // Token and seal key come from the same 16 bytes through HKDF, told apart by their info
    // strings. Changing a string, the salt or the length changes these values, and a phone would
    // then look for another room or fail to open its doc.
    expect(key.token).toBe('e40c46d4002f6295d2d5f00d8c1b2fd513f0023da1d53a8c36d36629f41e2cbc');
    expect(bytesToHex(key.sealKey)).toBe('04e23049a4226aca263fcc462c3d0d1dacf2728e0519e1b537f40b58f44e16fa');
    // The server's check, by its own means: the room is the token's SHA-256.
    expect(key.room).toBe(createHash('sha256').update(key.token).digest('hex'));
    expect(new Set([key.token, key.room, bytesToHex(key.sealKey)]).size).toBe(3);
  });

  it('is derived from the entropy alone byte for byte as from the words (the same vector)', () => {
    const fromWords = familyKeyOf(WORDS)!;
    // These words stand for sixteen 0x7f bytes.
    expect(fromWords.entropy).toBe('7f'.repeat(16));
    // familyKeyFrom takes the words unchecked, so the right ones are passed for the whole keys to
    // compare equal.
    const key = familyKeyFrom('7f'.repeat(16), fromWords.words)!;
    expect(key.token).toBe('e40c46d4002f6295d2d5f00d8c1b2fd513f0023da1d53a8c36d36629f41e2cbc');
    expect(bytesToHex(key.sealKey)).toBe('04e23049a4226aca263fcc462c3d0d1dacf2728e0519e1b537f40b58f44e16fa');
    expect(key).toEqual(fromWords);
    const other = newFamilyWords();
    expect(familyKeyFrom(familyKeyOf(other)!.entropy, other)).toEqual(familyKeyOf(other));
  });

  // 30 and 34 digits miss the 32 that isEntropy wants, and "7g" has the length but g is no hex
  // digit.
  it.each([['7f'.repeat(15)], ['7f'.repeat(17)], ['7g'.repeat(16)], ['']])(
    'is none from %j, which is no 16 bytes of hex',
    (entropy) => {
      expect(familyKeyFrom(entropy, WORDS.split(' '))).toBeNull();
    },
  );

  it('takes new words back to a key of those words, each time other words', () => {
    const words = newFamilyWords();
    expect(words).toHaveLength(12);
    expect(familyKeyOf(words)!.words).toEqual(words);
    expect(newFamilyWords()).not.toEqual(words);
  });

  it.each([
    ['capitals, commas and line breaks', WORDS.toUpperCase().replace(/ /g, ',\n  ')],
    [
      'an ordered list as copied',
      WORDS.split(' ')
        .map((w, i) => `${i + 1}. ${w}`)
        .join('\n'),
    ],
    ['a Turkish keyboard’s capitals', WORDS.replace('legal', 'LEGAL').replace('winner', 'WİNNER')],
  ])('reads the words typed with %s', (_, typed) => {
    expect(familyKeyOf(typed)?.token).toBe(familyKeyOf(WORDS)!.token);
  });

  const words = WORDS.split(' ');
  const swapped = [...words];
  [swapped[0], swapped[2]] = [swapped[2]!, swapped[0]!];
  // Eleven, thirteen or no words stop at the length check; the other cases have 12 and stop at
  // validateMnemonic.
  it.each([
    ['a typo', WORDS.replace('sausage', 'sausages')],
    ['a word off the list', WORDS.replace('wave', 'waves')],
    ['a word left out', words.slice(1).join(' ')],
    ['a word too many', `${WORDS} legal`],
    ['nothing', ''],
    ['a last word failing the checksum', WORDS.replace(/yellow$/, 'year')],
  ])('is none for %s', (_, typed) => {
    expect(familyKeyOf(typed)).toBeNull();
  });

  it('is none, or another family’s, for two words swapped', () => {
    const key = familyKeyOf(swapped);
    // Twelve words hold 132 bits, 4 of them checksum, so about one wrong order in 16 passes it.
    // The entropy then differs, and so does the token.
    expect(key === null || key.token !== familyKeyOf(WORDS)!.token).toBe(true);
  });
});
