// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { resolveConfig } from 'vite';

// What the README says of the ports, held against what the scripts and the configs do.
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
const readme = read('README.md').replace(/\s+/g, ' ');
const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;

describe("the README's ports", () => {
  it('names the port npm start serves on, and passes another to vite preview, which ends the script', async () => {
    const config = await resolveConfig({}, 'serve', 'production', 'production', true);
    expect(readme).toContain(`\`npm start\` serves on Vite's preview port, ${config.preview.port};`);
    // npm puts what follows `--` at the end of the script: there it reaches `vite preview`.
    expect(scripts.start).toMatch(/vite preview( --host)?$/);
    expect(readme).toContain('`npm start -- --port 8080`');
  });

  it('names the browser tests’ port and the variable that changes it, as the configs read it', () => {
    const [, variable, port] = /process\.env\.(\w+) \?\? (\d+)\)/.exec(read('playwright.config.ts'))!;
    expect(readme).toContain(`The browser tests serve the build on ${port} `);
    expect(readme).toContain(
      `set \`${variable}\`: \`${variable}=5000 npm test\` (the journeys then take 5001–5004)`,
    );
    expect(read('e2e/engines/run.ts')).toContain(`Number(process.env.${variable} ?? ${port}) + 1`);
  });
});
