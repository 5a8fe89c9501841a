// The family's words: made and read here alone, so the word list loads only where they are.
import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { familyKeyFrom, type FamilyKey } from './family_secret';

export type { FamilyKey } from './family_secret';

/** 12 new words: 128 random bits and their checksum. */
export function newFamilyWords(): readonly string[] {
  const entropy = crypto.getRandomValues(new Uint8Array(16));
  return Object.freeze(entropyToMnemonic(entropy, wordlist).split(' '));
}

/**
 * The words as typed: any case, blanks, line breaks, commas or a list's numbers between them. Marks
 * are dropped, so a Turkish keyboard's "İ" is an "i".
 */
function wordsOf(text: string): string[] {
  const plain = text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  return plain.split(/[^a-z]+/u).filter((word) => word !== '');
}

/** The family's key, or null unless these are 12 words of the list with a right checksum. */
export function familyKeyOf(words: string | readonly string[]): FamilyKey | null {
  const list = wordsOf(typeof words === 'string' ? words : words.join(' '));
  if (list.length !== 12) return null;
  const phrase = list.join(' ');
  if (!validateMnemonic(phrase, wordlist)) return null;
  return familyKeyFrom(bytesToHex(mnemonicToEntropy(phrase, wordlist)), list);
}
