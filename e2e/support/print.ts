import { expect, type Page } from '@playwright/test';

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
/** A4 in PDF points, as Chromium writes it (210 × 297 mm at 96 px per inch, rounded to px). */
const A4_POINTS = [594.96, 841.92];

/**
 * Checks an open growth curve page as it prints: under print media, black on white, the curve and
 * its table shown, the title bar, every button and every other page of the stack not; and the PDF
 * Chromium makes of it is A4 portrait. Leaves the page under print media.
 */
export async function expectPrintLayout(page: Page): Promise<void> {
  const image = page.getByRole('img', { name: / için büyüme eğrisi: / });
  const table = page.getByRole('table');
  await expect(image).toBeVisible();
  await page.emulateMedia({ media: 'print' });

  const look = await page.evaluate(() => {
    const style = (el: Element | null) => (el ? getComputedStyle(el) : null);
    // The shown page's own: the pages under it in the stack have images and headings of their own.
    const top = Array.from(document.querySelectorAll('.page-stack__layer')).find(
      (l) => !l.closest('[inert]'),
    )!;
    const picture = top.querySelector('[role="img"]');
    return {
      background: [document.documentElement, document.body].map((el) => style(el)!.backgroundColor),
      text: [document.body, top.querySelector('h2'), top.querySelector('td'), top.querySelector('th')].map(
        (el) => style(el)?.color,
      ),
      colourAdjust:
        style(picture)?.printColorAdjust ?? style(picture)?.getPropertyValue('-webkit-print-color-adjust'),
      layersShown: Array.from(document.querySelectorAll('.page-stack__layer')).filter(
        (layer) => style(layer)!.display !== 'none',
      ).length,
    };
  });
  // The root may be transparent over a white body: both read as white paper.
  expect(
    look.background.filter((c) => c !== WHITE && c !== 'rgba(0, 0, 0, 0)'),
    'backgrounds',
  ).toEqual([]);
  expect(look.background).toContain(WHITE);
  expect(look.text, 'the text of the body, the name, a cell and a header').toEqual([
    BLACK,
    BLACK,
    BLACK,
    BLACK,
  ]);
  expect(look.colourAdjust, "the chart's colours kept").toBe('exact');
  expect(look.layersShown, 'pages of the stack printed').toBe(1);

  await expect(page.getByRole('heading', { level: 1 })).toBeHidden();
  await expect(page.locator('header, button, .snackbar').filter({ visible: true })).toHaveCount(0);
  await expect(image).toBeVisible();
  await expect(table).toBeVisible();
  // The chart across the paper's width, not a phone's column.
  const box = await image.boundingBox();
  expect(box!.width).toBeGreaterThan(0.9 * (page.viewportSize()?.width ?? 0) - 100);

  const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
  const boxes = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map((m) => [
    Number(m[1]),
    Number(m[2]),
  ]);
  expect(boxes.length, 'pages').toBeGreaterThan(0);
  for (const [w, h] of boxes) {
    expect(w).toBeCloseTo(A4_POINTS[0]!, 0);
    expect(h).toBeCloseTo(A4_POINTS[1]!, 0);
  }
}
