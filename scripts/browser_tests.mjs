// The browser tests in every engine that is installed: Chromium under Playwright, Firefox and WebKit
// under Vitest. Outside CI a missing engine is named with how to get it, and the others still run;
// in CI (CI=true) a missing engine fails the run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

// The same places the tests look (scripts/chromium.mjs, e2e/engines/*.test.ts).
const xvfb = existsSync('/usr/bin/Xvfb');
const engines = [
  {
    name: 'Chromium',
    present: findChromium() !== undefined,
    get: 'apt-get install chromium fonts-noto-color-emoji',
  },
  {
    name: 'Firefox',
    present: existsSync(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr') && xvfb,
    get: 'apt-get install firefox-esr xvfb',
  },
  {
    name: 'WebKit',
    present:
      existsSync(process.env.WEBKIT_WEBDRIVER_PATH ?? '/usr/bin/WebKitWebDriver') &&
      existsSync(process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser') &&
      xvfb,
    get: 'apt-get install webkit2gtk-driver xvfb',
  },
];

const run = (command, args) => spawnSync(command, args, { stdio: 'inherit' }).status === 0;

let passed = true;
// Arguments go to Playwright: `npm run test:e2e -- --workers=4`.
if (engines[0].present) passed = run('npx', ['playwright', 'test', ...process.argv.slice(2)]) && passed;
if (engines[1].present || engines[2].present)
  passed = run('npx', ['vitest', 'run', '--config', 'vitest.engines.config.ts']) && passed;

const ran = engines.filter((e) => e.present).map((e) => e.name);
const missing = engines.filter((e) => !e.present);
if (missing.length > 0) {
  console.log(
    `Browser tests ran in ${ran.join(', ') || 'no engine'}; ` +
      missing.map((e) => `${e.name} is missing (Debian: ${e.get})`).join('; ') +
      (process.env.CI ? ': a failure in CI.' : '.'),
  );
  if (process.env.CI) passed = false;
}
process.exit(passed ? 0 : 1);
