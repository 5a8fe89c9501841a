import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { attachFamilyServer } from '../server/family_server.mjs';

/**
 * The family's sync server at `/sync` on the dev and preview servers, so `npm start` serves the app
 * and its sync from one origin (the page's `connect-src 'self'` names it). The rooms are kept in
 * FAMILY_DATA, or `.family-data/` in the project.
 */
export function familySync(): Plugin {
  const attach = (httpServer: unknown, root: string) => {
    // None in middleware mode: the host that embeds Vite has its own.
    if (!httpServer) return;
    const server = httpServer as Server;
    const dataDir = resolve(root, process.env.FAMILY_DATA || '.family-data');
    const sync = attachFamilyServer(server, { path: '/sync', dataDir });
    server.once('close', () => void sync.close());
  };
  return {
    name: 'family-sync',
    configureServer: (server) => attach(server.httpServer, server.config.root),
    configurePreviewServer: (server) => attach(server.httpServer, server.config.root),
  };
}
