import { expect, type Page } from '@playwright/test';

const EMOJI = /\p{Extended_Pictographic}/gu;

/**
 * For every element on screen with text of its own, the fonts Chromium drew that text in and how many
 * glyphs each gave (through the DevTools protocol). The font files hold only the app's own letters,
 * so a letter they lack shows up here as glyphs from another font.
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
    // A node may go while the page is read (a message bar's timer).
    const described = await cdp.send('DOM.describeNode', { nodeId, depth: 1 }).catch(() => null);
    if (!described) continue;
    const text = (described.node.children ?? [])
      .filter((child) => child.nodeType === 3)
      .map((child) => child.nodeValue)
      .join('');
    if (!text.trim()) continue;
    const platform = await cdp.send('CSS.getPlatformFontsForNode', { nodeId }).catch(() => null);
    // Texts of covered pages and of hidden elements are not drawn.
    if (platform && platform.fonts.length > 0) found.push({ text, fonts: platform.fonts });
  }
  await cdp.detach();
  return found;
}

/** Every text on screen is drawn in the bundled Roboto; an emoji alone comes from the system's emoji font. */
export async function expectAllInRoboto(page: Page): Promise<void> {
  const texts = await fontsOfTexts(page);
  expect(texts.length).toBeGreaterThan(0);
  for (const { text, fonts } of texts) {
    const others = fonts.filter((font) => !(font.isCustomFont && font.familyName.startsWith('Roboto')));
    expect(
      others.reduce((sum, font) => sum + font.glyphCount, 0),
      `"${text}" in ${JSON.stringify(fonts)}`,
    ).toBe(text.match(EMOJI)?.length ?? 0);
  }
}
