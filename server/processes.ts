// The family server and Redis as child processes of a test, each started and ended by its pid.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('./family_server.mjs', import.meta.url));

export interface Child {
  readonly pid: number;
  readonly port: number;
  /** Ends it by its pid (SIGKILL unless told) and waits until it has gone. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** A port that was free a moment ago, for a process that takes its port as an argument. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves with the first match of `pattern` in the child's output; rejects if it exits first. */
function untilOutput(child: ChildProcess, pattern: RegExp, name: string): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (match) {
        child.stdout!.off('data', onData);
        child.off('exit', onExit);
        resolve(match);
      }
    };
    const onExit = (code: number | null) =>
      reject(new Error(`${name} exited (${code}) before it was ready:\n${seen}`));
    child.stdout!.on('data', onData);
    child.once('exit', onExit);
  });
}

function owned(child: ChildProcess, port: number): Child {
  const gone = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  return {
    pid: child.pid!,
    port,
    async kill(signal = 'SIGKILL') {
      if (child.exitCode === null && child.signalCode === null) process.kill(child.pid!, signal);
      await gone;
    },
  };
}

export interface ServerProcessOptions {
  dataDir: string;
  /** 0 (the default) lets the server take a free one; it prints the port it took. */
  port?: number;
  redis?: string;
}

export async function startServerProcess(options: ServerProcessOptions): Promise<Child> {
  const args = [SERVER, '--port', String(options.port ?? 0), '--data', options.dataDir];
  if (options.redis) args.push('--redis', options.redis);
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  const match = await untilOutput(child, /listening on http:\/\/[^:]+:(\d+)\//, 'the family server');
  return owned(child, Number(match[1]));
}

/** Debian's redis-server on PATH, or another named by REDIS_SERVER. */
const REDIS_SERVER = process.env.REDIS_SERVER || 'redis-server';

export const hasRedisServer = () => spawnSync(REDIS_SERVER, ['--version']).status === 0;

/** A Redis of its own for one test: no file written, nothing kept. */
export async function startRedis(): Promise<Child> {
  const port = await freePort();
  const child = spawn(
    REDIS_SERVER,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await untilOutput(child, /Ready to accept connections/, 'redis-server');
  return owned(child, port);
}
