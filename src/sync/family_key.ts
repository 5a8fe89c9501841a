// Stand-in: the words and a derivation of the room, token and seal key from them, no real crypto.

export interface FamilyKey {
  readonly words: readonly string[];
  readonly room: string;
  readonly token: string;
  readonly sealKey: Uint8Array;
}

const WORDS = ['abandon', 'ability', 'able', 'about', 'above', 'absent', 'absorb', 'abstract'];

export function newFamilyWords(): readonly string[] {
  const picks = crypto.getRandomValues(new Uint8Array(12));
  return Object.freeze([...picks].map((n) => WORDS[n % WORDS.length]!));
}

function hash(text: string, seed: number): string {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h.toString(16).padStart(8, '0');
}

export function familyKeyOf(words: string | readonly string[]): FamilyKey | null {
  const list = (typeof words === 'string' ? words.trim().split(/\s+/u) : [...words]).map((w) =>
    w.toLowerCase(),
  );
  if (list.length !== 12 || !list.every((w) => WORDS.includes(w))) return null;
  const text = list.join(' ');
  const token = [1, 2, 3, 4, 5, 6, 7, 8].map((seed) => hash(text, seed)).join('');
  const room = [9, 10, 11, 12, 13, 14, 15, 16].map((seed) => hash(token, seed)).join('');
  const sealKey = new Uint8Array(32).map((_, i) => parseInt(hash(text, 100 + i).slice(0, 2), 16));
  return Object.freeze({ words: Object.freeze(list), room, token, sealKey });
}
