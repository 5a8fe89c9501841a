import { expect, test, type Page } from '@playwright/test';
import { button, heading, openInput, setAge, setHeight, setWeight } from './support/playwright';

const EMOJI = /\p{Extended_Pictographic}/gu;

/**
 * For every element on screen with text of its own, the fonts Chromium drew that text in and how many
 * glyphs each gave. The font files hold only the app's own letters, so a letter they lack shows up
 * here as glyphs from another font.
 */
async function fontsOfTexts(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'body *' });
  const found: Array<{
    text: string;
    fonts: Array<{ familyName: string; isCustomFont: boolean; glyphCount: number }>;
  }> = [];
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
    const text = (node.children ?? [])
      .filter((child) => child.nodeType === 3)
      .map((child) => child.nodeValue)
      .join('');
    if (!text.trim()) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // Texts of covered pages and of hidden elements are not drawn.
    if (fonts.length > 0) found.push({ text, fonts });
  }
  await cdp.detach();
  return found;
}

async function expectAllInRoboto(page: Page) {
  const texts = await fontsOfTexts(page);
  expect(texts.length).toBeGreaterThan(0);
  for (const { text, fonts } of texts) {
    const others = fonts.filter((font) => !(font.isCustomFont && font.familyName.startsWith('Roboto')));
    const emoji = text.match(EMOJI)?.length ?? 0;
    // An emoji comes from the system's emoji font; every other glyph from the bundled Roboto.
    expect(
      others.reduce((sum, font) => sum + font.glyphCount, 0),
      `"${text}" in ${JSON.stringify(fonts)}`,
    ).toBe(emoji);
  }
}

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
