import type { Plugin } from 'vite';

/**
 * Puts the built page's stylesheet inline and drops its file from the build. The lazy chunks still
 * name it among their dependencies: `data-href` tells their loader (chunkStylesheets) it is there.
 */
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
          delete ctx.bundle![fileName];
          return `<style data-href="/${fileName}">${String(asset.source)}</style>`;
        }),
    },
  };
}
