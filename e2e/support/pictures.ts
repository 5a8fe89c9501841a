import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Kept at the project root: Playwright empties test-results/ on every run.
const SCREENSHOTS = path.resolve(import.meta.dirname, '..', '..', 'screenshots');

/** Keeps a picture as screenshots/<folder>/<name>.png (or screenshots/<name>.png). */
export function keepPicture(name: string, png: Uint8Array, folder = ''): void {
  const dir = path.join(process.env.SHOTS_DIR ?? SCREENSHOTS, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.png`), png);
}
