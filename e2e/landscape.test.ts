/*
 * Checks, at two sideways phone sizes, that pages open at their top, that the bottom button is on
 * screen and that the rest can be scrolled to, then how the slider shares a finger with the page's
 * scrolling. `scrollTop` reads whichever page layer is not inert, so the same call serves the
 * input, results and chart pages. The slider tests begin with `thumbInView`, which hands them the
 * track's points and the scroll position to compare with afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  button,
  expectInputs,
  heading,
  openInput,
  openResults,
  pageChangeOver,
  setAge,
  setHeight,
  slider,
  sliderTrack,
} from './support/playwright';
import { INPUT_CONTROLS } from './support/texts';
import { Touch } from './support/touch';

// A phone on its side: 640 × 360 and 915 × 412.

/** The page's body, the one that scrolls, of the page on top. */
const body = (page: Page) => page.locator('.page-stack__layer:not([inert]) main');
/**
 * `evaluate` on a locator throws if two elements match, so this needs exactly one layer that is
 * not inert.
 */
const scrollTop = (page: Page) => body(page).evaluate((m) => m.scrollTop);

for (const viewport of [
  { width: 640, height: 360 },
  { width: 915, height: 412 },
]) {
  test.describe(`on its side, ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the input screen opens at its top with HESAPLA on screen, and every control can be reached and used', async ({
      page,
    }) => {
      await openInput(page);
      expect(await scrollTop(page)).toBe(0);
      await expect(page.getByRole('banner')).toBeInViewport({ ratio: 1 });
      await expect(button(page, 'HESAPLA')).toBeInViewport({ ratio: 1 });
      for (const name of INPUT_CONTROLS) {
        // 'Boy' is the one control in the list that is a slider, so it is looked up by another
        // role.
        const control = name === 'Boy' ? page.getByRole('slider', { name }) : button(page, name);
        // A tap brings it into view first, as a finger's scroll would; it lands on the control itself.
        await control.scrollIntoViewIfNeeded();
        await expect(control).toBeInViewport({ ratio: 1 });
      }
      // The loop has left the page scrolled to the last control. The tap scrolls back as needed,
      // and HESAPLA must still be whole on screen afterwards.
      await button(page, 'Kilo artır').tap();
      await expectInputs(page, { weight: 61 });
      await expect(button(page, 'HESAPLA')).toBeInViewport({ ratio: 1 });
    });

    test('the chart page opens at its top, its title bar on screen, after the input screen was scrolled', async ({
      page,
    }) => {
      await openInput(page);
      await button(page, 'ERKEK').tap();
      await setAge(page, 10);
      await setHeight(page, 140);
      // The wheel turns wherever the mouse is, so the pointer is first put in the middle of the
      // window, over the page's body.
      await page.mouse.move(viewport.width / 2, viewport.height / 2);
      await page.mouse.wheel(0, 1000);
      await openResults(page);
      expect(await scrollTop(page)).toBe(0);
      await expect(heading(page)).toBeInViewport();
      await button(page, 'Büyüme eğrisinde göster').tap();
      const title = page.getByRole('heading', { name: 'Yaşa göre VKİ' });
      await expect(title).toBeVisible();
      // The title can be visible while the page change is still running, so the positions are
      // checked only once it is over.
      await pageChangeOver(page);
      await expect(page.getByRole('banner')).toBeInViewport({ ratio: 1 });
      await expect(title).toBeInViewport({ ratio: 1 });
      expect(await scrollTop(page)).toBe(0);
      await expect(button(page, 'SONUCA DÖN')).toBeInViewport({ ratio: 1 });
      // The caption under the chart is reached by scrolling the page, above the bar, not under it.
      const caption = page.locator('.growth-chart__caption');
      await caption.scrollIntoViewIfNeeded();
      await expect(caption).toBeInViewport({ ratio: 1 });
      // Both boxes are measured from the window's corner and after the scroll, so the caption's
      // lower edge can be compared directly with the button's upper one.
      const [text, bar] = [await caption.boundingBox(), await button(page, 'SONUCA DÖN').boundingBox()];
      expect(text!.y + text!.height).toBeLessThanOrEqual(bar!.y);
    });
  });
}

test.describe('a finger on the slider, 640 × 360', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  /** The thumb brought into view, where a finger lands on the slider and not on the bar. */
  async function thumbInView(page: Page) {
    await openInput(page);
    await slider(page).scrollIntoViewIfNeeded();
    const track = await sliderTrack(page);
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.slider') !== null,
      track.thumb,
    );
    expect(hit, 'the thumb on screen').toBe(true);
    // Bringing the thumb into view may itself have scrolled the page, so the position is taken
    // last and the tests compare with it, not with 0.
    return { ...track, before: await scrollTop(page) };
  }

  test('a vertical swipe that starts on the slider scrolls the page and leaves the height alone', async ({
    page,
  }) => {
    const { left, right, thumb, before } = await thumbInView(page);
    const touch = await Touch.on(page);
    // Well away from the thumb: a press there that were taken at once would move it.
    const from = { x: left + (right - left) / 4, y: thumb.y };
    // The finger goes 120 px up and only 6 px sideways. With a scale from 50 to 220 cm, a quarter
    // of the track stands for about 92 cm, so a height still at 180 shows that the press was not
    // taken as a choice.
    await touch.press(from);
    await touch.slide({ x: from.x + 6, y: from.y - 120 }, 12);
    await touch.lift();
    // Polled, because the page may go on scrolling after the finger has lifted.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(before + 40);
    await expectInputs(page, { height: 180 });
  });

  test('a drag more sideways than up or down moves the thumb from where it was taken', async ({ page }) => {
    const { left, right, thumb, before } = await thumbInView(page);
    const touch = await Touch.on(page);
    await touch.press(thumb);
    // Halfway along the track is (50 + 220) / 2 = 135 cm. The 10 px downwards make the drag
    // slightly slanted, and the page must not scroll for it.
    await touch.slide({ x: left + (right - left) / 2, y: thumb.y + 10 }, 8);
    await touch.lift();
    await expectInputs(page, { height: 135 });
    expect(await scrollTop(page)).toBe(before);
  });
});
