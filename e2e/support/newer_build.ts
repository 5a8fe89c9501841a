import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const DIST = path.resolve(import.meta.dirname, '..', '..', 'dist');

let made: string | undefined;

/**
 * The built app as its next version would be: every script under a new name (as new code would
 * have), the page and the worker pointing at them, and the page marked `data-build="newer"`. Made
 * once per run in a directory of its own, removed when the process ends.
 */
export function newerBuild(): string {
  if (made) return made;
  const root = mkdtempSync(path.join(tmpdir(), 'vki-newer-'));
  cpSync(DIST, root, { recursive: true });
  process.on('exit', () => rmSync(root, { recursive: true, force: true }));
  const assets = path.join(root, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const renamed = new Map(scripts.map((name) => [name, name.replace(/\.js$/, 'N.js')]));
  for (const [from, to] of renamed) renameSync(path.join(assets, from), path.join(assets, to));
  const texts = [
    'index.html',
    'sw.js',
    ...[...renamed.values()].map((name) => path.join('assets', name)),
  ].map((file) => path.join(root, file));
  for (const file of texts) {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    if (file.endsWith('index.html')) text = text.replace('<html ', '<html data-build="newer" ');
    if (file.endsWith('sw.js')) {
      text = text.replace(/(url:"index\.html",revision:")[^"]*"/, '$1newer"');
    }
    writeFileSync(file, text);
  }
  made = root;
  return root;
}
