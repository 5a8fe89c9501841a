// @vitest-environment node
// The sharing over a real Hocuspocus relay on this machine, by the provider the app ships.
import 'fake-indexeddb/auto';
import { createServer } from 'node:net';
import { Server } from '@hocuspocus/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { freshStores } from '../store/test_stores';
import { syncKeep } from './base_store';
import { localSide } from './local_store';
import { FamilySharingRuntime, relayLink } from './sharing';
import { stubLocalStorage } from './test_storage';

const makeStore = freshStores();
/**
 * What a test opened, in the order it was opened, for `afterEach` to close.
 */
const started: { destroy(): Promise<unknown> | void }[] = [];

beforeEach(stubLocalStorage);

afterEach(async () => {
  // Backwards, because a relay is started before the phones that connect to it: the phones are
  // disposed of first. `splice(0)` also empties the list, so nothing is destroyed again after the
  // next test.
  for (const thing of started.splice(0).reverse()) await thing.destroy();
  vi.unstubAllGlobals();
});

/** A relay that lets in a family's token (its check of the room is the server's own test), or no one. */
async function relay(admit = true): Promise<string> {
  // Port 0 lets the system pick a free port, so relays can run side by side; the real number is
  // known only after `listen`.
  const server = new Server({
    port: 0,
    address: '127.0.0.1',
    quiet: true,
    stopOnSignals: false,
    onAuthenticate: async ({ token, documentName }) => {
      // A token must be 64 lowercase hex digits, a room name one or more. Throwing from this hook
      // is how Hocuspocus turns a client away.
      if (!admit || !/^[0-9a-f]{64}$/u.test(token) || !/^[0-9a-f]+$/u.test(documentName)) {
        throw new Error('refused');
      }
    },
  });
  await server.listen();
  started.push(server);
  return `ws://127.0.0.1:${server.address.port}`;
}

/** A port nothing listens on. */
async function closedPort(): Promise<string> {
  // The system picks a free port for the probe, which is closed again before the address is
  // returned, so a connection there fails.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return `ws://127.0.0.1:${port}`;
}

function phone(name: string, url: string) {
  // Both phones run in one process, so the phone's name is put into each store and doc name to
  // keep their data apart.
  const sharing = new FamilySharingRuntime({
    local: localSide(makeStore({ name: `${name}-history` })),
    keep: syncKeep(`${name}-sync`),
    docName: (room) => `${name}-${room}`,
    connect: relayLink(url, WebSocket),
    // A failed attempt must be heard from the provider, not waited out.
    joinWait: 600_000,
    warn: vi.fn(),
  });
  started.push({ destroy: () => sharing.dispose() });
  return sharing;
}

describe('the sharing over a Hocuspocus relay', () => {
  it("pairs two phones by the words, each in sync with the family's room", async () => {
    const url = await relay();
    const first = phone('a', url);
    const words = await first.create();
    // `waitFor` runs the check again until it stops throwing, for up to ten seconds. The second
    // phone starts only after this state is reached.
    await vi.waitFor(() => expect(first.getSnapshot().state).toBe('synced'), { timeout: 10_000 });
    const second = phone('b', url);
    expect(await second.join(words.join(' '))).toBe('joined');
    await vi.waitFor(() => expect(second.getSnapshot().state).toBe('synced'), { timeout: 10_000 });
  });

  it('joins nothing where the relay cannot be reached, and shows a refusing relay', async () => {
    const url = await relay();
    const words = await phone('a', url).create();
    // The words are real ones from a phone whose relay is up, so the closed port alone decides the
    // answer.
    expect(await phone('b', await closedPort()).join(words.join(' '))).toBe('unreachable');

    const refusing = phone('c', await relay(false));
    // `create` resolves even though the relay refuses everyone; the refusal shows up afterwards in
    // the snapshot, hence the wait.
    await refusing.create();
    await vi.waitFor(() => expect(refusing.getSnapshot().state).toBe('refused'), { timeout: 10_000 });
  });
});
