import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

const FONT_PACKAGE = 'node_modules/@fontsource/roboto';

/** A file of the app's own, cut from the @fontsource file `from` to `characters` alone. */
export interface OwnFontFile {
  from: string;
  characters: string;
}

/**
 * Writes every font file that the stylesheets' url()s name, cut from the @fontsource file of the same
 * name (or, for a name in `own`, from its own source to its own characters) down to the given
 * characters and without hinting (phones draw without it, and it was half of what was left); the
 * stylesheets are the one list of files and where they go.
 */
export function robotoSubset(
  stylesheets: readonly string[],
  characters: string,
  regularOnly = '',
  own: Readonly<Record<string, OwnFontFile>> = {},
): Plugin {
  return {
    name: 'roboto-subset',
    async buildStart() {
      const urls = await Promise.all(
        stylesheets.map(async (stylesheet) =>
          Array.from((await readFile(stylesheet, 'utf8')).matchAll(/url\('([^']+\.woff2)'\)/g), (m) =>
            resolve(dirname(stylesheet), m[1]!),
          ),
        ),
      );
      const targets = [...new Set(urls.flat())];
      const source = JSON.parse(await readFile(`${FONT_PACKAGE}/package.json`, 'utf8')) as {
        version: string;
      };
      const madeFrom = [source.version, characters, regularOnly, JSON.stringify(own), ...targets].join('\n');
      const stamps = [...new Set(targets.map((target) => `${dirname(target)}/made-from.txt`))];
      const stale = await Promise.all(
        stamps.map(async (stamp) => (await readFile(stamp, 'utf8').catch(() => '')) !== madeFrom),
      );
      if (!stale.includes(true)) return;
      await Promise.all(
        targets.map(async (target) => {
          const name = basename(target);
          const cut = own[name] ?? {
            from: name,
            characters: /-400-/.test(name) ? characters + regularOnly : characters,
          };
          const font = await subsetFont(await readFile(`${FONT_PACKAGE}/files/${cut.from}`), cut.characters, {
            targetFormat: 'woff2',
            noHinting: true,
          });
          await mkdir(dirname(target), { recursive: true });
          await writeFile(target, font);
        }),
      );
      await Promise.all(stamps.map((stamp) => writeFile(stamp, madeFrom)));
    },
  };
}
