import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import puppeteer, { type Page } from 'puppeteer-core';
import { PHONE } from '../../scripts/chromium.mjs';
import { puppetInput, watchPage } from '../support/driver';
import { enginePort, runJourneys, type Engine, type OpenDriver } from './run';
import type { AppServer } from './server';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const present = existsSync(FIREFOX) && existsSync('/usr/bin/Xvfb');

const version = present ? execFileSync(FIREFOX, ['--version'], { encoding: 'utf8' }).trim() : 'Firefox';

/** Whether this Firefox takes a screen orientation override; older ESRs (140) know no such command. */
let orientation: boolean | undefined;

/**
 * The phone's viewport. Puppeteer sends it with a portrait orientation, a WebDriver BiDi command that
 * older ESRs answer with "unknown command"; there the viewport alone is set, through the page's own
 * browsing context (what Puppeteer's setViewport sends first).
 */
async function setPhoneViewport(page: Page, viewport = PHONE.viewport): Promise<void> {
  if (orientation !== false) {
    try {
      await page.setViewport({ ...viewport, deviceScaleFactor: PHONE.deviceScaleFactor });
      orientation = true;
      return;
    } catch (error) {
      if (!/unknown command|unsupported operation/i.test(String(error))) throw error;
      orientation = false;
    }
  }
  const { browsingContext } = page.mainFrame() as unknown as {
    browsingContext: {
      setViewport(options: {
        viewport: { width: number; height: number };
        devicePixelRatio: number;
      }): Promise<void>;
    };
  };
  await browsingContext.setViewport({ viewport, devicePixelRatio: PHONE.deviceScaleFactor });
}

const firefox: Engine = {
  name: `${version} (Puppeteer over WebDriver BiDi)`,
  missing: present ? undefined : 'Debian: apt-get install firefox-esr xvfb',
  async launch(display: string, server: AppServer) {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: FIREFOX,
      // A real window: a headless Firefox never has the focus, so it shows no focus ring.
      headless: false,
      env: { ...process.env, DISPLAY: display },
      // Set on each page (setPhoneViewport), where an older ESR's refusal can be caught.
      defaultViewport: null,
    });
    return {
      close: () => browser.close(),
      async driver(): Promise<OpenDriver> {
        const context = await browser.createBrowserContext();
        const page = await context.newPage();
        await setPhoneViewport(page);
        const problems: string[] = [];
        page.on('console', (m) => {
          if (m.type() === 'error' || m.type() === 'warn') problems.push(`console ${m.type()}: ${m.text()}`);
        });
        page.on('pageerror', (e) => problems.push(`page error: ${String(e)}`));
        page.on('response', (r) => {
          if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
        });
        // A read the page still had under way when the test took it elsewhere is aborted by the test,
        // not failed by the page; so are the errors the old page reports of that read.
        let leaving = 0;
        const aborted = new Set<string>();
        const away = async (go: () => Promise<unknown>) => {
          leaving++;
          try {
            await go();
          } finally {
            leaving--;
          }
        };
        page.on('requestfailed', (r) => {
          if (leaving > 0 && r.failure()?.errorText === 'NS_BINDING_ABORTED')
            aborted.add(new URL(r.url()).pathname);
          problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
        });
        await page.evaluateOnNewDocument(watchPage);
        const failedBefore = server.failed.length;
        let touchDown = false;
        return {
          engine: version,
          goto: (path = '/') => away(() => page.goto(`${server.url}${path}`)),
          reload: () => away(() => page.reload()),
          back: () => away(() => page.goBack()),
          ...puppetInput(page),
          touch: {
            async press({ x, y }) {
              await page.touchscreen.touchStart(x, y);
              touchDown = true;
            },
            async lift() {
              if (touchDown) await page.touchscreen.touchEnd();
              touchDown = false;
            },
          },
          screenshot: () => page.screenshot(),
          resize: (size) => setPhoneViewport(page, size),
          setOffline: (offline) => (offline ? server.stop() : server.start()),
          async problems() {
            const all = [...problems.splice(0), ...server.failed.slice(failedBefore)];
            server.failed.length = failedBefore;
            const left = [...aborted];
            aborted.clear();
            return all.filter((problem) => !left.some((path) => problem.includes(path)));
          },
          close: () => context.close(),
        };
      },
    };
  },
};

runJourneys(firefox, enginePort(0));
