import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { Builder, Key as SeleniumKey, Origin, type WebDriver } from 'selenium-webdriver';
import { PHONE } from '../../scripts/chromium.mjs';
import { evaluationScript, watchPage, type Key } from '../support/driver';
import { enginePort, runJourneys, type Engine, type OpenDriver } from './run';
import { AppServer } from './server';
import { VirtualScreen } from './xvfb';

const DRIVER = process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver';
const MINIBROWSER = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const present = existsSync(DRIVER) && existsSync(MINIBROWSER) && existsSync('/usr/bin/Xvfb');

/** The engine's version from its Debian package; the driver itself has no version switch. */
function webkitVersion(): string {
  try {
    const full = execFileSync('dpkg-query', ['-W', '-f', '${Version}', 'libwebkit2gtk-4.1-0'], {
      encoding: 'utf8',
    });
    return `WebKitGTK ${full.split('-')[0]}`;
  } catch {
    return 'WebKitGTK';
  }
}

const version = present ? webkitVersion() : 'WebKitGTK';

const KEYS: Record<Exclude<Key, 'Shift+Tab'>, string> = {
  Tab: SeleniumKey.TAB,
  Enter: SeleniumKey.ENTER,
  Space: SeleniumKey.SPACE,
  Home: SeleniumKey.HOME,
  End: SeleniumKey.END,
  ArrowLeft: SeleniumKey.ARROW_LEFT,
  ArrowRight: SeleniumKey.ARROW_RIGHT,
  PageUp: SeleniumKey.PAGE_UP,
  PageDown: SeleniumKey.PAGE_DOWN,
};

// MiniBrowser has no headless mode; full screen drops its tool bar, so the window is all viewport.
const CAPABILITIES = {
  browserName: 'MiniBrowser',
  'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation', '--full-screen'] },
};

const point = ({ x, y }: { x: number; y: number }) => ({
  x: Math.round(x),
  y: Math.round(y),
  origin: Origin.VIEWPORT,
});

/**
 * The WebKitGTK driver reports no HTTP status and, in automation mode, forwards no console: the page
 * notes its own errors and policy violations (from just after each load) and the server notes failed
 * requests. The load itself is checked once without automation (see the test below the journeys).
 */
function webkitDriver(d: WebDriver, server: AppServer): OpenDriver {
  const problems: string[] = [];
  const failedBefore = server.failed.length;
  const run = <R>(script: string) => d.executeScript<R>(`return ${script}`);
  const collect = async () => {
    try {
      problems.push(
        ...((await run<string[] | null>('window.__problems ? window.__problems.splice(0) : []')) ?? []),
      );
    } catch {
      // no page yet
    }
  };
  const watch = () => run(`(${watchPage.toString()})()`);
  const actions = () => d.actions({ async: true });
  return {
    engine: version,
    async goto(path = '/') {
      await collect();
      await d.get(`${server.url}${path}`);
      await watch();
    },
    async reload() {
      await collect();
      await d.navigate().refresh();
      await watch();
    },
    async back() {
      await d.navigate().back();
      await watch();
    },
    evaluate: (fn, arg) => run(evaluationScript(fn, arg)),
    inject: async (source) => void (await d.executeScript(source)),
    click: (at) => actions().move(point(at)).click().perform(),
    mouseDown: (at) => actions().move(point(at)).press().perform(),
    mouseMove: (to) => actions().move(point(to)).perform(),
    mouseUp: () => actions().release().perform(),
    async key(key) {
      if (key === 'Shift+Tab')
        await actions()
          .keyDown(SeleniumKey.SHIFT)
          .sendKeys(SeleniumKey.TAB)
          .keyUp(SeleniumKey.SHIFT)
          .perform();
      else await actions().sendKeys(KEYS[key]).perform();
    },
    touch: "WebKitGTK's WebDriver turns touch actions into mouse events, so no touch reaches the page",
    screenshot: async () => Buffer.from(await d.takeScreenshot(), 'base64'),
    async resize(size) {
      await d.manage().window().setRect(size);
      // The window manager answers in its own time: the viewport is the new size once the page sees it.
      const end = Date.now() + 5000;
      while ((await run<string>('innerWidth + "x" + innerHeight')) !== `${size.width}x${size.height}`) {
        if (Date.now() > end) throw new Error(`the viewport did not become ${size.width} × ${size.height}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    setOffline: (offline) => (offline ? server.stop() : server.start()),
    async problems() {
      await collect();
      const all = [...problems.splice(0), ...server.failed.slice(failedBefore)];
      server.failed.length = failedBefore;
      return all;
    },
    close: () => d.quit(),
  };
}

/** Waits until the driver answers its status request, or fails once it has ended. */
async function untilListening(url: string, child: ChildProcess): Promise<void> {
  const end = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`WebKitWebDriver does not answer at ${url}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const webkit: Engine = {
  name: `${version} MiniBrowser (WebKitWebDriver and Selenium)`,
  missing: present ? undefined : 'Debian: apt-get install webkit2gtk-driver xvfb',
  async launch(display: string, server: AppServer) {
    const port = enginePort(2);
    const driver = spawn(DRIVER, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: display },
      stdio: 'ignore',
    });
    await untilListening(`http://127.0.0.1:${port}/status`, driver);
    return {
      async driver() {
        const d = await new Builder()
          .usingServer(`http://127.0.0.1:${port}`)
          .withCapabilities(CAPABILITIES)
          .build();
        await d.manage().window().setRect(PHONE.viewport);
        return webkitDriver(d, server);
      },
      async close() {
        const ended = new Promise((resolve) => driver.once('exit', resolve));
        driver.kill();
        await ended;
      },
    };
  },
};

runJourneys(webkit, enginePort(1));

// Automation mode forwards no console, so the console of a load is read once from a MiniBrowser of
// its own, which writes every console message to its standard output.
describe.skipIf(!present)(`${version} MiniBrowser without automation`, () => {
  it('writes nothing to the console while the app loads and its service worker starts', async () => {
    const server = new AppServer(enginePort(3));
    await server.start();
    const screen = await VirtualScreen.start();
    // A profile of its own (private mode would write no console at all).
    const home = mkdtempSync(path.join(tmpdir(), 'minibrowser-'));
    const browser = spawn(MINIBROWSER, ['--enable-write-console-messages-to-stdout=true', `${server.url}/`], {
      env: {
        ...process.env,
        DISPLAY: screen.display,
        HOME: home,
        XDG_CACHE_HOME: home,
        XDG_DATA_HOME: home,
        // Its GPU process would go on writing a shader cache into the profile while it is removed.
        MESA_SHADER_CACHE_DISABLE: 'true',
      },
      // A process group of its own, so its web and GPU processes end with it.
      detached: true,
    });
    let output = '';
    browser.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
    browser.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
    try {
      // The load is over once the worker has fetched everything it precaches; the console lines it
      // would write come a moment after the last request.
      const worker = readFileSync(path.join(server.root, 'sw.js'), 'utf8');
      const precached = Array.from(worker.matchAll(/url:\s*"([^"]+)"/g), (m) => `/${m[1]}`);
      const end = Date.now() + 20_000;
      const loaded = () => precached.every((url) => server.served.includes(url));
      while (!loaded() && Date.now() < end) await new Promise((r) => setTimeout(r, 100));
      expect(precached.filter((url) => !server.served.includes(url))).toEqual([]);
      await new Promise((r) => setTimeout(r, 500));
    } finally {
      const ended = new Promise((resolve) => browser.once('exit', resolve));
      process.kill(-browser.pid!, 'SIGTERM');
      await ended;
      await screen.stop();
      await server.stop();
      rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
    expect(output.split('\n').filter((line) => line.startsWith('CONSOLE'))).toEqual([]);
    expect(server.failed).toEqual([]);
  });
});
