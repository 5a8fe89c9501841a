import type { Plugin } from 'vite';

/**
 * Adds a preload to the built page for every font file its inline stylesheet names: otherwise the
 * browser finds them only at the first layout, and their late arrival lays the page out again.
 */
export function preloadFonts(): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const styles = Array.from(html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g), (m) => m[1]).join('\n');
        const fonts = [
          ...new Set(Array.from(styles.matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g), (m) => m[1]!)),
        ];
        const links = fonts
          .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
          .join('\n    ');
        return html.replace('</title>', `</title>\n    ${links}`);
      },
    },
  };
}
