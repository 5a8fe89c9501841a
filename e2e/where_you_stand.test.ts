/*
 * Drives the app in a browser to check what a result says about normal weight, where the scale's
 * triangle stands, and the growth chart page that opens from there. The tests enter values through
 * openResultsFor; several then read geometry and computed styles inside the page and compare the
 * plain data that comes back. openChart taps a button of the results screen, so it has to follow
 * openResultsFor. Constants and helpers are shared but no mutable state is, as Playwright gives
 * each test a fresh page. The last group saves pictures and makes no comparison of its own.
 */
import { expect, test, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import { expectAllInRoboto } from './support/fonts';
import { keepPicture } from './support/pictures';
import {
  button,
  driverOf,
  heading,
  openInput,
  openResultsFor,
  pageChangeOver,
  untilControlledByServiceWorker,
} from './support/playwright';

const CHART_BUTTON = 'Büyüme eğrisinde göster';
const CHART_TITLE = 'Yaşa göre VKİ';

/**
 * Left to right on the scale, and in the same order as the chart's shaded areas, so one list
 * checks both. The order counts because whole arrays are compared.
 */
const SCALE_COLOURS = ['rgb(79, 195, 247)', 'rgb(36, 216, 118)', 'rgb(255, 183, 77)', 'rgb(244, 67, 54)'];
// 0xB3 of 0xFF, as Chromium rounds it.
const WHITE_SOFT = 'rgba(255, 255, 255, 0.7)';

/**
 * Needs a results screen with the chart button on it. The heading can be visible while the pages
 * are still changing over, so pageChangeOver comes last and callers go on with a page at rest.
 */
async function openChart(page: Page): Promise<void> {
  await button(page, CHART_BUTTON).tap();
  await expect(page.getByRole('heading', { name: CHART_TITLE, exact: true })).toBeVisible();
  await pageChangeOver(page);
}

/** The scale as drawn: boxes relative to the card's panel, colours and sizes as computed. */
const measureScale = (page: Page) =>
  page.locator('[data-scale]').evaluate((scale) => {
    // Taken by position: the scale's children have to be the marker, the bar and the labels, in
    // that order.
    const [marker, bar, labels] = Array.from(scale.children) as HTMLElement[];
    const panel = scale.closest('.card__panel')!.getBoundingClientRect();
    const box = (el: Element) => el.getBoundingClientRect();
    const b = box(bar!);
    const m = box(marker!);
    // elementFromPoint takes viewport coordinates and gives null outside the viewport, and
    // contains(null) is false. The marker therefore has to be on screen for its points to count as
    // hit.
    const at = (x: number, y: number) => marker!.contains(document.elementFromPoint(x, y));
    // Elements cannot cross from the page to the test, so they are reduced to numbers and strings
    // here. Horizontal places are fractions of the bar's width, 0 at its left edge and 1 at its
    // right, which makes them independent of the viewport.
    return {
      hidden: scale.getAttribute('aria-hidden'),
      bar: {
        leftInset: b.left - panel.left,
        rightInset: panel.right - b.right,
        width: b.width,
        height: b.height,
        radius: getComputedStyle(bar!).borderRadius,
      },
      segments: Array.from(bar!.children).map((s) => ({
        width: box(s).width,
        colour: getComputedStyle(s).backgroundColor,
      })),
      labels: Array.from(labels!.children).map((l) => ({
        // The stylesheet writes it, so that the page's text holds the BMI once.
        text: getComputedStyle(l, '::before').content.replace(/"/g, ''),
        inText: l.textContent,
        size: getComputedStyle(l).fontSize,
        centre: (box(l).left + box(l).width / 2 - b.left) / b.width,
        below: box(l).top >= b.bottom,
      })),
      marker: {
        width: m.width,
        height: m.height,
        colour: getComputedStyle(marker!).backgroundColor,
        above: m.bottom <= b.top + 0.5,
        position: (m.left + m.width / 2 - b.left) / b.width,
        // Hit-testing follows the clip: a downward triangle is hit at its top edge and its point,
        // not in its lower corners.
        shape: [
          at(m.left + 1, m.top + 1),
          at(m.right - 1, m.top + 1),
          at(m.left + m.width / 2, m.bottom - 1.5),
          at(m.left + 1, m.bottom - 1.5),
          at(m.right - 1, m.bottom - 1.5),
        ],
      },
    };
  });

// A and B at 140 cm for a boy of 10 from WHO's LMS at 126 months (L −1.7710, M 16.6786, S 0.10823):
// −2 SD is BMI 13.886 and +1 SD 18.808, so 28 to 36 kg. The triangle's places by the same figures.
const cases = [
  {
    name: 'an adult, 180 cm 60 kg',
    inputs: { height: 180, weight: 60, age: 20 },
    lines: ['Boyunuz için normal kilo: 60 – 80 kg'],
    labels: ['18.5', '25', '30'],
    // BMI 18.519 in Normal (18.5 to 25).
    position: 0.25 + (0.25 * (60 / 1.8 ** 2 - 18.5)) / 6.5,
  },
  {
    name: 'an adult, 160 cm 64 kg (exactly BMI 25)',
    inputs: { height: 160, weight: 64, age: 30 },
    lines: ['Boyunuz için normal kilo: 48 – 63 kg', 'Normal aralığın 1 kg üstündesiniz.'],
    labels: ['18.5', '25', '30'],
    position: 0.5,
  },
  {
    name: 'a boy of 10, 140 cm 33 kg',
    inputs: { card: 'ERKEK' as const, height: 140, weight: 33, age: 10 },
    lines: ['Bu yaş ve boy için normal kilo: 28 – 36 kg'],
    labels: ['13.9', '18.8', '21.9'],
    position: 0.25 + (0.25 * (33 / 1.4 ** 2 - 13.886)) / (18.808 - 13.886),
  },
  {
    name: 'a boy of 10, 140 cm 45 kg',
    inputs: { card: 'ERKEK' as const, height: 140, weight: 45, age: 10 },
    lines: ['Bu yaş ve boy için normal kilo: 28 – 36 kg', 'Normal aralığın 9 kg üstünde.'],
    labels: ['13.9', '18.8', '21.9'],
    // BMI 22.96 in Obez, from the highest boundary (+2 SD, 21.914) to 1.25 times it.
    position: null,
  },
];

test.describe('the normal weight lines and the scale', () => {
  for (const { name, inputs, lines, labels, position } of cases) {
    test(`for ${name}`, async ({ page }) => {
      await openResultsFor(page, inputs);
      const main = page.getByRole('main');
      for (const line of lines) {
        const shown = main.getByText(line, { exact: true });
        await expect(shown).toBeVisible();
        await expect(shown).toHaveCSS('font-size', '16px');
        await expect(shown).toHaveCSS('font-weight', '400');
        await expect(shown).toHaveCSS('color', WHITE_SOFT);
      }
      // Only these lines: no second line for a Normal result.
      await expect(main.getByText(/^Normal aralığın/)).toHaveCount(lines.length - 1);
      // Under the advice, with the heading's description.
      const advice = await main.getByText(/^(Kilonuz|Biraz|Normalden|Yaşına)/).boundingBox();
      const first = await main.getByText(lines[0]!, { exact: true }).boundingBox();
      // Comparing the line's top with the advice's bottom fixes their order and leaves the gap
      // between them free.
      expect(first!.y).toBeGreaterThanOrEqual(advice!.y + advice!.height);
      // The closing $ demands that the description end with these lines, in this order and one
      // blank apart; whatever stands before them is left open.
      await expect(heading(page)).toHaveAccessibleDescription(new RegExp(lines.join(' ') + '$'));

      const scale = await measureScale(page);
      expect(scale.hidden).toBe('true');
      // The card's text column: the panel less the advice's 8 px margins.
      expect(scale.bar).toMatchObject({ leftInset: 8, rightInset: 8, height: 12, radius: '6px' });
      expect(scale.segments.map((s) => s.colour)).toEqual(SCALE_COLOURS);
      // With 0 digits toBeCloseTo allows a difference of less than half a pixel. The segments are
      // equally wide although the BMI spans behind them differ: 18.5 to 25 covers 6.5, 25 to 30
      // only 5.
      for (const segment of scale.segments) expect(segment.width).toBeCloseTo(scale.bar.width / 4, 0);
      expect(scale.labels.map((l) => l.text)).toEqual(labels);
      expect(scale.labels.map((l) => l.inText)).toEqual(['', '', '']);
      scale.labels.forEach((label, i) => {
        expect(label.size).toBe('12px');
        expect(label.below).toBe(true);
        // The three labels stand on the inner boundaries of four equal segments: 0.25, 0.5 and
        // 0.75 of the bar's width, within 0.005.
        expect(label.centre).toBeCloseTo((i + 1) / 4, 2);
      });
      expect(scale.marker).toMatchObject({
        width: 10,
        height: 10,
        colour: 'rgb(255, 255, 255)',
        above: true,
        shape: [true, true, true, false, false],
      });
      // The case with a null position is worked out here: 45 kg at 1.4 m is BMI 22.959, which is
      // 1.045 above 21.914. The last quarter spans 0.25 × 21.914 = 5.479, so the triangle stands
      // 0.191 of the way through it, at 0.75 + 0.25 × 0.191, about 0.798.
      const expected = position ?? 0.75 + (0.25 * (45 / 1.4 ** 2 - 21.914)) / (0.25 * 21.914);
      // Two digits mean a tolerance of 0.005 of the bar's width. For 60 kg at 180 cm the expected
      // place is about 0.2507, just right of the first boundary.
      expect(scale.marker.position).toBeCloseTo(expected, 2);
      // The scale sits under the BMI (and the reference line), the chart button under the scale.
      const bmi = await main
        .getByText(/^\d+\.\d$/)
        .first()
        .boundingBox();
      expect((await page.locator('[data-scale]').boundingBox())!.y).toBeGreaterThanOrEqual(
        bmi!.y + bmi!.height,
      );
      // In these cases only the children come with a gender card, so inputs.card also tells
      // whether the chart button is due.
      await expect(button(page, CHART_BUTTON)).toHaveCount(inputs.card ? 1 : 0);
    });
  }

  test('a child whose measurements are to be checked keeps the scale, at its right end, without the lines', async ({
    page,
  }) => {
    // 40 kg at 120 cm is BMI 27.8, far enough out at age 3 to bring up the message about checking
    // the measurements.
    await openResultsFor(page, { card: 'ERKEK', height: 120, weight: 40, age: 3 });
    await expect(
      page.getByText('Bu boy ve kilo bu yaş için olağan dışı. Ölçümleri kontrol edin.'),
    ).toBeVisible();
    // The phrase is common to the adults' and the children's wording of the range line, so either
    // one would be caught.
    await expect(page.getByText(/normal kilo/)).toHaveCount(0);
    // A position of 1 puts the triangle's centre on the bar's right edge, to within 0.0005 of the
    // bar's width.
    expect((await measureScale(page)).marker.position).toBeCloseTo(1, 3);
    await expect(button(page, CHART_BUTTON)).toBeVisible();
  });

  test('a child with no gender has neither scale nor lines nor chart', async ({ page }) => {
    // The same figures as the first boy of 10 above, but without a card, so openResultsFor taps
    // neither gender.
    await openResultsFor(page, { height: 140, weight: 33, age: 10 });
    await expect(page.locator('[data-scale]')).toHaveCount(0);
    await expect(page.getByText(/normal kilo/)).toHaveCount(0);
    await expect(button(page, CHART_BUTTON)).toHaveCount(0);
  });
});

test.describe('at 360 × 640 nothing is clipped', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const inputs of [
    // Two lines of reference, three of advice, the scale and the button; no weight lines (unusual).
    { card: 'ERKEK' as const, height: 120, weight: 40, age: 3 },
    // Two lines of reference, the scale, the button, the advice and both weight lines.
    { card: 'ERKEK' as const, height: 120, weight: 30, age: 3 },
    // BMI "800.0".
    { height: 50, weight: 200, age: 20 },
  ]) {
    // The inputs go into the title because Playwright refuses two tests with the same title in one
    // file.
    test(`${JSON.stringify(inputs)}: the page scrolls to every item, the bottom bar stays`, async ({
      page,
    }) => {
      await openResultsFor(page, inputs);
      const bar = button(page, 'TEKRAR HESAPLA');
      const barBefore = await bar.boundingBox();
      // The bar's lower edge lies on the viewport's. Its box is kept so that the last check can
      // show that scrolling the content did not move it.
      expect(barBefore!.y + barBefore!.height).toBe(640);
      const layout = await page.locator('[data-category]').evaluate(async (word) => {
        let scroller = word.parentElement!;
        // Climbs to the nearest ancestor that scrolls vertically, going by computed overflow and
        // not by a class name. With no such ancestor the climb runs out of elements and
        // getComputedStyle throws.
        while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!;
        const column = word.parentElement!;
        const items = Array.from(column.querySelectorAll('p, button, [data-scale]'));
        const panel = column.closest('.card__panel')!;
        const frame = scroller.getBoundingClientRect();
        // Collects the items that could not be fully seen, with their boxes for the failure
        // message. It is returned as unreached and has to stay empty.
        const reached: string[] = [];
        for (const item of items) {
          // 'nearest' scrolls no further than needed, so an item can end flush with the frame's
          // edge; the half pixel allowed below absorbs rounding there.
          item.scrollIntoView({ block: 'nearest' });
          // requestAnimationFrame receives the promise's resolve function, so this waits for one
          // frame before the item is measured.
          await new Promise(requestAnimationFrame);
          const box = item.getBoundingClientRect();
          // Being inside the frame is not enough: elementFromPoint gives the topmost element at
          // the item's centre, so something lying over the item makes it count as unseen.
          const seen =
            box.top >= frame.top - 0.5 &&
            box.bottom <= frame.bottom + 0.5 &&
            box.left >= 0 &&
            box.right <= innerWidth &&
            item.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
          if (!seen) reached.push(`${item.textContent}: ${JSON.stringify(box)} in ${JSON.stringify(frame)}`);
        }
        // The boxes measured in the loop belong to different scroll positions and cannot be
        // compared with one another, so they are taken afresh at a single one.
        scroller.scrollTop = 0;
        // The items come in document order, so neighbours can be compared. After slice(1), index i
        // in boxes is the item before: a bottom at 200 and the next top at 199 give a gap of −1,
        // which is reported, while −0.3 passes as rounding.
        const boxes = items.map((item) => item.getBoundingClientRect());
        const card = panel.getBoundingClientRect();
        return {
          scrolls: scroller.scrollHeight > scroller.clientHeight,
          unreached: reached,
          overlaps: boxes
            .slice(1)
            .map((box, i) => box.top - boxes[i]!.bottom)
            .filter((gap) => gap < -0.5),
          outsideCard: boxes.filter((box) => box.top < card.top || box.bottom > card.bottom).length,
          pageWidth: document.scrollingElement!.scrollWidth,
        };
      });
      expect(layout.scrolls).toBe(true);
      expect(layout.unreached).toEqual([]);
      expect(layout.overlaps).toEqual([]);
      expect(layout.outsideCard).toBe(0);
      // A scroll width equal to the viewport's means that nothing sticks out sideways.
      expect(layout.pageWidth).toBe(360);
      await page
        .getByRole('main')
        .getByText(/^\d+\.\d$/)
        .first()
        .scrollIntoViewIfNeeded();
      expect(await bar.boundingBox()).toEqual(barBefore);
    });
  }
});

test.describe('the growth chart page', () => {
  const boy = { card: 'ERKEK' as const, height: 140, weight: 33, age: 10 };
  // 33 / 1.4² is 16.84, shown as 16.8. This is the chart's accessible name, so one string checks
  // age, gender, BMI, percentile and category.
  const label = 'Yaşa göre VKİ eğrisi: 10 yaş, erkek, VKİ 16.8, 53. persentil, Normal';

  test('opens by a tap with the chart loaded only then, and draws WHO’s 5–19 chart', async ({ page }) => {
    // Listening starts before the app loads, so a request for the chart's script made as early as
    // the results screen would show up in the empty check below.
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('growth_chart_page')) chunks.push(r.url());
    });
    await openResultsFor(page, boy);
    expect(chunks).toEqual([]);
    // The tap fetches the page's script and its title's face, nothing else: its looks are inline in the
    // served page with the app's, which are not asked for again.
    const asked: string[] = [];
    // Added after the results are open, so the app's own loading stays out of the list. The
    // build's hash is cut from the names: growth_chart_page-Ab12Cd34.js, say, becomes
    // growth_chart_page.js.
    page.on('response', (r) =>
      asked.push(`${r.status()} ${new URL(r.url()).pathname.replace(/-[\w-]{8}\./, '.')}`),
    );
    await openChart(page);
    expect(chunks.length).toBeGreaterThan(0);
    // Sorted because the two responses can arrive in either order.
    expect(asked.sort()).toEqual([
      '200 /assets/growth_chart_page.js',
      '200 /assets/roboto-latin-ext-500-normal.woff2',
    ]);

    const image = page.getByRole('img', { name: label, exact: true });
    await expect(image).toBeVisible();
    await expect(image).toBeFocused();
    await expect(
      page.getByText('10 yaş, erkek · 53. persentil (DSÖ) · Normal', { exact: true }),
    ).toBeVisible();
    const drawn = await image.evaluate((svg) => {
      const style = (el: Element) => getComputedStyle(el);
      const texts = Array.from(svg.querySelectorAll('text'), (t) => t.textContent);
      // Paths are told apart by computed style: a fill opacity other than 1 marks a shaded area, a
      // fill of none marks a line.
      const paths = Array.from(svg.querySelectorAll('path'));
      const circles = Array.from(svg.querySelectorAll('circle'), (c) => ({
        // The geometry's box, without the stroke.
        diameter: c.getBoundingClientRect().width,
        fill: style(c).fill,
        stroke: style(c).stroke,
      }));
      return {
        texts,
        areas: paths
          .filter((p) => style(p).fillOpacity !== '1')
          .map((p) => `${style(p).fill} ${style(p).fillOpacity}`),
        lines: paths.filter((p) => style(p).fill === 'none').map((p) => style(p).strokeWidth),
        circles,
      };
    });
    // The years 5 to 19, from 5 + 0 to 5 + 14.
    const years = Array.from({ length: 15 }, (_, i) => String(5 + i));
    for (const year of years) expect(drawn.texts).toContain(year);
    // Digits only, which leaves out any other wording in the drawing. Cutting the last 15, the
    // years, off the end leaves the y axis.
    const ticks = drawn.texts.filter((t) => /^\d+$/.test(t!)).map(Number);
    // The y labels come first, then the x labels.
    const yTicks = ticks.slice(0, ticks.length - years.length);
    expect(yTicks.length).toBeGreaterThan(5);
    // Compares the differences between neighbouring ticks with an equally long array of 2s, so the
    // step is fixed but the first tick is not: 12, 14, 16 would give [2, 2].
    expect(yTicks.slice(1).map((t, i) => t - yTicks[i]!)).toEqual(yTicks.slice(1).map(() => 2));
    expect(drawn.areas).toEqual(SCALE_COLOURS.map((c) => `${c} 0.35`));
    // The median and the three cut-offs.
    expect(drawn.lines).toEqual(['2px', '2px', '2px', '2px']);
    // The ring, then the white 8 px dot.
    expect(drawn.circles[1]).toEqual({ diameter: 8, fill: 'rgb(255, 255, 255)', stroke: 'none' });
    expect(drawn.circles[0]!.stroke).toBe('rgb(255, 255, 255)');
  });

  test('opens from the keyboard, with the app’s focus ring on the button', async ({ page }) => {
    await openResultsFor(page, boy);
    await expect(heading(page)).toBeFocused();
    // A single Tab has to lead from the heading to the chart button; another focusable control
    // between them would break this.
    await page.keyboard.press('Tab');
    const link = button(page, CHART_BUTTON);
    await expect(link).toBeFocused();
    await expect(link).toHaveCSS('outline', 'rgb(255, 255, 255) solid 3px');
    await expect(link).toHaveCSS('font-size', '16px');
    await expect(link).toHaveCSS('text-decoration-line', 'underline');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('img', { name: label })).toBeFocused();
  });

  // The ways back share one test body. The browser's own goes through the history, so it also
  // shows that opening the chart added an entry to return over.
  const ways: Record<string, (page: Page) => Promise<void>> = {
    'its bottom bar': (page) => button(page, 'SONUCA DÖN').tap(),
    "the title bar's back control": (page) => button(page, 'Geri').tap(),
    'the browser back': async (page) => void (await page.goBack()),
  };
  for (const [way, goBack] of Object.entries(ways)) {
    test(`goes back by ${way} to the results as they were, and on to the inputs`, async ({ page }) => {
      await openResultsFor(page, boy);
      const main = page.getByRole('main');
      const shown = await main.innerText();
      // The second round opens the chart from results that have already been returned to, so state
      // left behind by the first trip would show.
      for (let round = 0; round < 2; round++) {
        await openChart(page);
        await goBack(page);
        await expect(heading(page)).toBeVisible();
        await pageChangeOver(page);
        // Focus has to return to the button that opened the chart, so that a keyboard user goes on
        // from the same place.
        await expect(button(page, CHART_BUTTON)).toBeFocused();
        expect(await main.innerText()).toBe(shown);
      }
      await button(page, 'TEKRAR HESAPLA').tap();
      await expect(button(page, 'HESAPLA')).toBeVisible();
      // The entered values have to survive the trips to the chart and the return to the input
      // screen.
      await expect(page.getByRole('group', { name: 'KİLO 33', exact: true })).toBeVisible();
      await expect(page.getByRole('group', { name: 'YAŞ 10', exact: true })).toBeVisible();
      await expect(button(page, 'ERKEK')).toHaveAttribute('aria-pressed', 'true');
    });
  }

  for (const { width, height } of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    for (const child of [
      { card: 'KADIN' as const, height: 95, weight: 14, age: 3 },
      { card: 'ERKEK' as const, height: 170, weight: 70, age: 17 },
    ]) {
      test(`fits ${width} × ${height} for a child of ${child.age}, every label inside`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openResultsFor(page, child);
        await openChart(page);
        // The parameter svg is the element with the img role. The drawing is an svg element inside
        // it, hence the querySelector for its viewBox below.
        const fit = await page.getByRole('img').evaluate((svg) => {
          const frame = svg.getBoundingClientRect();
          const outside = Array.from(svg.querySelectorAll('text, circle'))
            .map((el) => el.getBoundingClientRect())
            .filter(
              (b) =>
                b.left < frame.left || b.right > frame.right || b.top < frame.top || b.bottom > frame.bottom,
            );
          // The caption has to follow the chart directly in the markup, as it is found as the next
          // sibling.
          const caption = svg.nextElementSibling!.getBoundingClientRect();
          const bar = Array.from(document.querySelectorAll('button')).find(
            (b) => b.textContent === 'SONUCA DÖN',
          )!;
          return {
            pageWidth: document.scrollingElement!.scrollWidth,
            frame: { left: frame.left, right: frame.right },
            unit: frame.width / svg.querySelector('svg')!.viewBox.baseVal.width,
            outside: outside.length,
            captionAboveBar: caption.bottom <= bar.getBoundingClientRect().top,
          };
        });
        // At 360 the frame runs from 15 to 345 and is 330 px wide; at 412 it is 382 px wide. A
        // unit of 1 therefore needs a viewBox as wide as the frame at both sizes, not one drawing
        // stretched to fit.
        expect(fit).toEqual({
          pageWidth: width,
          frame: { left: 15, right: width - 15 },
          // Drawn at 1 unit a pixel: the lines are 2 px and the dot 8 px at any width.
          unit: 1,
          outside: 0,
          captionAboveBar: true,
        });
      });
    }
  }

  test('axe finds nothing on the chart page, nor on the child’s results', async ({ page }) => {
    await openResultsFor(page, boy);
    // The red category word's 2.9:1 on the card is required as it is (see e2e/support/axe.ts).
    expect(await axeViolations(driverOf(page))).toEqual([]);
    await openChart(page);
    // Axe judges the page as it stands at the call, so the chart needs a run of its own after it
    // has opened.
    expect(await axeViolations(driverOf(page))).toEqual([]);
  });
});

test('every new text, on the results and on the chart, is drawn in the bundled Roboto', async ({ page }) => {
  // At 45 kg the boy is above the range, so the second weight line is on screen and its font is
  // checked too; at 33 kg it would be absent.
  await openResultsFor(page, { card: 'ERKEK', height: 140, weight: 45, age: 10 });
  await expectAllInRoboto(page);
  await openChart(page);
  await expectAllInRoboto(page);
});

test.describe('offline', () => {
  // Lets the page register its service worker, without which the load with no network could not
  // succeed.
  test.use({ serviceWorkers: 'allow' });

  test('the chart opens with no network once the app has been visited', async ({
    page,
    context,
    request,
  }) => {
    const worker = await (await request.get('/sw.js')).text();
    // The worker has to list the chart's hashed script. This test does not open the chart while
    // online, so the script cannot be left over from an earlier opening.
    expect(worker).toMatch(/url:\s*"assets\/growth_chart_page-[\w-]+\.js"/);

    await openInput(page);
    // The network is cut only once the worker controls the page; sooner, the next load might find
    // nothing to answer it.
    await untilControlledByServiceWorker(page);
    await context.setOffline(true);
    await openResultsFor(page, { card: 'KADIN', height: 100, weight: 16, age: 4 });
    await openChart(page);
    // 16 kg at 100 cm is exactly BMI 16.0. The pattern ends after it and leaves the percentile and
    // the category open.
    await expect(
      page.getByRole('img', { name: /^Yaşa göre VKİ eğrisi: 4 yaş, kız, VKİ 16\.0, / }),
    ).toBeVisible();
  });
});

test.describe('pictures', () => {
  for (const { width, height } of [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${width} × ${height}: an adult, a child and both charts`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      // The size is part of the name, as in adult-360x640, so that the two viewports do not
      // overwrite each other's pictures.
      const shot = async (name: string) =>
        keepPicture(`${name}-${width}x${height}`, await page.screenshot(), 'where_you_stand');
      await openResultsFor(page, { height: 170, weight: 50, age: 40 });
      await shot('adult');
      await openResultsFor(page, { card: 'KADIN', height: 95, weight: 14, age: 3 });
      await shot('child-3');
      // openChart returns once the change of page is over, so the picture does not catch the two
      // pages halfway.
      await openChart(page);
      await shot('chart-3');
      await openResultsFor(page, { card: 'ERKEK', height: 140, weight: 45, age: 10 });
      await shot('child-10');
      await openChart(page);
      await shot('chart-10');
    });
  }
});
