/** Every colour of the app, once, as 0xAARRGGBB; `cssColor` below writes one for CSS. */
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
  /** Also the scale's Normal segment. */
  normalResult: 0xff24d876,
  /** Also the scale's Obez segment. */
  otherResult: 0xfff44336,
  /** The three layers of a raised element's shadow (--elevation-4 and --elevation-8 in app.css). */
  shadowUmbra: 0x33000000,
  shadowPenumbra: 0x24000000,
  shadowAmbient: 0x1f000000,
  /** The message bar at the foot of a screen and the confirmation dialog. */
  snackbar: 0xff323232,
  /** Dims the screen behind a dialog. */
  scrim: 0x99000000,
  /** White at 70 %: the normal weight lines. */
  whiteSoft: 0xb3ffffff,
  /** The scale's Zayıf and Kilolu segments. */
  scaleUnderweight: 0xff4fc3f7,
  scaleOverweight: 0xffffb74d,
  /** The printed report's text and lines, on white paper. */
  ink: 0xff000000,
} as const;

export type PaletteName = keyof typeof palette;

/** The CSS name of a palette colour: its custom property is `--name`, its background class `bg-name`. */
export const cssName = (name: PaletteName): string => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

const byValue = new Map<number, PaletteName>(
  (Object.keys(palette) as PaletteName[]).reverse().map((name) => [palette[name] >>> 0, name]),
);

/** The background class of a colour that is in the palette; undefined for any other colour. */
export function backgroundClass(argb: number): string | undefined {
  const name = byValue.get(argb >>> 0);
  return name && `bg-${cssName(name)}`;
}

/** CSS form of a 0xAARRGGBB colour: `#rrggbb` when opaque, `rgba(...)` otherwise. */
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return '#' + rgb.toString(16).padStart(6, '0');
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}
