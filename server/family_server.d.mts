import type { Server as HttpServer } from 'node:http';
import type { Hocuspocus } from '@hocuspocus/server';
import type * as Y from 'yjs';

/** What one room may send: per message, and over time (two token buckets per room). */
export interface FamilyLimits {
  /** The largest message, in bytes; a larger one closes its socket (1009). */
  messageBytes: number;
  /** Bytes a room may send in a minute, as a bucket that holds one minute's worth. */
  bytesPerMinute: number;
  /** Messages a room may send each second, with bursts up to `messageBurst`. */
  messagesPerSecond: number;
  messageBurst: number;
}

export interface FamilyServerOptions {
  /** The WebSocket path; `/sync` unless given. */
  path?: string;
  /** The folder of the rooms' files, made if missing. */
  dataDir: string;
  /** A Redis URL (redis:// or rediss://): servers on the same Redis act as one. */
  redis?: string;
  limits?: Partial<FamilyLimits>;
  now?: () => number;
}

export interface FamilyServer {
  readonly hocuspocus: Hocuspocus;
  /** Closes every connection, stores every open room, and lets go of the HTTP server's upgrades. */
  close(): Promise<void>;
}

export interface StartOptions {
  port: number;
  /** `127.0.0.1` unless given: a reverse proxy on the same host brings TLS. */
  host?: string;
  dataDir: string;
  redis?: string;
  /** A built app folder (`dist`) served beside the sync. */
  appDir?: string;
  limits?: Partial<FamilyLimits>;
  now?: () => number;
}

export interface StartedFamilyServer {
  readonly port: number;
  readonly httpServer: HttpServer;
  close(): Promise<void>;
}

export const DEFAULT_LIMITS: Readonly<FamilyLimits>;
export const CLOSE_RATE_LIMITED: number;
export const CLOSE_UNAUTHORIZED: number;
export function isRoom(room: string): boolean;
export function roomOf(token: string): string;
export function readRoom(dataDir: string, room: string): Promise<Y.Doc | null>;
export function attachFamilyServer(httpServer: HttpServer, options: FamilyServerOptions): FamilyServer;
export function startFamilyServer(options: StartOptions): Promise<StartedFamilyServer>;
