import type { Plugin } from 'vite';

/**
 * Adds a preload to the built page for each font file of its inline stylesheet whose name starts
 * with one of `faces`: the faces the first screen draws. Otherwise the browser finds them only at the
 * first layout, and their late arrival lays the page out again; the others load when a page needs them.
 * The preloads open the body: Chromium holds the first paint back for a font preloaded in the head,
 * up to 100 ms past the moment it could paint, which on a slow network is lost (the text is drawn in
 * the fallback face all the same), while one in the body it fetches as early and never waits for.
 */
export function preloadFonts(faces: readonly string[]): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const styles = Array.from(html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g), (m) => m[1]).join('\n');
        const fonts = [
          ...new Set(Array.from(styles.matchAll(/url\(["']?([^"')]+\.woff2)["']?\)/g), (m) => m[1]!)),
        ].filter((href) => faces.some((face) => href.split('/').pop()!.startsWith(face)));
        const links = fonts
          .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`)
          .join('\n    ');
        return html.replace(/<body[^>]*>/, (body) => `${body}\n    ${links}`);
      },
    },
  };
}
