import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Driver, Key, PageHelpers, Role } from './driver';
import type { Journey } from './journeys';

// Where you stand on the results screen and the child's growth chart, in any engine.
type WithHelpers = { __e2e: PageHelpers };

const CHART_BUTTON = 'Büyüme eğrisinde göster';
const CHART_TITLE = 'Yaşa göre VKİ';
const SCALE_COLOURS = ['rgb(79, 195, 247)', 'rgb(36, 216, 118)', 'rgb(255, 183, 77)', 'rgb(244, 67, 54)'];

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

async function until<T>(read: () => Promise<T>, expected: T, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  let last: T | undefined;
  for (;;) {
    try {
      last = await read();
      if (isDeepStrictEqual(last, expected)) return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    if (Date.now() > end) assert.deepEqual(last, expected, what);
    await sleep(50);
  }
}

/** Clicks a control once a click at its centre would reach it (not while a page slides). */
async function clickOn(d: Driver, name: string): Promise<void> {
  const hit = () =>
    d.evaluate((name) => {
      const h = (window as unknown as WithHelpers).__e2e;
      const el = h.one('button', name);
      const at = h.centre(el);
      return el.contains(document.elementFromPoint(at.x, at.y)) ? at : null;
    }, name);
  const end = Date.now() + 5000;
  for (;;) {
    const at = await hit().catch(() => null);
    if (at) return d.click(at);
    if (Date.now() > end) throw new Error(`a click on ${name} does not reach it`);
    await sleep(50);
  }
}

const focus = (d: Driver, role: Role, name: string) =>
  d.evaluate(
    ({ role, name }) => {
      const h = (window as unknown as WithHelpers).__e2e;
      (h.one(role, name) as HTMLElement).focus();
    },
    { role, name },
  );

async function press(d: Driver, key: Key, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await d.key(key);
}

const shown = (d: Driver, role: Role, name: string) =>
  d.evaluate(({ role, name }) => (window as unknown as WithHelpers).__e2e.all(role, name).length === 1, {
    role,
    name,
  });

const groupNames = (d: Driver) =>
  d.evaluate(() => {
    const h = (window as unknown as WithHelpers).__e2e;
    return h.all('group').map((g) => h.nameOf(g));
  }, null);

/** Lets every running transition end, and the stack take taps again. */
const settled = (d: Driver) =>
  until(
    () =>
      d.evaluate(
        () =>
          Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))).then(
            () => document.querySelectorAll('[style*="pointer-events: none"]').length,
          ),
        null,
      ),
    0,
    'the page change over',
  );

async function openResults(
  d: Driver,
  { card, height, weight, age }: { card?: string; height: number; weight: number; age: number },
): Promise<void> {
  await d.goto('/');
  await until(
    () => d.evaluate(() => document.documentElement.hasAttribute('data-live'), null),
    true,
    'the app live',
  );
  if (card) await clickOn(d, card);
  if (height !== 180) {
    await focus(d, 'slider', 'Boy');
    await d.key('Home');
    await press(d, 'PageUp', Math.floor((height - 50) / 10));
    await press(d, 'ArrowRight', (height - 50) % 10);
  }
  if (weight !== 60) {
    await focus(d, 'button', weight > 60 ? 'Kilo artır' : 'Kilo azalt');
    await press(d, 'Enter', Math.abs(weight - 60));
  }
  if (age !== 20) {
    await focus(d, 'button', age > 20 ? 'Yaş artır' : 'Yaş azalt');
    await press(d, 'Enter', Math.abs(age - 20));
  }
  await until(
    async () => (await groupNames(d)).filter((n) => n === `KİLO ${weight}` || n === `YAŞ ${age}`).length,
    2,
    'the inputs set',
  );
  await clickOn(d, 'HESAPLA');
  await until(() => shown(d, 'heading', 'Sonucunuz'), true, 'the results screen');
  await settled(d);
}

/** The texts on the top page and the scale as drawn. */
const whereYouStand = (d: Driver) =>
  d.evaluate(() => {
    const texts = Array.from(document.querySelectorAll('main p'))
      .filter((p) => p.getClientRects().length > 0 && !p.closest('[aria-hidden="true"], [inert]'))
      .map((p) => (p.textContent ?? '').trim());
    const scale = Array.from(document.querySelectorAll('[data-scale]')).find(
      (s) => !s.closest('[inert]') && s.getClientRects().length > 0,
    );
    if (!scale) return { texts, scale: null };
    const [marker, bar, labels] = Array.from(scale.children);
    const b = bar!.getBoundingClientRect();
    const m = marker!.getBoundingClientRect();
    return {
      texts,
      scale: {
        hidden: scale.getAttribute('aria-hidden'),
        height: Math.round(b.height),
        colours: Array.from(bar!.children, (s) => getComputedStyle(s).backgroundColor),
        // Written by the stylesheet.
        labels: Array.from(labels!.children, (l) =>
          getComputedStyle(l, '::before').content.replace(/"/g, ''),
        ),
        position: Math.round((1000 * (m.left + m.width / 2 - b.left)) / b.width) / 1000,
      },
    };
  }, null);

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

const focusedName = (d: Driver) =>
  d.evaluate(() => {
    const el = document.activeElement;
    return el ? (window as unknown as WithHelpers).__e2e.nameOf(el) : '';
  }, null);

export const whereYouStandJourneys: Journey[] = [
  {
    name: 'an adult result shows the normal weight, the distance from it and the scale',
    timeout: 60_000,
    async run(d) {
      await openResults(d, { height: 160, weight: 64, age: 30 });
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
      await openResults(d, { card: 'ERKEK', height: 140, weight: 33, age: 10 });
      const before = await whereYouStand(d);
      assert.ok(
        before.texts.includes('Bu yaş ve boy için normal kilo: 28 – 36 kg'),
        JSON.stringify(before.texts),
      );
      assert.deepEqual(before.scale?.labels, ['13.9', '18.8', '21.9']);
      const ways: [string, () => Promise<void>][] = [
        ['SONUCA DÖN', () => clickOn(d, 'SONUCA DÖN')],
        ['Back', () => clickOn(d, 'Back')],
        ['the browser back', () => d.back()],
      ];
      for (const [way, goBack] of ways) {
        await clickOn(d, CHART_BUTTON);
        await until(() => shown(d, 'heading', CHART_TITLE), true, 'the chart page');
        await settled(d);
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
        await settled(d);
        await until(() => focusedName(d), CHART_BUTTON, `the focus back on the button after ${way}`);
        assert.deepEqual(await whereYouStand(d), before, `the results as they were after ${way}`);
      }
    },
  },
];
