/*
 * Drives two journeys over the results screen, comparing what the live page shows with exact texts
 * and numbers. `openResultsOf` sets the inputs and opens the results, `whereYouStand` takes a
 * snapshot of the texts and the scale, and `chartImage` does the same for the growth chart. The
 * second journey takes its snapshot once, before the chart is opened, and holds the page against
 * it after each way back. The functions given to `d.evaluate` run in the page, using only browser
 * globals and the argument passed along.
 */
import assert from 'node:assert/strict';
import type { Driver, PageHelpers, Role } from '../support/driver';
import {
  clickOn,
  focusedName,
  openInput,
  openResults,
  pageChangeOver,
  setAge,
  setHeight,
  setWeight,
  until,
} from '../support/operations';
import type { Journey } from './journey';

// Where you stand on the results screen and the child's growth chart, in any engine.
type WithHelpers = { __e2e: PageHelpers };

const CHART_BUTTON = 'Büyüme eğrisinde göster';
const CHART_TITLE = 'Yaşa göre VKİ';
const SCALE_COLOURS = ['rgb(79, 195, 247)', 'rgb(36, 216, 118)', 'rgb(255, 183, 77)', 'rgb(244, 67, 54)'];

/**
 * Two matches count as false just as none does, so waiting for true also waits out a moment when
 * two pages carry the same name.
 */
const shown = (d: Driver, role: Role, name: string) =>
  d.evaluate(({ role, name }) => (window as unknown as WithHelpers).__e2e.all(role, name).length === 1, {
    role,
    name,
  });

/** The input screen set to `inputs`, then its results, standing still. */
async function openResultsOf(
  d: Driver,
  { card, height, weight, age }: { card?: string; height: number; weight: number; age: number },
): Promise<void> {
  await openInput(d);
  if (card) await clickOn(d, card);
  // An input asked for at its starting value is left alone, so these conditions must agree with
  // the values the input screen opens with: 180 cm, 60 kg and 20 years.
  if (height !== 180) await setHeight(d, height);
  if (weight !== 60) await setWeight(d, weight);
  if (age !== 20) await setAge(d, age);
  await openResults(d);
}

/** The texts on the top page and the scale as drawn. */
const whereYouStand = (d: Driver) =>
  d.evaluate(() => {
    // A paragraph needs a box of its own and no inert or aria-hidden ancestor, so the texts of a
    // covered page stay out.
    const texts = Array.from(document.querySelectorAll('main p'))
      .filter((p) => p.getClientRects().length > 0 && !p.closest('[aria-hidden="true"], [inert]'))
      .map((p) => (p.textContent ?? '').trim());
    const scale = Array.from(document.querySelectorAll('[data-scale]')).find(
      (s) => !s.closest('[inert]') && s.getClientRects().length > 0,
    );
    if (!scale) return { texts, scale: null };
    // The scale is read by position: its first three children must be the marker, the bar and the
    // labels, in that order.
    const [marker, bar, labels] = Array.from(scale.children);
    const b = bar!.getBoundingClientRect();
    const m = marker!.getBoundingClientRect();
    // `position` is the marker's centre as a share of the bar's width, to three decimals: a centre
    // 150 px into a 300 px bar gives 0.5.
    return {
      texts,
      scale: {
        hidden: scale.getAttribute('aria-hidden'),
        height: Math.round(b.height),
        colours: Array.from(bar!.children, (s) => getComputedStyle(s).backgroundColor),
        // Written by the stylesheet from the element's data-label: Chromium and WebKit give the
        // computed text, Firefox the attr() it comes from.
        labels: Array.from(labels!.children, (l) => {
          // Computed text arrives in quotes, which are stripped so that "18.5" compares as plain
          // 18.5.
          const content = getComputedStyle(l, '::before').content;
          return content === 'attr(data-label)' ? l.getAttribute('data-label') : content.replace(/"/g, '');
        }),
        position: Math.round((1000 * (m.left + m.width / 2 - b.left)) / b.width) / 1000,
      },
    };
  }, null);

/**
 * Gives null while no chart is on the top page, so it can be polled before the chart has appeared.
 */
const chartImage = (d: Driver) =>
  d.evaluate(() => {
    const image = document.querySelector('[role="img"]');
    if (!image || image.closest('[inert]')) return null;
    return {
      label: image.getAttribute('aria-label'),
      focused: document.activeElement === image,
      curves: image.querySelectorAll('path').length,
    };
  }, null);

export const whereYouStandJourneys: Journey[] = [
  {
    name: 'an adult result shows the normal weight, the distance from it and the scale',
    timeout: 60_000,
    async run(d) {
      // 64 / 1.6² is 25.0. The limits 18.5 and 25 times 2.56 give 47.36 and 64, and 25 itself is
      // already above normal, so the whole kilos inside run from 48 to 63.
      await openResultsOf(d, { height: 160, weight: 64, age: 30 });
      const seen = await whereYouStand(d);
      for (const line of ['Boyunuz için normal kilo: 48 – 63 kg', 'Normal aralığın 1 kg üstündesiniz.'])
        assert.ok(seen.texts.includes(line), `"${line}" in ${JSON.stringify(seen.texts)}`);
      // BMI exactly 25: the triangle at the Kilolu segment's start, the middle of the bar.
      assert.deepEqual(seen.scale, {
        hidden: 'true',
        height: 12,
        colours: SCALE_COLOURS,
        labels: ['18.5', '25', '30'],
        position: 0.5,
      });
    },
  },
  {
    name: "a child's growth chart opens from the results and each way back returns to them as they were",
    timeout: 90_000,
    async run(d) {
      // 33 / 1.4² is 16.8, the VKİ in the chart's label below. The limits 13.9 and 18.8 times 1.96
      // give 27.2 and 36.8, hence 28 – 36 kg.
      await openResultsOf(d, { card: 'ERKEK', height: 140, weight: 33, age: 10 });
      const before = await whereYouStand(d);
      assert.ok(
        before.texts.includes('Bu yaş ve boy için normal kilo: 28 – 36 kg'),
        JSON.stringify(before.texts),
      );
      assert.deepEqual(before.scale?.labels, ['13.9', '18.8', '21.9']);
      const ways: [string, () => Promise<void>][] = [
        ['SONUCA DÖN', () => clickOn(d, 'SONUCA DÖN')],
        ['Geri', () => clickOn(d, 'Geri')],
        ['the browser back', () => d.back()],
      ];
      // Each pass starts from the results screen the pass before came back to, so the ways are
      // tried in one session and not from a fresh start.
      for (const [way, goBack] of ways) {
        await clickOn(d, CHART_BUTTON);
        await until(() => shown(d, 'heading', CHART_TITLE), true, 'the chart page');
        await pageChangeOver(d);
        await until(
          () => chartImage(d),
          {
            label: 'Yaşa göre VKİ eğrisi: 10 yaş, erkek, VKİ 16.8, 53. persentil, Normal',
            focused: true,
            // Four areas, three cut-offs and the median.
            curves: 8,
          },
          'the chart drawn and focused',
        );
        await goBack();
        await until(() => shown(d, 'heading', 'Sonucunuz'), true, `the results after ${way}`);
        await pageChangeOver(d);
        await until(() => focusedName(d), CHART_BUTTON, `the focus back on the button after ${way}`);
        assert.deepEqual(await whereYouStand(d), before, `the results as they were after ${way}`);
      }
    },
  },
];
