// Renders public/favicon.svg into the PNG icons of the web manifest. Run by hand after changing the
// icon: node scripts/make_icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from './chromium.mjs';

const svg = readFileSync(new URL('../public/favicon.svg', import.meta.url), 'utf8');
// The square icons are filled with the drawing's own ground, its first rectangle's colour.
const ground = /<rect[^>]*fill="(#[0-9a-fA-F]{6})"/.exec(svg)[1];
const icons = [
  { file: 'icon-192.png', size: 192, inset: 0, round: true },
  { file: 'icon-512.png', size: 512, inset: 0, round: true },
  { file: 'apple-touch-icon.png', size: 180, inset: 0, round: false },
  // Maskable: the whole square is filled, the drawing kept inside the 80% safe circle.
  { file: 'icon-maskable-512.png', size: 512, inset: 0.12, round: false },
];

const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
for (const { file, size, inset, round } of icons) {
  const pad = Math.round(size * inset);
  const body = round ? svg : svg.replace('rx="96"', 'rx="0"');
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:${round ? 'transparent' : ground}">` +
      `<div style="width:${size - 2 * pad}px;height:${size - 2 * pad}px;padding:${pad}px;line-height:0">${body}</div></body></html>`,
  );
  await page.screenshot({ path: `public/${file}`, omitBackground: round });
}
await browser.close();
