import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * A path whose last part has a dot asks for a file, never for the app's page; the query, if any,
 * follows (the service worker matches on path and query, so its navigation fallback skips these too).
 */
export const FILE_PATH = /\/[^/?]*\.[^/?]*(?:\?.*)?$/;

/** Answers `vite preview`'s requests for a file the build does not have with a 404, not the app's page. */
export function noPageForMissingFiles(): Plugin {
  return {
    name: 'no-page-for-missing-files',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        } catch {
          return next();
        }
        if (!FILE_PATH.test(path) || existsSync(join(outDir, path))) return next();
        response.statusCode = 404;
        response.setHeader('Content-Type', 'text/plain; charset=utf-8');
        response.end('not found');
      });
    },
  };
}
