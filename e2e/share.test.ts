/*
 * Drives the app's "Paylaş" button in a real browser and checks what leaves the page: a picture of
 * the result card and a one-line text. The share tests replace parts of Navigator before the page
 * loads, so that one path ends in a download plus clipboard text and the other in a recording
 * share function. The picture's bytes are decoded and judged by size and sampled colours, the text
 * against a fixed line or the words on the results page. The remaining tests measure the title bar
 * at two screen sizes and compare a chart drawn as PNG with a screenshot of it.
 */
import { readFile } from 'node:fs/promises';
import ts from 'typescript';
import { expect, test, type Page } from '@playwright/test';
import { palette } from '../src/theme/palette';
import { CATEGORY_WORDS } from '../src/bmi/types';
import { axeViolations } from './support/axe';
import { rgb } from './support/colours';
import { keepPicture } from './support/pictures';
import { button, driverOf, heading, openResultsFor, pageChangeOver, type Entry } from './support/playwright';
import { decodePng, type Picture } from './support/png';

/**
 * These numbers give a round index: 64 / (1.6 × 1.6) = 25.0, the figure in the fixed line expected
 * below. Change one and that text must change too.
 */
const WOMAN: Entry = { card: 'KADIN', height: 160, weight: 64, age: 30 };
const BOY: Entry = { card: 'ERKEK', age: 10 };
const DOWNLOADED = 'Görsel indirildi, metin panoya kopyalandı.';

// The download test reads the clipboard back with readText, which needs the read permission as
// well as the write one.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const status = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** The share line as the page words it: the BMI, the category in the history's form, the child's line. */
async function lineOnPage(page: Page): Promise<string> {
  const main = page.getByRole('main');
  const shown = await main.locator('[data-category]').textContent();
  // The page holds the category in capitals, so the listed words are raised the same way and
  // compared, and the match is returned in its listed spelling. toUpperCase knows no locale here:
  // an i becomes a dotless I, and the page's text must agree with that. A category outside the
  // list leaves undefined in the line.
  const word = CATEGORY_WORDS.find((w) => w.toUpperCase() === shown)!;
  const bmi = await main.locator('.result__bmi').textContent();
  const reference = main.locator('.result__reference');
  // Without a reference line the result is the empty string, which the pattern check in the
  // download tests turns down. The woman's case therefore brings its own text.
  return (await reference.count()) ? `VKİ ${bmi} · ${word} · ${await reference.textContent()}` : '';
}

/**
 * Looks at one pixel in four, every second column of every second row, so its totals are about a
 * quarter of the real area. Thresholds compared with it have to allow for that.
 */
const count = (picture: Picture, argb: number) => {
  const want = rgb(argb);
  let n = 0;
  for (let y = 0; y < picture.height; y += 2)
    for (let x = 0; x < picture.width; x += 2) if (rgb(picture.pixel(x, y)) === want) n++;
  return n;
};

/** The card's picture: 1080 wide, the screen's background round the maroon card, its category's colour on it. */
function expectCardPicture(file: Uint8Array, category: number) {
  const picture = decodePng(file);
  expect(picture.width).toBe(1080);
  // The height depends on the card's content, so it is held to a range, while the width is exact.
  expect(picture.height).toBeGreaterThan(1000);
  expect(picture.height).toBeLessThan(2600);
  expect(rgb(picture.pixel(10, 10))).toBe(rgb(palette.background));
  expect(rgb(picture.pixel(picture.width - 10, picture.height - 10))).toBe(rgb(palette.background));
  // Left of the text's column, the card from top to bottom.
  for (const share of [0.2, 0.5, 0.8]) {
    expect(rgb(picture.pixel(56, picture.height * share))).toBe(rgb(palette.maroon));
  }
  // An eighth of all pixels is half of the sampled quarter. At 1080 × 1600 there are 432,000
  // samples and more than 216,000 must be maroon.
  expect(count(picture, palette.maroon)).toBeGreaterThan((picture.width * picture.height) / 8);
  expect(count(picture, category)).toBeGreaterThan(500);
  expect(count(picture, palette.white)).toBeGreaterThan(5000);
  return picture;
}

test.describe('"Paylaş" where files cannot be shared', () => {
  // An init script runs before the page's own scripts, so it has to be registered before
  // openResultsFor loads the page. The property sits on the prototype, where navigator.canShare
  // finds it.
  test.beforeEach(async ({ page }) => {
    // Headless Chromium on Linux, as desktop Chromium and Firefox: no file share.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => false }),
    );
  });

  // An entry with text undefined has its line read from the results page instead, before the
  // button is pressed.
  for (const { name, entry, colour, text } of [
    { name: 'a woman', entry: WOMAN, colour: palette.otherResult, text: 'VKİ 25.0 · Kilolu · 30 yaş, kadın' },
    { name: 'a boy of 10', entry: BOY, colour: palette.normalResult, text: undefined },
  ]) {
    test(`downloads the card of ${name} as a PNG, copies its line and says so`, async ({ page }) => {
      await openResultsFor(page, entry);
      const line = text ?? (await lineOnPage(page));
      // Guards the line read from the page: one decimal in the index, then a single word of
      // letters. The u flag is needed for \p{L}, which lets Turkish letters through.
      expect(line).toMatch(/^VKİ \d+\.\d · \p{L}+ · /u);
      // The wait is set up before the click, since a download that starts earlier would be missed.
      const download = page.waitForEvent('download');
      await button(page, 'Paylaş').click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('vki-sonucu.png');
      // path() resolves once the download has finished, so the bytes read here are the whole file.
      const png = new Uint8Array(await readFile((await file.path())!));
      keepPicture(`picture-${entry.card === 'KADIN' ? 'adult' : 'child'}`, png, 'share');
      expectCardPicture(png, colour);
      await expect(status(page, DOWNLOADED)).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(line);
      // The link and its copy field are gone; the focus is still on the button.
      await expect(page.locator('a[download], textarea')).toHaveCount(0);
      await expect(button(page, 'Paylaş')).toBeFocused();
      expect(await axeViolations(driverOf(page))).toEqual([]);
    });
  }
});

test('hands one PNG and the line to a share sheet that takes files, and says nothing', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // With no files the list is empty and every() answers true; a file of another type makes it
      // false.
      value: (data: ShareData) => (data.files ?? []).every((f) => f.type === 'image/png'),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The files are read before push is called, so an entry in the list is complete as soon as
      // it appears. The bytes become a plain array of numbers to travel back through
      // page.evaluate.
      value: async (data: ShareData) =>
        shared.push({
          text: data.text,
          title: data.title,
          files: await Promise.all(
            (data.files ?? []).map(async (f) => ({
              name: f.name,
              type: f.type,
              bytes: [...new Uint8Array(await f.arrayBuffer())],
            })),
          ),
        }),
    });
  });
  // Listening starts before the click, so that a download made beside the share sheet would be
  // caught by the empty-list check at the end.
  const downloads: unknown[] = [];
  page.on('download', (d) => downloads.push(d));
  await openResultsFor(page, BOY);
  const line = await lineOnPage(page);
  await button(page, 'Paylaş').click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  // The rest pattern collects further calls, so one press that shared twice would fail on the next
  // line.
  const [call, ...more] = await page.evaluate(
    () =>
      (
        window as unknown as {
          shared: { text: string; title: string; files: { name: string; type: string; bytes: number[] }[] }[];
        }
      ).shared,
  );
  expect(more).toEqual([]);
  expect([call!.text, call!.title]).toEqual([line, 'Vücut Kitle Endeksi Hesaplama']);
  expect(call!.files.map(({ name, type }) => ({ name, type }))).toEqual([
    { name: 'vki-sonucu.png', type: 'image/png' },
  ]);
  expectCardPicture(new Uint8Array(call!.files[0]!.bytes), palette.normalResult);
  expect(downloads).toEqual([]);
  await expect(page.locator('.snackbar__bar--shown')).toHaveCount(0);
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test(`the title bar holds back, the whole title and both actions at ${size.width} × ${size.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openResultsFor(page, {});
    await expect(heading(page)).toBeFocused();
    await pageChangeOver(page);
    // Text widths change when a web font arrives, so the title is measured after the fonts have
    // loaded and the page change is over.
    await page.evaluate(() => document.fonts.ready);
    const bar = page.getByRole('banner');
    const title = bar.getByRole('heading', { level: 1 });
    // Content larger than the element's own box in either direction would mean a cut or
    // wrapped-away title.
    expect(
      await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight),
      'the title unclipped',
    ).toBe(true);
    // Listed from left to right as they should stand; the neighbour check below relies on this
    // order.
    const boxes = await Promise.all(
      [button(page, 'Geri'), title, button(page, 'Paylaş'), button(page, 'Sonucu kaydet')].map(
        async (l) => (await l.boundingBox())!,
      ),
    );
    const barBox = (await bar.boundingBox())!;
    // Side by side, none over another.
    boxes.slice(1).forEach((right, i) => {
      // slice(1) shifts the index by one, so boxes[i] is the left neighbour of right. Half a pixel
      // is allowed for fractional layout.
      const left = boxes[i]!;
      expect(left.x + left.width).toBeLessThanOrEqual(right.x + 0.5);
    });
    for (const box of boxes) {
      expect(box.y).toBeGreaterThanOrEqual(barBox.y - 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(barBox.y + barBox.height + 0.5);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
    }
    // Index 1 is the title, whose width is free; the three buttons must be exactly 48 × 48.
    for (const b of boxes.filter((_, i) => i !== 1)) expect([b.width, b.height]).toEqual([48, 48]);
    keepPicture(`title-bar-${size.width}x${size.height}`, await page.screenshot(), 'share');
  });
}

// svgPicture is the curve page's: run here from its source on the growth chart the app draws now.
test('draws one of the app’s SVG charts as a PNG, in the colours the page gives it', async ({ page }) => {
  const source = await readFile(new URL('../src/platform/svg_picture.ts', import.meta.url), 'utf8');
  // The output is pasted into a function body, where export is a syntax error, so the keyword is
  // stripped from line starts. An import surviving the transpile would fail there for the same
  // reason.
  const js = ts
    .transpileModule(source, { compilerOptions: { target: ts.ScriptTarget.ES2022 } })
    .outputText.replace(/^export /gm, '');
  await openResultsFor(page, BOY);
  await button(page, 'Büyüme eğrisinde göster').click();
  const chart = page.getByRole('main').locator('svg[viewBox]').first();
  await expect(chart).toBeVisible();
  const viewBox = (await chart.getAttribute('viewBox'))!.split(' ').map(Number);
  // A string rather than a function is evaluated, because the transpiled source has to be part of
  // the code the page runs. The selector passes over layers that are inert, leaving the chart of
  // the page in front.
  const bytes: number[] = await page.evaluate(`(async () => {
    ${js}
    const svg = document.querySelector('.page-stack__layer:not([inert]) main svg[viewBox]');
    const png = await svgPicture(svg, 1080, '${rgb(palette.background)}');
    return [...new Uint8Array(await png.arrayBuffer())];
  })()`);
  const png = new Uint8Array(bytes);
  keepPicture('chart', png, 'share');
  const picture = decodePng(png);
  // The height follows the viewBox's proportions: a box 360 wide and 300 high would give 1080 ×
  // 300 / 360 = 900.
  expect([picture.width, picture.height]).toEqual([1080, Math.round((1080 * viewBox[3]!) / viewBox[2]!)]);
  expect(rgb(picture.pixel(1, 1))).toBe(rgb(palette.background));
  // The bands' fills come from the stylesheet's custom properties: drawn alone, each is as on the page.
  const onPage = decodePng(await chart.screenshot());
  // Each channel may differ by up to 3, which absorbs small differences in rendering but not
  // another band's colour.
  const near = (a: readonly number[], b: readonly number[]) => a.every((c, i) => Math.abs(c - b[i]!) <= 3);
  // Fractions of width and height, so one pair names the same spot in two pictures of different
  // size. Each is meant to land in a different band, as the last check demands.
  const points = [
    [0.55, 0.1],
    [0.8, 0.4],
    [0.9, 0.7],
    [0.3, 0.96],
  ] as const;
  for (const [x, y] of points) {
    const drawn = picture.pixel(x * picture.width, y * picture.height);
    // Within a few pixels of the same place: the page's grid lines may fall a pixel apart.
    const around = [-4, 0, 4].flatMap((dx) =>
      [-4, 0, 4].map((dy) => onPage.pixel(x * onPage.width + dx, y * onPage.height + dy)),
    );
    // One match among the nine neighbours is enough; the message lists all of them, so a failure
    // shows the colours that were found.
    expect(
      around.some((shown) => near(drawn, shown)),
      `${rgb(drawn)} drawn at ${x}, ${y}; around it on the page ${around.map(rgb).join(' ')}`,
    ).toBe(true);
  }
  // Four bands, four colours.
  expect(
    new Set(points.map(([x, y]) => rgb(picture.pixel(x * picture.width, y * picture.height)))).size,
  ).toBe(4);
});
