import { readFileSync, readdirSync } from 'node:fs';

// The build as it is served, read from dist/ (the browser tests run after `npm run build`).
const DIST = new URL('../../dist/', import.meta.url);

/** The built page, before any script runs. */
export const builtPage = (): string => readFileSync(new URL('index.html', DIST), 'utf8');

/** Every script file of the build, by its name in dist/assets/. */
export const builtScripts = (): { name: string; text: string }[] =>
  readdirSync(new URL('assets/', DIST))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(new URL(`assets/${name}`, DIST), 'utf8') }));
