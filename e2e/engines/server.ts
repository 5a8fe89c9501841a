import { createServer, type Server } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { Socket } from 'node:net';
import path from 'node:path';
import { attachFamilyServer, type FamilyServer } from '../../server/family_server.mjs';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The built app from dist/, as a static host serves it, on a port of its own. It notes every request
 * that fails (a driver that reports no HTTP status still gets them checked), and it can be stopped and
 * started again: the way to take the network away from any engine.
 */
export class AppServer {
  readonly failed: string[] = [];
  /** Every path asked for, in order. */
  readonly served: string[] = [];
  private server: Server | undefined;
  private sync: FamilyServer | undefined;
  /** The family sync's rooms, as the app's own server keeps them beside it at /sync. */
  readonly familyData = mkdtempSync(path.join(tmpdir(), 'family-engines-'));
  private readonly sockets = new Set<Socket>();

  /** The build it serves: dist/, or another given by `serve`. */
  static readonly BUILT = path.resolve(import.meta.dirname, '..', '..', 'dist');

  /** Port 0 takes a free one, known once started. */
  constructor(
    public port: number,
    public root = AppServer.BUILT,
  ) {}

  /** Serves another build from now on, as a host does once a new version is uploaded. */
  serve(root: string): void {
    this.root = root;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = createServer(async (request, response) => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', this.url).pathname);
      this.served.push(pathname);
      const file = path.join(this.root, pathname.endsWith('/') ? `${pathname}index.html` : pathname);
      try {
        if (!file.startsWith(this.root + path.sep)) throw new Error('outside the root');
        const body = await readFile(file);
        response.writeHead(200, {
          'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        response.end(body);
      } catch {
        this.failed.push(`${request.method} ${pathname}: 404`);
        response.writeHead(404, { 'content-type': 'text/plain' });
        response.end('not found');
      }
    });
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, '127.0.0.1', resolve);
    });
    const address = server.address();
    // Kept when stopped and started again: the same origin, its worker and data with it.
    if (typeof address === 'object' && address) this.port = address.port;
    this.server = server;
    this.sync = attachFamilyServer(server, { path: '/sync', dataDir: this.familyData });
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    await this.sync?.close();
    this.sync = undefined;
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
