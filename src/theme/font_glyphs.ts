/**
 * Every character the app draws in Roboto: the letters of its own texts, the digits and the signs of
 * its numbers and ranges, the slash a date field may show. The build cuts the font files down to these
 * glyphs; a text with a letter that is not here would be drawn in the fallback font, which the
 * screens' tests catch.
 */
export const FONT_CHARACTERS =
  ' "\'(),-./0123456789:;?ABCDEFGHIKLMNOPRSTUVYZ_abcdefghiklmnoprstuvyz·ÇÖçöüğİıŞş–…−';
