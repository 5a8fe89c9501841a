import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PACKAGE = '@fortawesome/free-solid-svg-icons';
const FILE = new RegExp(`^${PACKAGE}/(fa[A-Za-z0-9]+)(?:\\.js)?$`);
const PREFIX = '\0icon:';

/**
 * Serves each `@fortawesome/free-solid-svg-icons/faName` import as an ES module of that one icon's
 * definition, in place of the package's CommonJS file with its interop wrapper and unused exports.
 */
export function iconModules(): Plugin {
  const require = createRequire(import.meta.url);
  return {
    name: 'icon-modules',
    enforce: 'pre',
    resolveId: (id) => {
      const name = FILE.exec(id)?.[1];
      return name ? PREFIX + name : undefined;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const name = id.slice(PREFIX.length);
      const { definition } = require(`${PACKAGE}/${name}`) as {
        definition: { prefix: string; iconName: string; icon: unknown[] };
      };
      return `export const ${name} = ${JSON.stringify(definition)};\n`;
    },
  };
}
