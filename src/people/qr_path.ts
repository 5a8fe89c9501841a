import { correction, generate } from 'lean-qr/nano';

/** A QR code as one SVG path of its dark modules, one unit each, inside a quiet zone of `QUIET` units. */
export interface QrPath {
  /** The side of the whole picture, quiet zone included, in modules. */
  readonly side: number;
  readonly d: string;
}

/** The 4 modules of white around the code that readers need to find it. */
export const QUIET = 4;

export function qrPath(text: string): QrPath {
  // M: a scratched or glaring screen still reads, and 12 words stay a version a phone's camera reads
  // at arm's length.
  const code = generate(text, { minCorrectionLevel: correction.M });
  let d = '';
  for (let y = 0; y < code.size; y++) {
    for (let x = 0; x < code.size;) {
      if (!code.get(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < code.size && code.get(x, y)) x++;
      d += `M${start + QUIET} ${y + QUIET}h${x - start}v1h${start - x}z`;
    }
  }
  return { side: code.size + 2 * QUIET, d };
}
