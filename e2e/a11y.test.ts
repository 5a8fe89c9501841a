/*
 * Checks in a real browser what assistive technology gets from the app: axe's findings on the
 * input and results screens, names and roles, where the focus goes, and what reduced motion stops.
 * Tests reach the results through the shared helpers or by pressing HESAPLA, and wait for the
 * heading to take the focus where the result itself is judged. Lists of cases become one test
 * each, with the case named in the title.
 */
import { expect, test, type Page } from '@playwright/test';
import { CATEGORY_WORD, axe, axeViolations } from './support/axe';
import { COLOURS } from './support/colours';
import {
  button,
  cardOf,
  driverOf,
  heading,
  openResultsFor,
  runPastIntro,
  slider,
} from './support/playwright';

// The category word is drawn in the standard red 0xFFF44336 on the 0xFF662844 card, which is 2.9:1,
// just under the 3:1 that large text needs. Those colours are required as they are, so this one node
// is let through, and only by the colour-contrast rule; everything else on the page is checked.
const violations = (page: Page) => axeViolations(driverOf(page));

test.describe('axe finds nothing', () => {
  test('on the input screen, during the intro, after it and with each gender chosen', async ({ page }) => {
    // Installed before the page loads, so that the page's own timers run on the fake clock from
    // the start.
    await page.clock.install();
    await page.goto('/');
    expect(await violations(page)).toEqual([]);
    await button(page, 'ERKEK').click();
    await expect(slider(page)).toHaveValue('180');
    await runPastIntro(page);
    expect(await violations(page)).toEqual([]);
    await button(page, 'KADIN').click();
    expect(await violations(page)).toEqual([]);
  });

  // One case for each category. Inputs left out stay at 180 cm and 60 kg, where the BMI is the
  // weight over 3.24: 60 kg gives 18.5 (NORMAL), 59 gives 18.2 (ZAYIF), 81 gives 25.0 (KILOLU). A
  // height of 50 cm gives 60 / 0.25 = 240, far into OBEZ.
  const results = [
    { label: 'NORMAL', inputs: {} },
    { label: 'ZAYIF', inputs: { weight: 59 } },
    { label: 'KILOLU', inputs: { weight: 81 } },
    { label: 'OBEZ', inputs: { height: 50 } },
  ];
  for (const { label, inputs } of results) {
    test(`on the results screen showing ${label}`, async ({ page }) => {
      // Once the page has slid in: contrast is judged on the page at rest, not half faded in.
      await openResultsFor(page, inputs);
      await expect(heading(page)).toBeFocused();
      await expect(page.locator(CATEGORY_WORD)).toHaveText(label);
      expect(await violations(page)).toEqual([]);
    });
  }

  for (const { name, card } of [
    { name: "a child's result with its reference line", card: 'ERKEK' as const },
    { name: 'a child with no gender chosen, without a category', card: undefined },
  ]) {
    test(`on the results screen showing ${name}`, async ({ page }) => {
      await openResultsFor(page, { card, age: 10 });
      await expect(heading(page)).toBeFocused();
      // Without a gender a ten-year-old gets no category word. Counting it first makes sure axe is
      // judging the page this case is named for.
      await expect(page.locator(CATEGORY_WORD)).toHaveCount(card ? 1 : 0);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the exception covers only the red category word, which is why it is there', async ({ page }) => {
    await openResultsFor(page, { weight: 81 });
    await expect(heading(page)).toBeFocused();
    await expect(page.locator(CATEGORY_WORD)).toHaveCount(1);
    // Asks axe directly instead of through violations(), so the node let through there shows up
    // here. If the word ever passed the contrast rule, the list would be empty and this test would
    // say that the exception is no longer needed.
    const contrast = await axe(driverOf(page), { only: ['color-contrast'] });
    // One violation groups all nodes that break the same rule, so the nodes are counted, not the
    // violations.
    const failing = contrast.flatMap((v) => v.nodes.map((n) => n.html));
    expect(failing).toHaveLength(1);
    expect(failing[0]).toContain('KILOLU');
  });
});

test.describe('names and roles', () => {
  test('the input screen: toggle cards, named steppers and slider, numbers with their captions', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');

    const erkek = page.getByRole('button', { name: 'ERKEK', exact: true });
    const kadin = page.getByRole('button', { name: 'KADIN', exact: true });
    // Neither gender is chosen on arrival. From then on choosing one card must release the other,
    // checked in both directions.
    await expect(erkek).toHaveAttribute('aria-pressed', 'false');
    await expect(kadin).toHaveAttribute('aria-pressed', 'false');
    await erkek.click();
    await expect(erkek).toHaveAttribute('aria-pressed', 'true');
    await expect(kadin).toHaveAttribute('aria-pressed', 'false');
    await kadin.click();
    await expect(erkek).toHaveAttribute('aria-pressed', 'false');
    await expect(kadin).toHaveAttribute('aria-pressed', 'true');

    // Found by role and name, so the lookup itself tests the label. Inside this test the name
    // hides the imported slider helper.
    const slider = page.getByRole('slider', { name: 'Boy', exact: true });
    await expect(slider).toHaveAttribute('aria-valuetext', '180 cm');

    for (const [caption, value, minus, plus] of [
      ['KİLO', 60, 'Kilo azalt', 'Kilo artır'],
      ['YAŞ', 20, 'Yaş azalt', 'Yaş artır'],
    ] as const) {
      // The group's name is its caption and its current value, so it changes with each step: "KİLO
      // 60" becomes "KİLO 61" and then "KİLO 60" again.
      const group = page.getByRole('group', { name: `${caption} ${value}`, exact: true });
      await expect(group).toBeVisible();
      // The value, which opens its dialog, and the two steppers.
      await expect(group.getByRole('button')).toHaveCount(3);
      await group.getByRole('button', { name: plus, exact: true }).click();
      await expect(page.getByRole('group', { name: `${caption} ${value + 1}`, exact: true })).toBeVisible();
      // Looked up from the page, not from `group`: a locator is resolved anew at each use, and
      // after the step up no group is named with the old value.
      await page.getByRole('button', { name: minus, exact: true }).click();
      await expect(page.getByRole('group', { name: `${caption} ${value}`, exact: true })).toBeVisible();
    }
  });

  test('the results screen: the back control is named in Turkish, the covered screen is out of reach', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, 'HESAPLA').click();
    const back = page.getByRole('button', { name: 'Geri', exact: true });
    // The document is already marked `tr`, so the Turkish name needs no language of its own;
    // another one here would have it read with the wrong pronunciation.
    await expect(back).not.toHaveAttribute('lang');
    await expect(button(page, 'TEKRAR HESAPLA')).toBeVisible();
    // The input screen stays mounted below; a screen reader must not wander onto it.
    await expect(button(page, 'HESAPLA')).toHaveCount(0);
    // getByRole passes over what is hidden from the accessibility tree, so a slider that is still
    // mounted counts as zero only when its screen is truly hidden from screen readers.
    await expect(page.getByRole('slider')).toHaveCount(0);
  });
});

test.describe('focus', () => {
  // The range is in whole kilos at 180 cm: 60 kg gives 18.5 and 80 kg gives 24.7, while 81 kg
  // reaches 25.0. That is why the second case reads 1 kg above the range.
  const results = [
    // The normal weight lines are read with it; the scale repeats the category and is not.
    {
      inputs: {},
      description: 'NORMAL 18.5 Kilonuz normal. Her şey yolunda. 🎉 Boyunuz için normal kilo: 60 – 80 kg',
    },
    {
      inputs: { weight: 81 },
      description:
        'KILOLU 25.0 Biraz fazla kilonuz var. Daha az kalori almaya özen gösterin. 💕 ' +
        'Boyunuz için normal kilo: 60 – 80 kg Normal aralığın 1 kg üstündesiniz.',
    },
  ];
  for (const { inputs, description } of results) {
    // The title takes the first word of the description, the category. Playwright refuses two
    // tests with the same title, so a further case with the same category needs another title.
    test(`the results heading takes the focus and carries the result: ${description.split(' ')[0]}`, async ({
      page,
    }) => {
      await openResultsFor(page, inputs);
      await expect(heading(page)).toBeFocused();
      await expect(heading(page)).toHaveAccessibleDescription(description);
    });
  }

  const waysBack: [string, (page: Page) => Promise<unknown>][] = [
    ['TEKRAR HESAPLA', (page) => button(page, 'TEKRAR HESAPLA').click()],
    ['the back control', (page) => page.getByRole('button', { name: 'Geri' }).click()],
    ['the system back', (page) => page.goBack()],
  ];
  for (const [way, goBack] of waysBack) {
    test(`back through ${way}, the focus returns to HESAPLA`, async ({ page }) => {
      await page.goto('/');
      // The second round starts from the focus the first one gave back, so a return that works
      // only once is caught.
      for (let round = 0; round < 2; round++) {
        await button(page, 'HESAPLA').click();
        await expect(heading(page)).toBeFocused();
        await goBack(page);
        await expect(button(page, 'HESAPLA')).toBeFocused();
      }
    });
  }
});

test.describe('reduced motion', () => {
  // The page transition runs on the layer that holds the whole results page: look at every ancestor.
  const resultsLayerAnimations = (page: Page) =>
    heading(page).evaluate((el) => {
      // getAnimations() reports an element's own animations, not those of its ancestors, hence the
      // walk up to the root, where parentElement is null. An animation that is over and leaves no
      // effect is not reported, so the caller has to ask while the slide is running.
      const names: string[] = [];
      for (let node: Element | null = el; node; node = node.parentElement)
        for (const a of node.getAnimations()) names.push((a as CSSAnimation).animationName);
      return names;
    });

  test('the results page slides in normally, and not at all when motion is reduced', async ({ page }) => {
    await page.goto('/');
    await button(page, 'HESAPLA').click();
    // Read straight after the click: waiting for the page to settle could let the slide end and
    // leave the list empty.
    expect(await resultsLayerAnimations(page)).not.toEqual([]);

    await button(page, 'TEKRAR HESAPLA').click();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await button(page, 'HESAPLA').click();
    await expect(heading(page)).toBeVisible();
    expect(await resultsLayerAnimations(page)).toEqual([]);
    // The whole heading must be in view, so the page has reached its place and was not left where
    // the slide would have begun.
    await expect(heading(page)).toBeInViewport({ ratio: 1 });
  });

  test('the colour intro of the height card still runs when motion is reduced', async ({ page }) => {
    // Set before the page loads, so the preference already holds when the intro starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    const colours = await (
      await cardOf(slider(page))
    ).evaluate(
      (card) =>
        new Promise<string[]>((resolve) => {
          // Runs in the page and notes the card's computed colour once per frame for 2.4 seconds.
          // The computed value includes a running animation, so colours in the middle of the fade
          // are seen too.
          const seen: string[] = [];
          const started = performance.now();
          const sample = () => {
            seen.push(getComputedStyle(card).backgroundColor);
            if (performance.now() - started < 2400) requestAnimationFrame(sample);
            else resolve(seen);
          };
          sample();
        }),
    );
    // A Set keeps the order of first appearance, so the last entry is the newest colour to appear.
    // A card that ended on a colour it had shown before would not have it there.
    const distinct = [...new Set(colours)];
    expect(distinct.at(-1)).toBe(COLOURS.introEnd);
    // Colours between the begin and the end colour: the card fades rather than jumps.
    expect(distinct.filter((c) => c !== COLOURS.introBegin && c !== COLOURS.introEnd).length).toBeGreaterThan(
      3,
    );
  });
});
