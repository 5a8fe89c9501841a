// The app's own words, letter for letter, as the screens show them.

export const TITLE = 'Vücut Kitle Endeksi Hesaplama';
export const RESULTS_HEADING = 'Sonucunuz';

export type Stepper = 'Kilo azalt' | 'Kilo artır' | 'Yaş azalt' | 'Yaş artır';
export const STEPPERS: readonly Stepper[] = ['Kilo azalt', 'Kilo artır', 'Yaş azalt', 'Yaş artır'];

/** The buttons on the cards' values that open the dialogs to type them. */
export const TYPED_VALUES = ['Boyu yaz', 'Kiloyu yaz', 'Doğum tarihini gir'] as const;

/** The input screen's controls by accessible name, in reading (and Tab) order: card by card. */
export const INPUT_CONTROLS = [
  'Kişi seç',
  'Geçmiş',
  'ERKEK',
  'KADIN',
  'Boyu yaz',
  'Boy',
  'Kiloyu yaz',
  'Kilo azalt',
  'Kilo artır',
  'Doğum tarihini gir',
  'Yaş azalt',
  'Yaş artır',
  'HESAPLA',
] as const;

/** The adults' table on the results screen; the odd colons and the blank are the app's own. */
export const ADULT_RANGES = [
  '18.5 altı : Zayıf',
  '18.5 - 24.9 arası : Normal',
  '25 - 29.9 arası: : Kilolu ',
  '30 üstü : Obez',
] as const;

export const ADULT_ADVICE = {
  ZAYIF: 'Kilonuz normalden az. Biraz daha fazla kalori alabilirsin. \u{1F496}',
  NORMAL: 'Kilonuz normal. Her şey yolunda. \u{1F389}',
  KILOLU: 'Biraz fazla kilonuz var. Daha az kalori almaya özen gösterin. \u{1F495}',
  OBEZ: 'Normalden fazla kilonuz var.Daha az kalori almaya ve daha fazla egzersiz yapmaya çalışın. \u2764',
} as const;
