#!/usr/bin/env node
// The family's sync server: Hocuspocus over one WebSocket path. A room is a family: its name is
// hex(SHA-256(token)), so the check needs no account and no state, and the server never learns the
// words the token comes from. What a room holds is sealed on the phones; here it is opaque bytes,
// kept as one file per room in one folder.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import { Database } from '@hocuspocus/extension-database';
import { Redis } from '@hocuspocus/extension-redis';
import { Hocuspocus } from '@hocuspocus/server';
import { WebSocketServer } from 'ws';
import * as Y from 'yjs';

const MIB = 1024 * 1024;

/**
 * What one room may send. A first upload of 10,000 rows is about 3 MB in one message (the phone's
 * whole record as one Yjs update), so the sizes leave room for several times that.
 * @type {import('./family_server.d.mts').FamilyLimits}
 */
export const DEFAULT_LIMITS = Object.freeze({
  messageBytes: 16 * MIB,
  bytesPerMinute: 64 * MIB,
  messagesPerSecond: 50,
  messageBurst: 500,
});

/** Close codes a phone may read: the room sent more than it may. */
export const CLOSE_RATE_LIMITED = 4429;
export const CLOSE_UNAUTHORIZED = 4401;

const ROOM = /^[0-9a-f]{64}$/;

/** @param {string} room */
export const isRoom = (room) => ROOM.test(room);

/** @param {string} token */
export const roomOf = (token) => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * @param {string} room
 * @param {string} token
 */
function tokenOpens(room, token) {
  if (!isRoom(room) || typeof token !== 'string') return false;
  return timingSafeEqual(Buffer.from(roomOf(token), 'hex'), Buffer.from(room, 'hex'));
}

/** @param {string} dataDir @param {string} room */
const roomFile = (dataDir, room) => join(dataDir, `${room}.ydoc`);

/**
 * The stored state of a room as a Y.Doc, read the way the server reads it; null when the room has
 * no file.
 * @param {string} dataDir
 * @param {string} room
 * @returns {Promise<Y.Doc | null>}
 */
export async function readRoom(dataDir, room) {
  if (!isRoom(room)) throw new Error('not a room id');
  let bytes;
  try {
    bytes = await readFile(roomFile(dataDir, room));
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
  const doc = new Y.Doc();
  Y.applyUpdate(doc, new Uint8Array(bytes));
  return doc;
}

/**
 * Written whole to a temporary file, flushed, then renamed over the old one: a crash leaves the
 * previous state or the new one, never half of either. The temporary name is unique, so servers
 * sharing the folder do not write into each other's.
 * @param {string} dataDir
 * @param {string} room
 * @param {Uint8Array} state
 */
async function writeRoom(dataDir, room, state) {
  const file = roomFile(dataDir, room);
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
  const handle = await open(temporary, 'w', 0o600);
  try {
    await handle.writeFile(state);
    await handle.sync();
  } finally {
    await handle.close();
  }
  try {
    await rename(temporary, file);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

/**
 * The room a message is for: the protocol's first field, a length-prefixed string.
 * @param {Buffer} data
 * @returns {string | null}
 */
function roomOfMessage(data) {
  let length = 0;
  let at = 0;
  for (let shift = 0; ; shift += 7) {
    if (shift > 21 || at >= data.length) return null;
    const byte = /** @type {number} */ (data[at++]);
    length += (byte & 0x7f) * 2 ** shift;
    if (byte < 0x80) break;
  }
  if (at + length > data.length) return null;
  return data.toString('utf8', at, at + length);
}

/**
 * Two token buckets per room, bytes and messages, shared by every connection to it. A room's
 * bucket is dropped once it has filled up again, so idle rooms cost nothing.
 * @param {import('./family_server.d.mts').FamilyLimits} limits
 * @param {() => number} now
 */
function roomBuckets(limits, now) {
  const bytesPerMs = limits.bytesPerMinute / 60_000;
  const messagesPerMs = limits.messagesPerSecond / 1000;
  /** @type {Map<string, { bytes: number; messages: number; at: number }>} */
  const rooms = new Map();
  const refill = (/** @type {{ bytes: number; messages: number; at: number }} */ bucket) => {
    const t = now();
    const elapsed = Math.max(0, t - bucket.at);
    bucket.bytes = Math.min(limits.bytesPerMinute, bucket.bytes + elapsed * bytesPerMs);
    bucket.messages = Math.min(limits.messageBurst, bucket.messages + elapsed * messagesPerMs);
    bucket.at = t;
  };
  return {
    /** Takes one message of `size` bytes from the room's allowance; false when it has run out. */
    take(/** @type {string} */ room, /** @type {number} */ size) {
      let bucket = rooms.get(room);
      if (bucket) refill(bucket);
      else {
        bucket = { bytes: limits.bytesPerMinute, messages: limits.messageBurst, at: now() };
        rooms.set(room, bucket);
      }
      if (bucket.bytes < size || bucket.messages < 1) return false;
      bucket.bytes -= size;
      bucket.messages -= 1;
      return true;
    },
    sweep() {
      for (const [room, bucket] of rooms) {
        refill(bucket);
        if (bucket.bytes >= limits.bytesPerMinute && bucket.messages >= limits.messageBurst)
          rooms.delete(room);
      }
    },
  };
}

/**
 * @param {string} url
 * @returns {Partial<import('@hocuspocus/extension-redis').Configuration>}
 */
function redisOptions(url) {
  const parsed = new URL(url);
  if (parsed.protocol !== 'redis:' && parsed.protocol !== 'rediss:')
    throw new Error(`not a Redis URL: ${parsed.protocol}`);
  const db = parsed.pathname.replace(/^\//, '');
  return {
    host: parsed.hostname,
    port: Number(parsed.port || 6379),
    options: {
      // The extension gives its subscriber the same options: a subscriber that subscribes while it
      // connects must not send INFO or CLIENT SETINFO after (ioredis 5.8's handshake order).
      enableReadyCheck: false,
      disableClientInfo: true,
      ...(parsed.username ? { username: decodeURIComponent(parsed.username) } : {}),
      ...(parsed.password ? { password: decodeURIComponent(parsed.password) } : {}),
      ...(db ? { db: Number(db) } : {}),
      ...(parsed.protocol === 'rediss:' ? { tls: {} } : {}),
    },
  };
}

/**
 * Serves the family's sync on `path` of an existing HTTP server: upgrades to any other path are
 * left to their own listeners.
 * @param {import('node:http').Server} httpServer
 * @param {import('./family_server.d.mts').FamilyServerOptions} options
 * @returns {import('./family_server.d.mts').FamilyServer}
 */
export function attachFamilyServer(httpServer, options) {
  const path = options.path ?? '/sync';
  const dataDir = resolve(options.dataDir);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const buckets = roomBuckets(limits, options.now ?? Date.now);
  const ready = mkdir(dataDir, { recursive: true, mode: 0o700 });

  /** The raw socket of each upgrade, so a refused connection can be closed. */
  /** @type {WeakMap<import('node:http').IncomingMessage, import('ws').WebSocket>} */
  const sockets = new WeakMap();
  /** Sockets past their room's limits, and the messages refused: never applied. */
  /** @type {WeakSet<import('ws').WebSocket>} */
  const overLimit = new WeakSet();
  /** @type {WeakSet<object>} */
  const refused = new WeakSet();
  /** @type {Set<() => void>} */
  const unloadWaiters = new Set();

  /** @type {import('@hocuspocus/server').Extension[]} */
  const extensions = [];
  if (options.redis) extensions.push(new Redis(redisOptions(options.redis)));
  extensions.push(
    new Database({
      fetch: async ({ documentName }) => {
        await ready;
        try {
          return new Uint8Array(await readFile(roomFile(dataDir, documentName)));
        } catch (error) {
          if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
          throw error;
        }
      },
      store: async ({ documentName, state }) => {
        await ready;
        await writeRoom(dataDir, documentName, state);
      },
    }),
  );

  const hocuspocus = new Hocuspocus({
    quiet: true,
    extensions,
    async onAuthenticate({ documentName, token, request }) {
      if (tokenOpens(documentName, token)) return;
      // The refusal reaches the phone first, then its socket goes: nothing it queued is kept.
      const socket = sockets.get(request);
      if (socket) setImmediate(() => socket.close(CLOSE_UNAUTHORIZED, 'permission-denied'));
      // No message: Hocuspocus logs a refusal's message, and there is nothing worth logging.
      throw Object.assign(new Error(), { reason: 'permission-denied' });
    },
    beforeHandleMessage({ update }) {
      // A refused message is never applied; its socket is closing. Held rather than thrown: a
      // throw here is logged by Hocuspocus with its stack, on every message that follows.
      return refused.has(update) ? new Promise(() => {}) : Promise.resolve();
    },
    async afterUnloadDocument({ instance }) {
      if (instance.getDocumentsCount() === 0) for (const done of unloadWaiters) done();
    },
  });

  const webSockets = new WebSocketServer({ noServer: true, maxPayload: limits.messageBytes });
  webSockets.on('connection', (socket, request) => {
    sockets.set(request, socket);
    // Ahead of Hocuspocus's own listener: each message is charged to its room before it is read.
    /** @type {WeakSet<object>} */
    const charged = new WeakSet();
    socket.on('message', (data) => {
      // Hocuspocus sends the messages it queued before the sign-in through again: charged once.
      if (typeof data !== 'object' || charged.has(data)) return;
      charged.add(data);
      const bytes = Buffer.isBuffer(data) ? data : Buffer.from(/** @type {ArrayBuffer} */ (data));
      const room = roomOfMessage(bytes);
      // Names that are no room share one allowance: they are only ever refused.
      const key = room !== null && isRoom(room) ? room : '';
      if (!overLimit.has(socket) && buckets.take(key, bytes.length)) return;
      // This one and all that follow it on this socket, already on their way as it closes.
      refused.add(data);
      if (overLimit.has(socket)) return;
      overLimit.add(socket);
      socket.close(CLOSE_RATE_LIMITED, 'rate-limited');
    });
    // A socket's own error (a frame over the size limit among them) closes it; it must not throw.
    socket.on('error', () => socket.terminate());
    hocuspocus.handleConnection(socket, request);
  });
  const sweep = setInterval(() => buckets.sweep(), 60_000);
  sweep.unref();

  /**
   * @param {import('node:http').IncomingMessage} request
   * @param {import('node:stream').Duplex} socket
   * @param {Buffer} head
   */
  const onUpgrade = (request, socket, head) => {
    let pathname;
    try {
      pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    } catch {
      return;
    }
    if (pathname !== path) {
      // Alone on the server, as under `vite preview`: what is not ours is refused, as Node would.
      if (httpServer.listenerCount('upgrade') === 1) socket.destroy();
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (ws) => webSockets.emit('connection', ws, request));
  };
  httpServer.on('upgrade', onUpgrade);

  let closing = /** @type {Promise<void> | null} */ (null);
  return {
    hocuspocus,
    close() {
      closing ??= (async () => {
        httpServer.off('upgrade', onUpgrade);
        clearInterval(sweep);
        // Each room is stored as its last connection goes.
        const unloaded = new Promise((done) => {
          if (hocuspocus.getDocumentsCount() === 0) return done(undefined);
          unloadWaiters.add(() => done(undefined));
        });
        hocuspocus.closeConnections();
        for (const client of webSockets.clients) client.terminate();
        await unloaded;
        await new Promise((done) => webSockets.close(() => done(undefined)));
        await hocuspocus.hooks('onDestroy', { instance: hocuspocus });
      })();
      return closing;
    },
  };
}

const TYPES = /** @type {Record<string, string>} */ ({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
});
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.txt',
  '.svg',
  '.map',
]);
/** A path whose last part has a dot asks for a file: never answered with the app's page. */
const FILE_PATH = /\/[^/]*\.[^/]*$/;

/**
 * The built app as docs/hosting.md asks: the page for the app's own paths, a 404 for a missing
 * file, the hashed assets cached for ever and everything else (the page, the worker) revalidated.
 * @param {string} appDir
 * @returns {import('node:http').RequestListener}
 */
function serveApp(appDir) {
  const root = resolve(appDir);
  return async (request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (pathname.includes('\0')) {
      response.writeHead(400).end();
      return;
    }
    let file = resolve(root, `.${pathname}`);
    if (file !== root && !file.startsWith(root + sep)) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    let found = await stat(file).catch(() => null);
    if (found?.isDirectory()) {
      file = join(file, 'index.html');
      found = await stat(file).catch(() => null);
    }
    if (!found?.isFile()) {
      if (FILE_PATH.test(pathname)) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      file = join(root, 'index.html');
      found = await stat(file).catch(() => null);
      if (!found?.isFile()) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
    }
    const extension = extname(file).toLowerCase();
    const immutable = file.startsWith(join(root, 'assets') + sep);
    /** @type {Record<string, string>} */
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': found.mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    const gzip = COMPRESSIBLE.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
    if (gzip) headers['Content-Encoding'] = 'gzip';
    else headers['Content-Length'] = String(found.size);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const body = createReadStream(file);
    body.on('error', () => response.destroy());
    if (gzip) body.pipe(createGzip()).pipe(response);
    else body.pipe(response);
  };
}

/**
 * The one-command server: the sync at /sync and, given `appDir`, the built app beside it.
 * @param {import('./family_server.d.mts').StartOptions} options
 * @returns {Promise<import('./family_server.d.mts').StartedFamilyServer>}
 */
export async function startFamilyServer(options) {
  const app = options.appDir ? serveApp(options.appDir) : null;
  const httpServer = createServer((request, response) => {
    if (app) return void app(request, response);
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  });
  const sync = attachFamilyServer(httpServer, {
    path: '/sync',
    dataDir: options.dataDir,
    ...(options.redis ? { redis: options.redis } : {}),
    ...(options.limits ? { limits: options.limits } : {}),
    ...(options.now ? { now: options.now } : {}),
  });
  await new Promise((done, fail) => {
    httpServer.once('error', fail);
    httpServer.listen(options.port, options.host ?? '127.0.0.1', () => done(undefined));
  });
  const address = /** @type {import('node:net').AddressInfo} */ (httpServer.address());
  return {
    port: address.port,
    httpServer,
    async close() {
      await sync.close();
      httpServer.closeAllConnections();
      await new Promise((done) => httpServer.close(() => done(undefined)));
    },
  };
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      data: { type: 'string' },
      redis: { type: 'string' },
      app: { type: 'string' },
    },
  });
  if (!values.data) {
    console.error(
      'usage: node server/family_server.mjs --port 8080 --data /srv/family [--host 127.0.0.1] [--redis redis://…] [--app dist]',
    );
    process.exit(2);
  }
  const server = await startFamilyServer({
    port: Number(values.port),
    host: values.host,
    dataDir: values.data,
    ...(values.redis ? { redis: values.redis } : {}),
    ...(values.app ? { appDir: values.app } : {}),
  });
  // The one line a supervisor (and the tests) read: where it listens.
  console.log(`family server listening on http://${values.host}:${server.port}/ (sync at /sync)`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) await main();
