import { expect, test, type Locator, type Page } from '@playwright/test';
import { focusedName } from './support/operations';
import { button, driverOf, group, heading, runPastIntro, slider } from './support/playwright';
import { INPUT_CONTROLS } from './support/texts';

/** The focused control's surroundings as pixels: its box and a margin for a ring drawn outside it. */
async function around(page: Page, control: Locator): Promise<Buffer> {
  const box = (await control.boundingBox())!;
  const pad = 18;
  return page.screenshot({
    clip: { x: box.x - pad, y: box.y - pad, width: box.width + 2 * pad, height: box.height + 2 * pad },
    animations: 'disabled',
  });
}

/** Moves the focus with the given keys and checks what gets it, and that it shows. */
async function tabThrough(
  page: Page,
  steps: [key: string, name: string][],
  locate: (name: string) => Locator,
) {
  const expected = steps.map(([, name]) => name);
  const reached: string[] = [];
  const positions: { x: number; y: number }[] = [];
  for (const [key, name] of steps) {
    await page.keyboard.press(key);
    reached.push(await focusedName(driverOf(page)));
    const control = locate(name);
    const box = (await control.boundingBox())!;
    positions.push({ x: box.x, y: box.y });
    const focused = await around(page, control);
    await control.evaluate((el) => (el as HTMLElement).blur());
    const unfocused = await around(page, control);
    expect(focused.equals(unfocused), `a visible focus ring on ${name}`).toBe(false);
    await control.focus();
  }
  expect(reached).toEqual(expected);
  // Reading order: row by row from the top, a card's controls together, the cards of a row left to right.
  for (let i = 1; i < positions.length; i++) {
    const [a, b] = [positions[i - 1]!, positions[i]!];
    expect(b.y > a.y + 1 || b.x > a.x, `${expected[i]} after ${expected[i - 1]}`).toBe(true);
  }
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  // Past the colour intro, so that the only change in a picture is the focus.
  await runPastIntro(page);
});

test('Tab reaches every control of both screens in reading order, each with a visible focus ring', async ({
  page,
}) => {
  await tabThrough(
    page,
    INPUT_CONTROLS.map((name) => ['Tab', name]),
    (name) => (name === 'Boy' ? slider(page) : button(page, name)),
  );

  await page.keyboard.press('Enter');
  await expect(heading(page)).toBeFocused();
  // The focus starts on the heading, between the title bar's controls above and the bar below.
  await tabThrough(page, [['Shift+Tab', 'Sonucu kaydet']], (name) => button(page, name));
  await tabThrough(page, [['Shift+Tab', 'Paylaş']], (name) => button(page, name));
  await tabThrough(
    page,
    [
      ['Shift+Tab', 'Geri'],
      ['Tab', 'Paylaş'],
      ['Tab', 'Sonucu kaydet'],
      ['Tab', 'TEKRAR HESAPLA'],
    ],
    (name) => button(page, name),
  );
});

test.describe('Enter and Space tap', () => {
  const keys = ['Enter', ' '] as const;
  for (const key of keys) {
    const shown = key === ' ' ? 'Space' : key;
    test(`${shown} chooses a gender, steps, opens and closes the results`, async ({ page }) => {
      await button(page, 'KADIN').focus();
      await page.keyboard.press(key);
      await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'true');
      await button(page, 'ERKEK').focus();
      await page.keyboard.press(key);
      await expect(button(page, 'ERKEK')).toHaveAttribute('aria-pressed', 'true');
      await expect(button(page, 'KADIN')).toHaveAttribute('aria-pressed', 'false');

      for (const [name, after] of [
        ['Kilo artır', 'KİLO 61'],
        ['Kilo azalt', 'KİLO 60'],
        ['Yaş azalt', 'YAŞ 19'],
        ['Yaş artır', 'YAŞ 20'],
      ] as const) {
        await button(page, name).focus();
        await page.keyboard.press(key);
        await expect(group(page, after)).toBeVisible();
      }

      for (const close of ['TEKRAR HESAPLA', 'Geri']) {
        await button(page, 'HESAPLA').focus();
        await page.keyboard.press(key);
        await expect(heading(page)).toBeFocused();
        await button(page, close).focus();
        await page.keyboard.press(key);
        await expect(button(page, 'HESAPLA')).toBeFocused();
      }
      await expect(group(page, 'KİLO 60')).toBeVisible();
    });
  }
});

test('the slider moves with the arrow keys, Page Up and Down, Home and End', async ({ page }) => {
  await slider(page).focus();
  const steps: [string, number][] = [
    ['ArrowRight', 181],
    ['ArrowUp', 182],
    ['ArrowLeft', 181],
    ['ArrowDown', 180],
    ['PageUp', 190],
    ['PageDown', 180],
    ['End', 220],
    ['ArrowRight', 220],
    ['PageUp', 220],
    ['Home', 50],
    ['ArrowLeft', 50],
    ['PageDown', 50],
  ];
  for (const [key, height] of steps) {
    await page.keyboard.press(key);
    await expect(slider(page), `after ${key}`).toHaveAttribute('aria-valuetext', `${height} cm`);
    await expect(page.getByText(String(height), { exact: true })).toBeVisible();
  }
});

test('holding ArrowLeft on the slider walks it down to 50 and no further', async ({ page }) => {
  await slider(page).focus();
  // A key that is already down goes down again as a repeat, as a held key does.
  for (let i = 0; i < 140; i++) await page.keyboard.down('ArrowLeft');
  await page.keyboard.up('ArrowLeft');
  await expect(slider(page)).toHaveAttribute('aria-valuetext', '50 cm');
  await expect(page.getByText('50', { exact: true })).toBeVisible();
});

test.describe('holding Enter on a stepper repeats as the keyboard repeats', () => {
  const cases = [
    { name: 'Kilo artır', repeats: 9, after: 'KİLO 70' },
    { name: 'Kilo azalt', repeats: 9, after: 'KİLO 50' },
    { name: 'Yaş artır', repeats: 4, after: 'YAŞ 25' },
    { name: 'Yaş azalt', repeats: 30, after: 'YAŞ 0' },
  ];
  for (const { name, repeats, after } of cases) {
    test(`${name}: one press and ${repeats} repeats`, async ({ page }) => {
      await page.evaluate(() => {
        const w = window as unknown as { repeats: number };
        w.repeats = 0;
        window.addEventListener('keydown', (e) => {
          if (e.repeat) w.repeats++;
        });
      });
      await button(page, name).focus();
      // A key that is already down goes down again as a repeat, as a held key does.
      for (let i = 0; i <= repeats; i++) await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      await expect(group(page, after)).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { repeats: number }).repeats)).toBe(repeats);
      // Letting go adds nothing more.
      await page.clock.runFor(200);
      await expect(group(page, after)).toBeVisible();
    });
  }
});
