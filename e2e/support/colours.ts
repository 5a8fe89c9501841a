import { palette } from '../../src/theme/palette';

export type Rgb = readonly [r: number, g: number, b: number];

/** The red, green and blue of a 0xAARRGGBB colour. */
export const channels = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

/** CSS `rgb(...)` of a palette colour or of a picture's pixel, as getComputedStyle reports an opaque one. */
export function rgb(colour: number | Rgb): string {
  const [r, g, b] = typeof colour === 'number' ? channels(colour) : colour;
  return `rgb(${r}, ${g}, ${b})`;
}

/** The colours the screens show, by what they are for, from the app's one palette. */
export const COLOURS = {
  background: rgb(palette.background),
  maleSelected: rgb(palette.maleSelected),
  femaleSelected: rgb(palette.maroon),
  unselected: rgb(palette.unselected),
  introBegin: rgb(palette.tealBlue),
  introEnd: rgb(palette.maroon),
  normal: rgb(palette.normalResult),
  other: rgb(palette.otherResult),
} as const;
