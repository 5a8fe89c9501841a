/**
 * Every character the app draws in Roboto: the letters of its own texts, the digits and the signs of
 * its numbers and ranges, the slash a date field may show. The build cuts the font files down to these
 * glyphs; a text with a letter that is not here would be drawn in the fallback font, which the
 * screens' tests catch.
 */
export const FONT_CHARACTERS =
  ' "\'(),-./0123456789:;?ABCDEFGHIKLMNOPRSTUVYZ_abcdefghiklmnoprstuvyz·ÇÖçöüğİıŞş–…';

/**
 * Drawn only in the regular weight: the true minus of a z-score and the plus of a gestational age
 * ("34+2"), so the other weights' files, which every first visit fetches, leave them out.
 */
export const REGULAR_ONLY_CHARACTERS = '+−';

/**
 * The letters of the family's English words that Turkish lacks, in a regular file of their own that
 * no page preloads, declared with the sharing's dialog (words_font.css names the same letters in its
 * unicode-range): only the words' view fetches it.
 */
export const WORDS_ONLY_CHARACTERS = 'jqwx';
