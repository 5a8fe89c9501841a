// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import { mkdir, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HocuspocusProvider, HocuspocusProviderWebsocket } from '@hocuspocus/provider';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import * as Y from 'yjs';
import {
  CLOSE_RATE_LIMITED,
  attachFamilyServer,
  readRoom,
  roomOf,
  startFamilyServer,
  type FamilyLimits,
} from './family_server.mjs';
import { hasRedisServer, startRedis, startServerProcess } from './processes';

const cleanups: (() => Promise<unknown> | unknown)[] = [];
afterEach(async () => {
  // Last started, first ended: the phones before their servers, the servers before their folders.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function folder() {
  const dir = await mkdtemp(join(tmpdir(), 'family-server-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

async function server(limits?: Partial<FamilyLimits>, now?: () => number) {
  const dataDir = await folder();
  const started = await startFamilyServer({
    port: 0,
    dataDir,
    ...(limits ? { limits } : {}),
    ...(now ? { now } : {}),
  });
  cleanups.push(() => started.close());
  return { dataDir, url: `ws://127.0.0.1:${started.port}/sync` };
}

function family() {
  const token = randomBytes(32).toString('hex');
  return { token, room: roomOf(token) };
}

// Destroyed while it connects (a test's end), ws reports an error nobody listens to; the phone would ignore it.
class QuietWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on('error', () => {});
  }
}

/** A phone's side of the sync: its own doc, the family's map `r` in it, and what its socket saw. */
function phone(url: string, name: string, token: string, doc = new Y.Doc()) {
  const socket = new HocuspocusProviderWebsocket({
    url,
    WebSocketPolyfill: QuietWebSocket,
    // Back soon after a server restart, whatever the attempt.
    delay: 20,
    minDelay: 20,
    maxDelay: 100,
    factor: 1,
    jitter: false,
  });
  const provider = new HocuspocusProvider({ websocketProvider: socket, name, token, document: doc });
  provider.attach();
  cleanups.push(() => {
    provider.destroy();
    socket.destroy();
  });
  const closes: number[] = [];
  provider.on('close', ({ event }: { event: { code: number } }) => closes.push(event.code));
  let refused = false;
  provider.on('authenticationFailed', () => (refused = true));
  return {
    doc,
    map: doc.getMap<Uint8Array>('r'),
    provider,
    /** Gone, as a phone closed: its socket with it. */
    leave() {
      provider.destroy();
      socket.destroy();
    },
    closes,
    get refused() {
      return refused;
    },
    synced: () =>
      new Promise<void>((resolve) => {
        if (provider.isSynced) resolve();
        else provider.on('synced', () => resolve());
      }),
  };
}

const keysOf = <T>(map: Y.Map<T>) => [...map.keys()].sort();
const until = (check: () => void, timeout = 20_000) => vi.waitFor(check, { timeout, interval: 20 });

/** `count` entries as the phones write them: an id and a rev for a key, sealed-looking bytes. */
function write(map: Y.Map<Uint8Array>, prefix: string, count: number, size = 64) {
  const keys: string[] = [];
  map.doc!.transact(() => {
    for (let i = 0; i < count; i++) {
      const key = `${prefix}${i}.${randomBytes(8).toString('base64url')}`;
      map.set(key, new Uint8Array(randomBytes(size)));
      keys.push(key);
    }
  });
  return keys;
}

describe('a room', () => {
  it('syncs two phones of one family both ways, and no one else', async () => {
    const { url } = await server();
    const { token, room } = family();
    const a = phone(url, room, token);
    const b = phone(url, room, token);
    await Promise.all([a.synced(), b.synced()]);

    const fromA = write(a.map, 'a', 3);
    await until(() => expect(keysOf(b.map)).toEqual(fromA.sort()));
    const fromB = write(b.map, 'b', 2);
    b.map.delete(fromA[0]!);
    const expected = [...fromA.slice(1), ...fromB].sort();
    await until(() => expect(keysOf(a.map)).toEqual(expected));
    expect(a.map.get(fromB[0]!)).toEqual(b.map.get(fromB[0]!));

    const other = family();
    const stranger = phone(url, other.room, other.token);
    await stranger.synced();
    expect(stranger.map.size).toBe(0);
  });

  it('keeps the whole document in one file that reads back with Yjs, under the room id only', async () => {
    const { url, dataDir } = await server();
    const { token, room } = family();
    const a = phone(url, room, token);
    await a.synced();
    const written = write(a.map, 'row', 20);
    const values = new Map(written.map((key) => [key, a.map.get(key)]));
    // The room is stored as its last phone goes.
    a.leave();

    await until(async () => {
      const stored = await readRoom(dataDir, room);
      expect(stored && keysOf(stored.getMap('r'))).toEqual(written.sort());
    });
    const stored = (await readRoom(dataDir, room))!.getMap<Uint8Array>('r');
    for (const [key, value] of values) expect(stored.get(key)).toEqual(value);
    // One file per room, named by its id; no temporary file left behind.
    expect(await readdir(dataDir)).toEqual([`${room}.ydoc`]);
    expect(await readRoom(dataDir, family().room)).toBeNull();
  });
});

describe('who may open a room', () => {
  const { token, room } = family();
  it.each([
    ['a token of another family', room, family().token],
    ['the room in capitals', room.toUpperCase(), token],
    ['a room that is not a hash', '../../etc/passwd', token],
    ['a room one digit short', room.slice(1), token],
    ['no token', room, ''],
  ])('refuses %s, and keeps nothing it sent', async (_, name, tokenGiven) => {
    const { url, dataDir } = await server();
    const intruder = new Y.Doc();
    const planted = write(intruder.getMap('r'), 'planted', 1)[0]!;
    const refused = phone(url, name, tokenGiven, intruder);
    await until(() => expect(refused.refused).toBe(true));
    // Told, then let go: its socket is closed by the server.
    await until(() => expect(refused.closes.length).toBeGreaterThan(0));
    refused.leave();
    expect(await readdir(dataDir)).toEqual([]);

    const member = phone(url, room, token);
    await member.synced();
    expect(member.map.has(planted)).toBe(false);
    expect(member.refused).toBe(false);
  });
});

describe("a room's limits", () => {
  it('takes a first upload of 10,000 rows in one message', async () => {
    const { url } = await server();
    const { token, room } = family();
    const doc = new Y.Doc();
    // About the size of a sealed row: nonce, tag and a payload of some 250 bytes.
    const rows = write(doc.getMap('r'), 'row', 10_000, 300);
    expect(Y.encodeStateAsUpdate(doc).length).toBeGreaterThan(3_000_000);
    const first = phone(url, room, token, doc);
    const second = phone(url, room, token);
    await until(() => expect(second.map.size).toBe(rows.length), 60_000);
    expect(first.closes).toEqual([]);
  });

  it('refuses a message over the size limit: the socket closes and nothing of it is kept', async () => {
    const { url } = await server({ messageBytes: 64 * 1024 });
    const { token, room } = family();
    const a = phone(url, room, token);
    const b = phone(url, room, token);
    await Promise.all([a.synced(), b.synced()]);

    const fits = write(a.map, 'fits', 1, 60 * 1024)[0]!;
    await until(() => expect(b.map.has(fits)).toBe(true));
    expect(a.closes).toEqual([]);

    const tooLarge = write(a.map, 'large', 1, 70 * 1024)[0]!;
    await until(() => expect(a.closes).toContain(1009));
    const late = phone(url, room, token);
    await late.synced();
    expect(late.map.has(fits)).toBe(true);
    expect(late.map.has(tooLarge)).toBe(false);
    expect(b.map.has(tooLarge)).toBe(false);
  });

  it('closes a room that sends too fast, and leaves the other rooms alone', async () => {
    let clock = 0;
    const { url } = await server({ messagesPerSecond: 5, messageBurst: 20 }, () => clock);
    const noisy = family();
    const calm = family();
    const flooder = phone(url, noisy.room, noisy.token);
    const [c1, c2] = [phone(url, calm.room, calm.token), phone(url, calm.room, calm.token)];
    await Promise.all([flooder.synced(), c1.synced(), c2.synced()]);

    // Gone at its first refusal, as it would otherwise send it all again once the room may.
    flooder.provider.on('close', () => flooder.leave());
    for (let i = 0; i < 100; i++) write(flooder.map, `burst${i}-`, 1);
    await until(() => expect(flooder.closes).toContain(CLOSE_RATE_LIMITED));
    // A while later the room may send again. What came after the limit, already on its way when
    // the socket closed, was not applied.
    clock += 10_000;
    const member = phone(url, noisy.room, noisy.token);
    await member.synced();
    expect(member.map.size).toBeGreaterThan(0);
    expect(member.map.size).toBeLessThan(50);
    const written = write(c1.map, 'calm', 1)[0]!;
    await until(() => expect(c2.map.has(written)).toBe(true));
    expect(c1.closes).toEqual([]);
    expect(c2.closes).toEqual([]);
  });

  it('counts bytes too', async () => {
    const { url } = await server({ bytesPerMinute: 256 * 1024 });
    const { token, room } = family();
    const a = phone(url, room, token);
    await a.synced();
    write(a.map, 'half', 1, 128 * 1024);
    expect(a.closes).toEqual([]);
    write(a.map, 'over', 1, 160 * 1024);
    await until(() => expect(a.closes).toContain(CLOSE_RATE_LIMITED));
  });
});

describe('on an HTTP server of its own', () => {
  it('answers upgrades on its path and leaves the others to their listeners', async () => {
    const dataDir = await folder();
    const http = createServer();
    const sync = attachFamilyServer(http, { path: '/sync', dataDir });
    const echo = new WebSocketServer({ noServer: true });
    echo.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
    http.on('upgrade', (request, socket, head) => {
      if (request.url === '/echo')
        echo.handleUpgrade(request, socket, head, (ws) => echo.emit('connection', ws));
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    cleanups.push(async () => {
      await sync.close();
      echo.close();
      http.closeAllConnections();
      await new Promise((resolve) => http.close(resolve));
    });
    const { port } = http.address() as { port: number };

    const client = new WebSocket(`ws://127.0.0.1:${port}/echo`);
    cleanups.push(() => client.terminate());
    const reply = await new Promise<string>((resolve, reject) => {
      client.once('open', () => client.send('hello'));
      client.once('message', (data) => resolve(String(data)));
      client.once('error', reject);
    });
    expect(reply).toBe('hello');

    const { token, room } = family();
    const member = phone(`ws://127.0.0.1:${port}/sync`, room, token);
    await member.synced();
  });
});

describe('the built app beside the sync', () => {
  it.each([
    ['/', 200, 'the page', 'no-cache'],
    ['/gecmis', 200, 'the page', 'no-cache'],
    ['/sw.js', 200, 'the worker', 'no-cache'],
    ['/assets/index-a1b2.js', 200, 'hashed', 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 404, 'not found', null],
    ['/assets/gone-0000.js', 404, 'not found', null],
    ['/..%2foutside.txt', 404, 'not found', null],
  ])('answers %s with %i', async (path, status, body, cache) => {
    const root = await folder();
    const app = join(root, 'dist');
    await mkdir(join(app, 'assets'), { recursive: true });
    await writeFile(join(app, 'index.html'), 'the page');
    await writeFile(join(app, 'sw.js'), 'the worker');
    await writeFile(join(app, 'assets', 'index-a1b2.js'), 'hashed');
    await writeFile(join(root, 'outside.txt'), 'outside');
    const started = await startFamilyServer({ port: 0, dataDir: join(root, 'data'), appDir: app });
    cleanups.push(() => started.close());

    const response = await fetch(`http://127.0.0.1:${started.port}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(body);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (status === 200) expect(response.headers.get('content-encoding')).toBe('gzip');
  });
});

describe('a server process', () => {
  it('restarted mid-sync on the same folder: the phones converge with nothing lost, and so does its file', async () => {
    const dataDir = await folder();
    let child = await startServerProcess({ dataDir });
    cleanups.push(() => child.kill());
    const url = `ws://127.0.0.1:${child.port}/sync`;
    const { token, room } = family();
    const a = phone(url, room, token);
    const b = phone(url, room, token);
    await Promise.all([a.synced(), b.synced()]);

    const first = write(a.map, 'first', 50);
    await until(() => expect(keysOf(b.map)).toEqual(first.sort()));
    // Killed with a write on its way and nothing of it stored yet.
    const inFlight = write(a.map, 'inflight', 500);
    await child.kill('SIGKILL');
    // Both go on offline.
    const offlineA = write(a.map, 'offlineA', 20);
    const offlineB = write(b.map, 'offlineB', 20);

    child = await startServerProcess({ dataDir, port: child.port });
    const all = [...first, ...inFlight, ...offlineA, ...offlineB].sort();
    await until(() => {
      expect(keysOf(a.map)).toEqual(all);
      expect(keysOf(b.map)).toEqual(all);
    });
    a.leave();
    b.leave();
    await until(async () => {
      const stored = await readRoom(dataDir, room);
      expect(stored && keysOf(stored.getMap('r'))).toEqual(all);
    });
  });

  it('stores what it holds when told to stop', async () => {
    const dataDir = await folder();
    const child = await startServerProcess({ dataDir });
    cleanups.push(() => child.kill());
    const { token, room } = family();
    const a = phone(`ws://127.0.0.1:${child.port}/sync`, room, token);
    await a.synced();
    const written = write(a.map, 'row', 5);
    await until(() => expect(a.provider.hasUnsyncedChanges).toBe(false));
    await child.kill('SIGTERM');
    expect(keysOf((await readRoom(dataDir, room))!.getMap('r'))).toEqual(written.sort());
  });
});

describe('several servers behind one Redis', () => {
  const present = hasRedisServer();
  if (!present && process.env.CI)
    it('needs redis-server', () => {
      throw new Error('redis-server is missing: .ci/run installs it (Debian: apt-get install redis-server)');
    });
  else if (!present)
    console.warn('Skipping the Redis test: redis-server is missing (Debian: apt-get install redis-server).');

  it.skipIf(!present)('act as one: a write through one server reaches a phone on the other', async () => {
    const redis = await startRedis();
    cleanups.push(() => redis.kill());
    const dataDir = await folder();
    const redisUrl = `redis://127.0.0.1:${redis.port}`;
    const one = await startServerProcess({ dataDir, redis: redisUrl });
    cleanups.push(() => one.kill());
    const two = await startServerProcess({ dataDir, redis: redisUrl });
    cleanups.push(() => two.kill());

    const { token, room } = family();
    const a = phone(`ws://127.0.0.1:${one.port}/sync`, room, token);
    const b = phone(`ws://127.0.0.1:${two.port}/sync`, room, token);
    await Promise.all([a.synced(), b.synced()]);
    const fromA = write(a.map, 'a', 3);
    await until(() => expect(keysOf(b.map)).toEqual(fromA.sort()));
    const fromB = write(b.map, 'b', 3);
    await until(() => expect(keysOf(a.map)).toEqual([...fromA, ...fromB].sort()));
  });
});
