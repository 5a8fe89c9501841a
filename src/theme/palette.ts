/** Every colour of the app, once, as 0xAARRGGBB; `cssColor` (platform/animation) writes one for CSS. */
export const palette = {
  /** Title bars and the screen background. */
  background: 0xff14102f,
  white: 0xffffffff,
  maleSelected: 0xff3a6978,
  /** The chosen female card, the measurement cards, the results card and the intro's end. */
  maroon: 0xff662844,
  unselected: 0xff111328,
  /** The intro's first colour and the bottom bar. */
  tealBlue: 0xff3b6978,
  roundButton: 0xff4c4f5e,
  sliderRail: 0xff8d8e98,
  sliderThumb: 0xffeb1555,
  sliderHalo: 0x29eb1555,
  normalResult: 0xff24d876,
  otherResult: 0xfff44336,
} as const;
