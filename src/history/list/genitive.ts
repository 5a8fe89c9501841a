// The Turkish genitive of a name, as written after a proper noun: "Elif'in", "Ayşe'nin", "Umut'un".

const BACK_UNROUNDED = new Set(['a', 'ı', 'â']);
const FRONT_UNROUNDED = new Set(['e', 'i', 'î']);
const BACK_ROUNDED = new Set(['o', 'u', 'û']);
const FRONT_ROUNDED = new Set(['ö', 'ü']);

/** How each digit is read, for a name that ends in one: "Ayşe (2)" is "… iki". */
const DIGIT_WORDS = ['sıfır', 'bir', 'iki', 'üç', 'dört', 'beş', 'altı', 'yedi', 'sekiz', 'dokuz'];
/** The tens, for a number that ends in 0: 10 is "on", 20 "yirmi". */
const TENS_WORDS = ['', 'on', 'yirmi', 'otuz', 'kırk', 'elli', 'altmış', 'yetmiş', 'seksen', 'doksan'];

/** The word the end of the name is heard as: its last word, or a number read out. */
function heardEnding(name: string): string {
  const letters = name.toLocaleLowerCase('tr-TR').match(/[\p{L}\p{N}]+/gu);
  const last = letters?.at(-1) ?? '';
  const number = /\d+$/u.exec(last)?.[0];
  if (number === undefined) return last;
  const ones = Number(number.at(-1));
  if (ones !== 0) return DIGIT_WORDS[ones]!;
  const tens = number.length > 1 ? Number(number.at(-2)) : 0;
  if (number.length === 1) return DIGIT_WORDS[0]!;
  if (tens !== 0) return TENS_WORDS[tens]!;
  return number.length > 3 && /000$/u.test(number) ? 'bin' : 'yüz';
}

/** The name with its genitive suffix after an apostrophe, the suffix by the last vowel heard. */
export function genitive(name: string): string {
  return `${name}${genitiveSuffix(name)}`;
}

/** The genitive suffix of a name, apostrophe first: "'in" for "Elif", "'nin" for "Ayşe". */
export function genitiveSuffix(name: string): string {
  const word = heardEnding(name);
  const chars = [...word];
  const vowel = chars.findLast(
    (c) => BACK_UNROUNDED.has(c) || FRONT_UNROUNDED.has(c) || BACK_ROUNDED.has(c) || FRONT_ROUNDED.has(c),
  );
  const suffixVowel =
    vowel === undefined || FRONT_UNROUNDED.has(vowel)
      ? 'i'
      : BACK_UNROUNDED.has(vowel)
        ? 'ı'
        : BACK_ROUNDED.has(vowel)
          ? 'u'
          : 'ü';
  // After a vowel the suffix takes an "n" first: "Ayşe'nin".
  const afterVowel = vowel !== undefined && chars.at(-1) === vowel;
  return `'${afterVowel ? 'n' : ''}${suffixVowel}n`;
}
