/*
 * Measures the input screen's main button, the gap over it and the four step buttons as the
 * browser has laid them out, at two phone sizes. A single evaluate call gathers the numbers inside
 * the page, so they belong to one layout, and the test then compares them with the expected values
 * as one table.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, openInput, weightCard } from './support/playwright';

/** What Chromium lays out, in CSS pixels: boxes, not the declared styles. */
async function measure(page: Page) {
  return (await weightCard(page)).evaluate((card) => {
    // An aria-label takes precedence over the text, and elements inside an inert part are skipped,
    // so a button of the same name on a covered page is not measured by mistake. A missing button
    // throws with its name.
    const byName = (name: string) => {
      const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"], button')).find(
        (el) =>
          (el.getAttribute('aria-label') ?? el.textContent?.trim()) === name &&
          el.closest('[inert]') === null,
      );
      if (!found) throw new Error(`no button ${name}`);
      return found;
    };
    const box = (el: Element) => el.getBoundingClientRect();
    const bar = byName('HESAPLA');
    const label = bar.firstElementChild!;
    const steppers = ['Kilo azalt', 'Kilo artır', 'Yaş azalt', 'Yaş artır'].map((name) => {
      const b = box(byName(name));
      return {
        name,
        width: b.width,
        height: b.height,
        radius: getComputedStyle(byName(name)).borderTopLeftRadius,
      };
    });
    const cards = box(card);
    // A DOMRect keeps its numbers in getters on the prototype, which a spread does not copy.
    // toJSON turns it into a plain object first, so top, bottom, width and height reach the test.
    return {
      column: box(document.getElementById('root')!).width,
      bar: { ...box(bar).toJSON(), labelHeight: box(label).height, labelTop: box(label).top },
      gapAbove: box(bar).top - box(bar.parentElement!).top,
      // The card row above ends 15 over the gap: the cards' margin.
      cardToBar: box(bar.parentElement!).top - cards.bottom,
      viewport: { width: innerWidth, height: innerHeight },
      steppers,
    };
  });
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`laid out at ${viewport.width} × ${viewport.height}: the bar, its gap and the step buttons`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openInput(page);
    await expect(button(page, 'HESAPLA')).toBeVisible();
    const m = await measure(page);
    // Each row is a description, the measured value and the wanted one. The label's 60 is the
    // bar's 80 less 20.
    const rows: [string, number | string, number | string][] = [
      ['bar height', m.bar.height, 80],
      ['bar width: the whole column', m.bar.width, m.column],
      ['bar bottom at the foot of the screen', m.bar.bottom, m.viewport.height],
      ['gap above the bar', m.gapAbove, 10],
      ['label area: the bar less its 20 bottom spacing', m.bar.labelHeight, 60],
      ['label area starts at the bar top', m.bar.labelTop, m.bar.top],
      ['margin between the cards and the gap', m.cardToBar, 15],
      ...m.steppers.flatMap(
        ({ name, width, height, radius }): [string, number | string, number | string][] => [
          [`${name} width`, width, 56],
          [`${name} height`, height, 56],
          [`${name} corner radius`, radius, '10px'],
        ],
      ),
    ];
    // Whole tables are compared, so one failure shows all rows that are off, each with its
    // description, instead of stopping at the first.
    expect(rows.map(([what, got]) => [what, got])).toEqual(rows.map(([what, , want]) => [what, want]));
  });
}
