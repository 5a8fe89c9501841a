import { entropyToMnemonic, mnemonicToEntropy, validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** What the family's 12 words give: the room's name and token for the server, the key for the seals. */
export interface FamilyKey {
  readonly words: readonly string[];
  /** hex(SHA-256(token)): the server checks a token against it without knowing the words. */
  readonly room: string;
  /** 32 bytes, hex. */
  readonly token: string;
  /** 32 bytes, for XChaCha20-Poly1305. */
  readonly sealKey: Uint8Array;
}

// Distinct info strings: the token the server sees tells nothing of the seal key.
const SEAL_INFO = 'vki-family/seal/v1';
const TOKEN_INFO = 'vki-family/token/v1';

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
  const entropy = mnemonicToEntropy(phrase, wordlist);
  const token = bytesToHex(hkdf(sha256, entropy, undefined, utf8ToBytes(TOKEN_INFO), 32));
  return Object.freeze({
    words: Object.freeze(list),
    room: bytesToHex(sha256(utf8ToBytes(token))),
    token,
    sealKey: hkdf(sha256, entropy, undefined, utf8ToBytes(SEAL_INFO), 32),
  });
}
