// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { preview, type PreviewServer } from 'vite';
import { afterEach, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { readRoom, roomOf } from '../server/family_server.mjs';
import { familySync } from './family_sync.ts';

const ends: (() => Promise<unknown> | unknown)[] = [];
afterEach(async () => {
  for (const end of ends.splice(0).reverse()) await end();
  vi.unstubAllEnvs();
});

it('serves the sync beside the previewed app, keeping its rooms in FAMILY_DATA', async () => {
  const root = await mkdtemp(join(tmpdir(), 'family-sync-plugin-'));
  ends.push(() => rm(root, { recursive: true, force: true }));
  await mkdir(join(root, 'dist'));
  await writeFile(join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>');
  const dataDir = join(root, 'rooms');
  vi.stubEnv('FAMILY_DATA', dataDir);
  const server: PreviewServer = await preview({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [familySync()],
    preview: { port: 0, host: '127.0.0.1' },
  });
  ends.push(() => server.close());
  const { port } = server.httpServer.address() as { port: number };
  expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toContain('<title>app</title>');

  const token = randomBytes(32).toString('hex');
  const room = roomOf(token);
  const socket = new HocuspocusProviderWebsocket({
    url: `ws://127.0.0.1:${port}/sync`,
    WebSocketPolyfill: WebSocket,
  });
  const doc = new Y.Doc();
  const provider = new HocuspocusProvider({ websocketProvider: socket, name: room, token, document: doc });
  provider.attach();
  ends.push(() => {
    provider.destroy();
    socket.destroy();
  });
  await new Promise<void>((resolve) => provider.on('synced', () => resolve()));
  doc.getMap('r').set('row.1', new Uint8Array([1, 2, 3]));
  await vi.waitFor(() => expect(provider.hasUnsyncedChanges).toBe(false));
  provider.destroy();
  socket.destroy();

  await vi.waitFor(async () =>
    expect((await readRoom(dataDir, room))?.getMap('r').get('row.1')).toEqual(new Uint8Array([1, 2, 3])),
  );
  expect(await readdir(dataDir)).toEqual([`${room}.ydoc`]);
});
