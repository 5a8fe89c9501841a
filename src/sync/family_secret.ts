// The family's key from what its words stand for, by HKDF-SHA256 alone: a paired phone's start needs
// no word list.
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/** What the family's 12 words give: the room's name and token for the server, the key for the seals. */
export interface FamilyKey {
  readonly words: readonly string[];
  /** The words' 16 bytes of entropy, hex: all the rest is derived from it. */
  readonly entropy: string;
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

/** 16 bytes as lowercase hex, as the keep holds them. */
export const isEntropy = (value: unknown): value is string =>
  typeof value === 'string' && /^[0-9a-f]{32}$/u.test(value);

/** The family's key from its words' entropy; the words are taken as they are, not checked against it. */
export function familyKeyFrom(entropy: string, words: readonly string[]): FamilyKey | null {
  if (!isEntropy(entropy)) return null;
  const bytes = hexToBytes(entropy);
  const token = bytesToHex(hkdf(sha256, bytes, undefined, utf8ToBytes(TOKEN_INFO), 32));
  return Object.freeze({
    words: Object.freeze([...words]),
    entropy,
    room: bytesToHex(sha256(utf8ToBytes(token))),
    token,
    sealKey: hkdf(sha256, bytes, undefined, utf8ToBytes(SEAL_INFO), 32),
  });
}
