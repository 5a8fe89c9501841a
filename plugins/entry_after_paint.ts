import type { Plugin } from 'vite';

/**
 * Gives the built page's entry script fetchpriority="low", so the first paint of the prerendered page
 * does not wait for it (Lighthouse counts each high-priority script that has arrived by then).
 */
export function entryAfterPaint(): Plugin {
  return {
    name: 'entry-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module"(?![^>]*fetchpriority)/,
          '<script type="module" fetchpriority="low"',
        ),
    },
  };
}
