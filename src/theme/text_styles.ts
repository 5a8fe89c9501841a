import { cssColor } from '../platform/animation';
import { palette } from './palette';

/** Captions and the unit: white, size 18, regular weight. */
export const labelStyle = {
  color: cssColor(palette.white),
  fontSize: 18,
  fontWeight: 400,
  lineHeight: 1.2,
} as const;

/** The three numbers of the input screen, in the theme's text colour. */
export const valueStyle = {
  fontSize: 50,
  fontWeight: 900,
  lineHeight: 1.12,
} as const;
