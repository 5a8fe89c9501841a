import { spawn, type ChildProcess } from 'node:child_process';
import { PHONE } from '../../scripts/chromium.mjs';

/**
 * A virtual screen of a phone's size, one per engine. Without a window manager the keyboard focus
 * follows the pointer, which Xvfb leaves in the screen's centre: a window covering the screen keeps
 * the focus, so focus rings and key presses behave as on a phone.
 */
export class VirtualScreen {
  private constructor(
    private readonly process: ChildProcess,
    readonly display: string,
  ) {}

  static async start({ width, height } = PHONE.viewport): Promise<VirtualScreen> {
    const child = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    const display = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      child.stderr!.on('data', (chunk: Buffer) => (err += String(chunk)));
      (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
        out += String(chunk);
        if (out.includes('\n')) resolve(`:${out.trim()}`);
      });
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${err.trim()}`)));
    });
    return new VirtualScreen(child, display);
  }

  async stop(): Promise<void> {
    if (this.process.exitCode !== null) return;
    const ended = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill();
    await ended;
  }
}
