import type { Plugin } from 'vite';

/**
 * Makes the built page's entry script `async` with fetchpriority="low": the first paint of the
 * prerendered page does not wait for it (Lighthouse counts each high-priority script that has arrived
 * by then), nor does DOMContentLoaded, which a deferred module script would hold back until it has run.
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
          '<script type="module" async fetchpriority="low"',
        ),
    },
  };
}
