import { PNG } from 'pngjs';
import type { Rgb } from './colours';

/** A screenshot's pixels. */
export interface Picture {
  width: number;
  height: number;
  pixel(x: number, y: number): Rgb;
}

export function decodePng(file: Uint8Array): Picture {
  // pngjs hands back RGBA whatever the file's colour type.
  const { width, height, data } = PNG.sync.read(Buffer.from(file));
  return {
    width,
    height,
    pixel(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!];
    },
  };
}
