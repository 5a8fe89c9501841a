import type { Plugin } from 'vite';

/** Puts the built page's one small stylesheet (the font faces) inline and drops its file from the build. */
export function inlineStylesheet(): Plugin {
  return {
    name: 'inline-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) =>
        html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, fileName: string) => {
          const asset = ctx.bundle?.[fileName];
          if (asset?.type !== 'asset') return tag;
          // Nothing else refers to the file: leave it out of the build and the precache.
          delete ctx.bundle![fileName];
          return `<style>${String(asset.source)}</style>`;
        }),
    },
  };
}
