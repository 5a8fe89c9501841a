import { expect, test, type Locator, type Page } from '@playwright/test';
import { measureFit } from './journeys/small_phone';
import { axeViolations } from './support/axe';
import {
  button,
  driverOf,
  heading,
  heightCard,
  openInput,
  openResults,
  pageChangeOver,
  setAge,
  setHeight,
  setWeight,
  slider,
  sliderTrack,
} from './support/playwright';
import { animationsOver } from './support/operations';

const SMALL = { width: 360, height: 640 };
const CHART_BUTTON = 'Büyüme eğrisinde göster';

interface Inputs {
  card?: 'ERKEK' | 'KADIN';
  height?: number;
  weight?: number;
  age?: number;
}

async function resultsFor(page: Page, { card, height, weight, age }: Inputs): Promise<void> {
  await openInput(page);
  if (card) await button(page, card).click();
  if (height !== undefined) await setHeight(page, height);
  if (weight !== undefined) await setWeight(page, weight);
  if (age !== undefined) await setAge(page, age);
  await openResults(page);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('at 360 × 640 nothing is hidden', () => {
  test.use({ viewport: SMALL });

  // An adult's, and the longest results there are.
  const cases: Array<[string, Inputs, string]> = [
    ['an adult', {}, 'Boyunuz için normal kilo: 60 – 80 kg'],
    ['a boy of 15, 170 cm, 40 kg', { card: 'ERKEK', height: 170, weight: 40, age: 15 }, 'normal kilo'],
    [
      'a child whose measurements are to be checked',
      { card: 'ERKEK', height: 120, weight: 40, age: 3 },
      'Ölçümleri kontrol edin.',
    ],
    ['a child with a distance line', { card: 'ERKEK', height: 120, weight: 30, age: 3 }, 'Normal aralığın'],
    ['50 cm and 200 kg', { height: 50, weight: 200 }, 'üstündesiniz'],
  ];
  for (const [who, inputs, last] of cases) {
    test(`${who}: the page scrolls as one, its cut edge fading, every line reachable by touch, keys and axe`, async ({
      page,
    }) => {
      await resultsFor(page, inputs);
      const fit = await page.evaluate(measureFit);
      expect(fit.innerScrollers, 'nothing scrolls inside the page').toEqual([]);
      expect(fit.scrolls).toBe(true);
      expect(fit.headingMoved, 'the heading scrolls with the page').toBeGreaterThan(0);
      expect(fit.unreached).toEqual([]);
      expect([fit.cueAtTop, fit.cueAtEnd], 'the fade while more is below').toEqual([true, false]);
      expect(await axeViolations(driverOf(page))).toEqual([]);

      // The keyboard: from the heading, where the focus lands, End brings the card's end into view.
      const bar = button(page, 'TEKRAR HESAPLA');
      const lastLine = page.getByRole('main').locator('p').filter({ hasText: last }).last();
      await expect(heading(page)).toBeFocused();
      await page.keyboard.press('End');
      await expect
        .poll(async () => (await box(lastLine)).y + (await box(lastLine)).height <= (await box(bar)).y)
        .toBe(true);
      await page.keyboard.press('Home');
      await expect(heading(page)).toBeInViewport();
      // A finger: a swipe up from the heading brings it there too, and the bar stays at the foot.
      await page.mouse.move(180, 200);
      await page.mouse.wheel(0, 2000);
      await expect(lastLine).toBeInViewport();
      // Read once the wheel's smooth scroll has come to rest.
      await expect.poll(async () => (await box(bar)).y + (await box(bar)).height).toBeCloseTo(640, 0);
    });
  }

  test('Home and End are never lost to the end of the other’s smooth scroll', async ({ page }) => {
    await resultsFor(page, { card: 'ERKEK', height: 170, weight: 40, age: 15 });
    await expect(heading(page)).toBeFocused();
    // Pressed as the scroll reaches its end, and in each of the frames after, where the browser's own
    // keyboard scroll drops the key.
    for (const frames of [0, 0, 1, 1, 2, 2, 3, 3]) {
      await page.keyboard.press('End');
      await page.evaluate(
        (frames) =>
          new Promise<void>((resolve) => {
            const main = Array.from(document.querySelectorAll('main')).find((m) => !m.closest('[inert]'))!;
            let after = -1;
            const step = () => {
              if (after < 0 && main.scrollTop + main.clientHeight >= main.scrollHeight - 1) after = 0;
              if (after >= 0 && after++ >= frames) resolve();
              else requestAnimationFrame(step);
            };
            step();
          }),
        frames,
      );
      await page.keyboard.press('Home');
      await expect(heading(page), `Home ${frames} frames after End reached the foot`).toBeInViewport();
      await page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll('main')).find((m) => !m.closest('[inert]'))!.scrollTop === 0,
      );
    }
  });

  test('the input screen fits: no scroll, at least 8 px between each card’s edge and its caption and buttons', async ({
    page,
  }) => {
    await openInput(page);
    const main = page.getByRole('main');
    expect(await main.evaluate((m) => m.scrollHeight - m.clientHeight)).toBe(0);
    const gaps = await main.evaluate((m) =>
      Array.from(m.querySelectorAll('.card__panel')).map((panel) => {
        const card = panel.getBoundingClientRect();
        // What the card shows: its texts and controls, the slider's 44-high touch strip aside (its
        // halo is checked on its own).
        const shown = Array.from(panel.querySelectorAll('.label, .value, svg, button, input'))
          .filter((el) => !el.closest('.slider'))
          .map((el) => el.getBoundingClientRect())
          .filter((b) => b.height > 0);
        return {
          card: (panel.textContent ?? '').trim().slice(0, 4),
          top: Math.round(Math.min(...shown.map((b) => b.top)) - card.top),
          bottom: Math.round(card.bottom - Math.max(...shown.map((b) => b.bottom))),
        };
      }),
    );
    expect(gaps).toHaveLength(5);
    for (const gap of gaps) {
      expect(gap.top, `${gap.card} top`).toBeGreaterThanOrEqual(8);
      expect(gap.bottom, `${gap.card} bottom`).toBeGreaterThanOrEqual(8);
    }
    const bar = await box(button(page, 'HESAPLA'));
    expect(bar.y + bar.height).toBe(640);
  });
});

test('at 412 × 915 an adult’s result fits: heading and card one to five, nothing scrolls', async ({
  page,
}) => {
  await resultsFor(page, {});
  const main = page.getByRole('main');
  expect(await main.evaluate((m) => m.scrollHeight - m.clientHeight)).toBe(0);
  const [head, card] = await main.evaluate((m) =>
    Array.from(m.children)
      .slice(0, 2)
      .map((el) => el.getBoundingClientRect().height),
  );
  expect(card! / head!).toBeCloseTo(5, 1);
});

for (const viewport of [SMALL, { width: 412, height: 915 }]) {
  test(`at ${viewport.width} × ${viewport.height} the slider's thumb and halo stay whole at 50 and 220`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await openInput(page);
    const card = await box(await heightCard(page));
    await slider(page).focus();
    for (const key of ['Home', 'End']) {
      await page.keyboard.press(key);
      const { thumb } = await sliderTrack(page);
      // The halo: a circle of radius 30 round the thumb's centre.
      expect(thumb.x - 30, `${key}: left of the halo`).toBeGreaterThanOrEqual(card.x);
      expect(thumb.x + 30, `${key}: right of the halo`).toBeLessThanOrEqual(card.x + card.width);
      expect(thumb.y - 30).toBeGreaterThanOrEqual(card.y);
      expect(thumb.y + 30).toBeLessThanOrEqual(card.y + card.height);
    }
  });
}

test.describe('a saved result shows as saved', () => {
  const bookmark = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const drawnFill = (button: Locator) =>
    button.locator('svg').evaluate((svg) => getComputedStyle(svg).fill !== 'none');

  test('the bookmark filled and named "Kaydedildi" after the bar has gone; new inputs make a new, unsaved result', async ({
    page,
  }) => {
    await page.clock.install();
    await resultsFor(page, {});
    const unsaved = bookmark(page, 'Sonucu kaydet');
    await expect(unsaved).toHaveAttribute('aria-pressed', 'false');
    expect(await drawnFill(unsaved)).toBe(false);
    await unsaved.click();
    await expect(button(page, 'GEÇMİŞ')).toBeVisible();
    await page.clock.runFor(5000);
    await expect(button(page, 'GEÇMİŞ')).toHaveCount(0);
    const saved = bookmark(page, 'Kaydedildi');
    await expect(saved).toHaveAttribute('aria-pressed', 'true');
    expect(await drawnFill(saved)).toBe(true);

    await button(page, 'TEKRAR HESAPLA').click();
    await pageChangeOver(page);
    await button(page, 'Kilo artır').click();
    await openResults(page);
    await expect(bookmark(page, 'Sonucu kaydet')).toHaveAttribute('aria-pressed', 'false');
    await expect(bookmark(page, 'Kaydedildi')).toHaveCount(0);
  });
});

test.describe('targets of at least 48 × 48', () => {
  test.use({ viewport: SMALL });

  async function expectTarget(target: Locator) {
    // Measured at rest: a box read while it slides in is off by a float's hair.
    await animationsOver(driverOf(target.page()));
    const { width, height } = await box(target);
    expect(Math.min(width, height), await target.innerText()).toBeGreaterThanOrEqual(48);
  }

  test('the slider’s touch strip, the track the input lies in', async ({ page }) => {
    await openInput(page);
    const strip = slider(page).locator('xpath=..');
    expect((await box(strip)).height).toBeGreaterThanOrEqual(48);
    await expect(page.getByRole('main')).toHaveJSProperty('scrollTop', 0);
  });

  test('the chart button, the bar’s action and the dialog’s buttons', async ({ page }) => {
    await resultsFor(page, { card: 'ERKEK', height: 140, weight: 33, age: 10 });
    await expectTarget(button(page, CHART_BUTTON));
    await button(page, 'Sonucu kaydet').click();
    await expectTarget(button(page, 'GEÇMİŞ'));
    await button(page, 'GEÇMİŞ').click();
    await pageChangeOver(page);
    await button(page, 'Tümünü sil').click();
    const dialog = page.getByRole('dialog');
    await expectTarget(dialog.getByRole('button', { name: 'VAZGEÇ' }));
    await expectTarget(dialog.getByRole('button', { name: 'SİL' }));
  });
});

test.describe('Escape and the back control', () => {
  const pages: Array<[string, (page: Page) => Promise<void>, string]> = [
    [
      'the results',
      async (page) => {
        await resultsFor(page, {});
      },
      'HESAPLA',
    ],
    [
      'the growth chart',
      async (page) => {
        await resultsFor(page, { card: 'ERKEK', height: 140, weight: 33, age: 10 });
        await button(page, CHART_BUTTON).click();
        await expect(page.getByRole('heading', { name: 'Yaşa göre VKİ' })).toBeVisible();
        await pageChangeOver(page);
      },
      'TEKRAR HESAPLA',
    ],
    [
      'the history',
      async (page) => {
        await openInput(page);
        await button(page, 'Geçmiş').click();
        await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeFocused();
        await pageChangeOver(page);
      },
      'HESAPLA',
    ],
  ];
  for (const [name, open, below] of pages) {
    test(`on ${name} page Escape goes back, as the back control named "Geri" does`, async ({ page }) => {
      await open(page);
      await expect(button(page, 'Geri')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(button(page, below)).toBeVisible();
      await pageChangeOver(page);
      await expect(button(page, below)).toBeInViewport();
    });
  }

  test('Escape on the input screen stays there; with a dialog open it closes the dialog alone', async ({
    page,
  }) => {
    await resultsFor(page, {});
    await button(page, 'Sonucu kaydet').click();
    await button(page, 'GEÇMİŞ').click();
    await pageChangeOver(page);
    await button(page, 'Tümünü sil').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Geçmiş', exact: true })).toBeVisible();
    // Two quick Escapes: the second, pressed before the dialog's history entry has gone, is not lost.
    await button(page, 'Tümünü sil').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(heading(page)).toBeVisible();
    await pageChangeOver(page);
    await page.keyboard.press('Escape');
    await expect(button(page, 'HESAPLA')).toBeVisible();
    await pageChangeOver(page);
    // On the home page it leaves neither the screen nor the app.
    const url = page.url();
    await page.keyboard.press('Escape');
    await pageChangeOver(page);
    await expect(button(page, 'HESAPLA')).toBeVisible();
    expect(page.url()).toBe(url);
  });
});
