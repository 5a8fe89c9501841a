import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import WebSocket from 'ws';
import * as Y from 'yjs';
import { FamilySync, isFamily } from '../../src/sync/family_sync';
import { familyKeyOf } from '../../src/sync/family_key';
import { MemoryBase, MemoryLocal } from '../../src/sync/test_local';

/**
 * A second phone of the family, in this process: the app's own sync over a record in memory, joined
 * by the words through the same sync server as the browser's phone. What a browser pairs with where
 * its driver runs one session at a time.
 */
export interface NodePhone {
  readonly local: MemoryLocal;
  close(): void;
}

export async function joinFamily(origin: string, words: readonly string[]): Promise<NodePhone> {
  const key = familyKeyOf(words);
  if (!key) throw new Error('not the words of a family');
  const doc = new Y.Doc();
  const local = new MemoryLocal();
  const sync = new FamilySync({ doc, key, local, base: new MemoryBase(), phone: 'node' });
  let synced!: () => void;
  const first = new Promise<void>((resolve) => (synced = resolve));
  const socket = new HocuspocusProviderWebsocket({
    url: `${origin.replace(/^http/, 'ws')}/sync`,
    WebSocketPolyfill: WebSocket,
  });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: key.room,
    token: key.token,
    document: doc,
    onSynced: ({ state }) => {
      if (state) synced();
    },
  });
  provider.attach();
  await first;
  if (!isFamily(doc, key)) {
    provider.destroy();
    socket.destroy();
    throw new Error('no family behind these words');
  }
  sync.start();
  return {
    local,
    close: () => {
      sync.stop();
      provider.destroy();
      socket.destroy();
      doc.destroy();
    },
  };
}
