import type { Plugin } from 'vite';
import { cssColor, cssName, palette, type PaletteName } from '../src/theme/palette.ts';

const ID = 'virtual:palette.css';
const RESOLVED = '\0virtual-palette.css';

/** Serves `virtual:palette.css`: one custom property per palette colour, and its `bg-*` class. */
export function paletteCss(): Plugin {
  return {
    name: 'palette-css',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined;
      const names = (Object.keys(palette) as PaletteName[]).map((name) => [name, cssName(name)] as const);
      const properties = names.map(([name, css]) => `--${css}:${cssColor(palette[name])};`).join('');
      const classes = names.map(([, css]) => `.bg-${css}{background-color:var(--${css})}`).join('\n');
      return `:root{${properties}}\n${classes}\n`;
    },
  };
}
