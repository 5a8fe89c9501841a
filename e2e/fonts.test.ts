import { expect, test } from '@playwright/test';
import { expectAllInRoboto } from './support/fonts';
import { button, heading, openInput, setAge, setHeight, setWeight } from './support/playwright';

test('every text of the input screen is drawn in the bundled Roboto', async ({ page }) => {
  await openInput(page);
  await expectAllInRoboto(page);
});

// One pair of inputs per category: each has its own word and advice.
for (const { height, weight } of [
  { height: 180, weight: 50 },
  { height: 180, weight: 60 },
  { height: 180, weight: 81 },
  { height: 120, weight: 200 },
]) {
  test(`every text of the results screen at ${height} cm, ${weight} kg is drawn in Roboto, the emoji aside`, async ({
    page,
  }) => {
    await openInput(page);
    if (height !== 180) await setHeight(page, height);
    await setWeight(page, weight);
    await button(page, 'HESAPLA').tap();
    await expect(heading(page)).toBeVisible();
    await expectAllInRoboto(page);
  });
}

// A child's screens bring their own texts: each advice, the unusual-measurements sentence, the two
// sentences without a category, and the reference line with its middle dot and brackets.
for (const { card, height, weight, age } of [
  { card: 'KADIN', height: 140, weight: 25, age: 10 },
  { card: 'ERKEK', height: 140, weight: 33, age: 10 },
  { card: 'ERKEK', height: 140, weight: 40, age: 10 },
  { card: 'ERKEK', height: 140, weight: 45, age: 10 },
  { card: 'KADIN', height: 150, weight: 0, age: 12 },
  { card: null, height: 140, weight: 33, age: 10 },
  { card: 'ERKEK', height: 180, weight: 10, age: 1 },
]) {
  test(`every text of a child's result at ${age} years, ${card ?? 'no gender'}, ${height} cm, ${weight} kg is drawn in Roboto, the emoji aside`, async ({
    page,
  }) => {
    await openInput(page);
    if (card) await button(page, card).tap();
    if (height !== 180) await setHeight(page, height);
    await setWeight(page, weight);
    await setAge(page, age);
    await button(page, 'HESAPLA').tap();
    await expect(heading(page)).toBeVisible();
    await expectAllInRoboto(page);
  });
}
