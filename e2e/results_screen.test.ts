import { expect, test } from '@playwright/test';
import { COLOURS } from './support/colours';
import { button, heading, openInput, openResults, setAge, setHeight, setWeight } from './support/playwright';
import { ADULT_ADVICE as ADVICE, ADULT_RANGES as RANGES, TITLE } from './support/texts';

const rows: Array<{ height: number; weight: number; bmi: string; label: keyof typeof ADVICE }> = [
  { height: 180, weight: 60, bmi: '18.5', label: 'NORMAL' },
  { height: 180, weight: 81, bmi: '25.0', label: 'KILOLU' },
  { height: 180, weight: 0, bmi: '0.0', label: 'ZAYIF' },
  // The category is that of the BMI as shown: 25.0 is overweight, 18.5 normal, whatever lies behind.
  { height: 160, weight: 64, bmi: '25.0', label: 'KILOLU' },
  { height: 147, weight: 54, bmi: '25.0', label: 'KILOLU' },
  { height: 171, weight: 54, bmi: '18.5', label: 'NORMAL' },
  { height: 120, weight: 200, bmi: '138.9', label: 'OBEZ' },
  { height: 50, weight: 200, bmi: '800.0', label: 'OBEZ' },
];

test.describe('the results screen', () => {
  for (const { height, weight, bmi, label } of rows) {
    test(`${height} cm, ${weight} kg: ${bmi} ${label}`, async ({ page }) => {
      await openInput(page);
      if (height !== 180) await setHeight(page, height);
      if (weight !== 60) await setWeight(page, weight);
      await openResults(page);

      const main = page.getByRole('main');
      const category = main.getByText(label, { exact: true });
      await expect(category).toBeVisible();
      // Plain capitals: "Kilolu" and "Zayıf" must not turn into KİLOLU or ZAYİF.
      expect(await category.evaluate((el) => el.textContent)).toBe(label);
      const color = label === 'NORMAL' ? COLOURS.normal : COLOURS.other;
      expect(await category.evaluate((el) => getComputedStyle(el).color)).toBe(color);

      await expect(main.getByText(bmi, { exact: true })).toBeVisible();
      const advice = main.getByText(ADVICE[label], { exact: true });
      await expect(advice).toBeVisible();
      expect(await advice.evaluate((el) => el.textContent)).toBe(ADVICE[label]);
    });
  }

  test('shows the largest BMI, 800.0 at 50 cm and 200 kg, whole at 360 × 640', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openInput(page);
    await setHeight(page, 50);
    await setWeight(page, 200);
    await openResults(page);
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const bmi = page.getByRole('main').getByText('800.0', { exact: true });
    const fits = await bmi.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const card = el.closest('[data-card]') ?? el.parentElement!.parentElement!;
      const outer = card.getBoundingClientRect();
      return {
        unclipped: el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
        inside:
          box.left >= outer.left &&
          box.right <= outer.right &&
          box.top >= outer.top &&
          box.bottom <= outer.bottom,
        onScreen: box.left >= 0 && box.right <= window.innerWidth,
      };
    });
    expect(fits).toEqual({ unclipped: true, inside: true, onScreen: true });
  });

  test('shows the heading, the title and the range table letter for letter, in order', async ({ page }) => {
    await openInput(page);
    await openResults(page);
    await expect(heading(page)).toBeVisible();
    await expect(page.getByRole('banner').getByText(TITLE, { exact: true })).toBeVisible();

    const main = page.getByRole('main');
    let lastY = -Infinity;
    for (const line of RANGES) {
      const element = main.getByText(line.trim(), { exact: true });
      await expect(element).toBeVisible();
      expect(await element.evaluate((el) => el.textContent)).toBe(line);
      const box = (await element.boundingBox())!;
      expect(box.y, `"${line}" below the line before`).toBeGreaterThan(lastY);
      lastY = box.y;
    }
    // Then the category word, the number and the advice, below the table.
    const order = ['NORMAL', '18.5', ADVICE.NORMAL];
    for (const text of order) {
      const box = (await main.getByText(text, { exact: true }).boundingBox())!;
      expect(box.y, `"${text}" below what comes before it`).toBeGreaterThan(lastY);
      lastY = box.y;
    }
  });

  // Under 19 they do, by design: a child is judged by age and sex.
  for (const { card, age } of [
    { card: 'KADIN', age: 85 },
    { card: 'ERKEK', age: 19 },
    { card: null, age: 19 },
    { card: 'KADIN', age: 100 },
  ]) {
    test(`for ages 19 and over, gender and age do not change the result: ${card ?? 'no gender'}, ${age}`, async ({
      page,
    }) => {
      await openInput(page);
      if (card) await button(page, card).tap();
      await setAge(page, age);
      await openResults(page);
      const texts = await page
        .getByRole('main')
        .locator('p')
        .evaluateAll((elements) => elements.map((el) => el.textContent));
      expect(texts).toEqual([
        ...RANGES,
        'NORMAL',
        '18.5',
        ADVICE.NORMAL,
        'Boyunuz için normal kilo: 60 \u2013 80 kg',
      ]);
    });
  }
});
