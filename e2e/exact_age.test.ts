/*
 * Types children's exact measurements into the app's dialogs and checks the results page, the
 * growth chart and the dialogs' own behaviour. A table of cases feeds a shared typing routine,
 * which fills height, weight and birth date on the input screen; the results page is then compared
 * with the table's texts. The page's clock is set before the app opens, because the ages depend on
 * the device's date. Later tests cover keyboard use, the back button and accessibility, reusing
 * the same helpers and the second case of the table.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeViolations } from './support/axe';
import {
  button,
  driverOf,
  group,
  keepScreenshot,
  openInput,
  openResults,
  slider,
} from './support/playwright';

// Every case measured on 2026-12-20, the device's date.
const TODAY = new Date('2026-12-20T10:00:00');

/**
 * One child: first what is typed, with a comma or a dot as the decimal sign, then the texts
 * expected back, which have dots. The expected texts are matched whole, so a changed space or dash
 * fails the test.
 */
interface Case {
  card: 'ERKEK' | 'KADIN';
  born: string;
  height: string;
  weight: string;
  /** The choice of "Nasıl ölçüldü?", when it differs from WHO's own for the age. */
  position?: 'Yatarak' | 'Ayakta';
  age: string;
  bmi: string;
  word: string;
  reference: string;
  /**
   * Set when the height was measured in the other position, and expected on the results page as a
   * line of its own.
   */
  conversion?: string;
  ranges: string;
  normal: string;
}

/**
 * In the first case 12.4 / 0.88² gives 16.0, and 13.5 and 18.5 times 0.88² give the normal weights
 * 10.5 and 14.3 kg. The third case shows that the converted length is the one used: 10.2 / 0.787²
 * is 16.5, while the typed 78 cm would give 16.8.
 */
const CASES: Case[] = [
  {
    card: 'ERKEK',
    born: '2024-05-10',
    height: '88',
    weight: '12,4',
    age: '2 yaş 7 ay',
    bmi: '16.0',
    word: 'NORMAL',
    reference: '2 yaş 7 ay, erkek · 58. persentil (DSÖ)',
    ranges: '13.5 - 18.5 arası : Normal',
    normal: 'Bu yaş ve boy için normal kilo: 10.5 – 14.3 kg',
  },
  {
    card: 'KADIN',
    born: '2026-03-15',
    height: '70,5',
    weight: '8.6',
    age: '9 aylık',
    bmi: '17.3',
    word: 'NORMAL',
    reference: '9 aylık, kız · 65. persentil (DSÖ)',
    ranges: '14.1 - 20.1 arası : Normal',
    normal: 'Bu yaş ve boy için normal kilo: 7.0 – 9.9 kg',
  },
  {
    card: 'ERKEK',
    born: '2025-09-01',
    height: '78',
    weight: '10,2',
    position: 'Ayakta',
    age: '1 yaş 3 ay',
    bmi: '16.5',
    word: 'NORMAL',
    reference: '1 yaş 3 ay, erkek · 53. persentil (DSÖ)',
    conversion: 'Ayakta ölçülen 78.0 cm, yatarak ölçüme çevrildi: 78.7 cm.',
    ranges: '14.1 - 19.3 arası : Normal',
    normal: 'Bu yaş ve boy için normal kilo: 8.8 – 11.9 kg',
  },
  {
    card: 'ERKEK',
    born: '2014-01-10',
    height: '155',
    weight: '49,5',
    age: '12 yaş 11 ay',
    bmi: '20.6',
    word: 'NORMAL',
    reference: '12 yaş 11 ay, erkek · 83. persentil (DSÖ)',
    ranges: '14.9 - 20.8 arası : Normal',
    normal: 'Bu yaş ve boy için normal kilo: 35.9 – 49.9 kg',
  },
];

const dialog = (page: Page) => page.getByRole('dialog');

/** Presses Tab until `target` has the focus, a dozen times at most. */
async function tabUntil(page: Page, target: Locator): Promise<void> {
  // The focus is looked at before each press, so a target that already has it costs no Tab.
  for (let i = 0; i < 12; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  // Reached after the twelfth press, whose effect the loop has not looked at yet; a target still
  // without focus fails here.
  await expect(target).toBeFocused();
}

/** Opens a value's dialog, types into its one field and confirms with TAMAM. */
async function typeValue(page: Page, opener: string, label: string, text: string): Promise<void> {
  await button(page, opener).tap();
  const field = dialog(page).getByLabel(label, { exact: true });
  await field.fill(text);
  await button(page, 'TAMAM').tap();
  // The next step works on the screen beneath, so it waits until the dialog is gone. A refused
  // value would keep the dialog open and fail here or at the tap before.
  await expect(dialog(page)).toHaveCount(0);
}

async function typeCase(page: Page, c: Case): Promise<void> {
  await button(page, c.card).tap();
  await typeValue(page, 'Boyu yaz', 'Boy (cm)', c.height);
  await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', c.weight);
  await button(page, 'Doğum tarihini gir').tap();
  // The measurement date is prefilled from the page's clock and left as it is, so the age comes
  // from the birth date alone: 2024-05-10 to 2026-12-20 is 2 years 7 months.
  await expect(dialog(page).getByLabel('Ölçüm tarihi', { exact: true })).toHaveValue('2026-12-20');
  await dialog(page).getByLabel('Doğum tarihi', { exact: true }).fill(c.born);
  // Without a position in the case the dialog's own choice stands, so those cases test the default
  // too.
  if (c.position) await dialog(page).getByRole('radio', { name: c.position }).check();
  await button(page, 'TAMAM').tap();
  await expect(dialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Must come before the app is opened, so that the app sees this date from its first script on.
  await page.clock.install({ time: TODAY });
  await openInput(page);
});

test.describe('a child measured as a doctor measures, typed through the dialogs at 360 × 640', () => {
  for (const c of CASES) {
    test(`${c.age}, ${c.card}, ${c.height} cm, ${c.weight} kg: ${c.bmi} ${c.word}`, async ({ page }) => {
      await typeCase(page, c);
      await expect(group(page, `YAŞ ${c.age}`)).toBeVisible();
      // The card shows a dot whichever sign was typed: "12,4" becomes "12.4".
      await expect(group(page, `KİLO ${c.weight.replace(',', '.')}`)).toBeVisible();
      await expect(slider(page)).toHaveAttribute('aria-valuetext', `${c.height.replace(',', '.')} cm`);
      await openResults(page);
      const main = page.getByRole('main');
      for (const text of [
        c.bmi,
        c.word,
        c.reference,
        c.ranges,
        c.normal,
        ...(c.conversion ? [c.conversion] : []),
      ])
        await expect(main.getByText(text, { exact: true })).toBeVisible();
      // The card holds every line: none cut by its edges.
      const fits = await main.locator('p').evaluateAll((lines) =>
        lines.every((line) => {
          // Each paragraph in the main area has to lie inside a card panel; one outside would make
          // this throw. Half a pixel is allowed for fractional layout, and the top edge is not
          // compared.
          const card = line.closest('.card__panel')!.getBoundingClientRect();
          const box = line.getBoundingClientRect();
          return (
            box.left >= card.left - 0.5 && box.right <= card.right + 0.5 && box.bottom <= card.bottom + 0.5
          );
        }),
      );
      expect(fits).toBe(true);
    });
  }

  test("a baby's results and WHO's 0–2 chart in months, with the pictures", async ({ page }, testInfo) => {
    await button(page, 'Kiloyu yaz').tap();
    await dialog(page).getByLabel('Kilo (kg)', { exact: true }).fill('12,45');
    // Two decimals are refused, though "12,4" is accepted, so this dialog can be left by İPTAL but
    // not through the typing helper.
    await expect(button(page, 'TAMAM')).toBeDisabled();
    await keepScreenshot(page, testInfo, 'exact-age-weight-dialog');
    await button(page, 'İPTAL').tap();
    // The nine-month-old girl. The chart's name and its axis in months below depend on this
    // entry's place in the table.
    await typeCase(page, CASES[1]!);
    await keepScreenshot(page, testInfo, 'exact-age-input-card');
    await button(page, 'Doğum tarihini gir').tap();
    await keepScreenshot(page, testInfo, 'exact-age-age-dialog');
    await button(page, 'İPTAL').tap();
    await openResults(page);
    await keepScreenshot(page, testInfo, 'exact-age-baby-results');
    await button(page, 'Büyüme eğrisinde göster').tap();
    const chart = page.getByRole('img', { name: /^Yaşa göre VKİ eğrisi: 9 aylık, kız/ });
    await expect(chart).toBeVisible();
    // The axis labels are the last ten texts of the drawing, nine months and the unit; whatever
    // text comes before them is ignored.
    const texts = await chart.locator('svg text').allTextContents();
    // Months 0 to 24 every 3 on the axis, named "Ay".
    expect(texts.slice(-10)).toEqual(['0', '3', '6', '9', '12', '15', '18', '21', '24', 'Ay']);
    const picture = await keepScreenshot(page, testInfo, 'exact-age-baby-chart');
    expect(picture.width).toBe(360);
  });
});

test.describe('the dialogs', () => {
  test('go by keyboard alone: Enter opens, typing and Enter confirm, Escape cancels, the focus comes back', async ({
    page,
  }) => {
    await button(page, 'Kiloyu yaz').focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByLabel('Kilo (kg)', { exact: true })).toBeFocused();
    await page.keyboard.type('12,4');
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toHaveCount(0);
    await expect(group(page, 'KİLO 12.4')).toBeVisible();
    await expect(button(page, 'Kiloyu yaz')).toBeFocused();

    // Opens the dialog again without a new focus call, so it relies on the focus having returned
    // to the button.
    await page.keyboard.press('Enter');
    // Typed once the dialog is there, as a user sees it first: keys before it go to the page.
    await expect(dialog(page).getByLabel('Kilo (kg)', { exact: true })).toBeFocused();
    await page.keyboard.type('99');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(group(page, 'KİLO 12.4')).toBeVisible();
    await expect(button(page, 'Kiloyu yaz')).toBeFocused();

    // The steppers step from the typed value; a step of the age goes back to whole years.
    await button(page, 'Kilo artır').tap();
    // One step adds a whole kilogram and keeps the decimal: 12.4 becomes 13.4.
    await expect(group(page, 'KİLO 13.4')).toBeVisible();
    await button(page, 'Doğum tarihini gir').focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByLabel('Doğum tarihi', { exact: true })).toBeFocused();
    // The 5th of May: the same digits whether the engine's date field puts the day or the month first.
    await page.keyboard.type('05052024');
    await expect(dialog(page).getByLabel('Doğum tarihi', { exact: true })).toHaveValue('2024-05-05');
    // Tab walks the date fields' parts, then "Nasıl ölçüldü?" (Ayakta, WHO's own at 2 years 7 months),
    // then İPTAL and TAMAM.
    await tabUntil(page, page.getByRole('radio', { name: 'Ayakta' }));
    await expect(page.getByRole('radio', { name: 'Ayakta' })).toBeChecked();
    await tabUntil(page, button(page, 'TAMAM'));
    await page.keyboard.press('Enter');
    await expect(group(page, 'YAŞ 2 yaş 7 ay')).toBeVisible();
    await button(page, 'Yaş artır').tap();
    await expect(group(page, 'YAŞ 3')).toBeVisible();
  });

  test('back closes a dialog alone, as İPTAL: the app stays, the value stays', async ({ page }) => {
    // Compared after each back to show that only the dialog closed and the app's address did not
    // change.
    const start = page.url();
    for (const [name, label] of [
      ['Kiloyu yaz', 'Kilo (kg)'],
      ['Doğum tarihini gir', 'Doğum tarihi'],
    ] as const) {
      await button(page, name).tap();
      await dialog(page)
        .getByLabel(label, { exact: true })
        .fill(name === 'Kiloyu yaz' ? '99' : '2024-05-05');
      await page.goBack();
      await expect(dialog(page)).toHaveCount(0);
      expect(page.url()).toBe(start);
      // 60 and 20 are the values the input screen starts with. Both are checked in each round, so
      // a cancelled dialog may change neither its own value nor the other.
      await expect(group(page, 'KİLO 60')).toBeVisible();
      await expect(group(page, 'YAŞ 20')).toBeVisible();
    }
    // The dialog's own entry is gone with it: TAMAM, then back, leaves nothing held behind.
    await typeValue(page, 'Kiloyu yaz', 'Kilo (kg)', '61');
    await openResults(page);
    await page.goBack();
    await expect(button(page, 'HESAPLA')).toBeVisible();
    await expect(group(page, 'KİLO 61')).toBeVisible();
  });

  test('axe finds nothing in them, a refused value and the choice of position shown', async ({ page }) => {
    await button(page, 'Boyu yaz').tap();
    // Outside the 50 to 220 cm the message names, so the error text is on screen when axe runs.
    await dialog(page).getByLabel('Boy (cm)', { exact: true }).fill('300');
    await expect(dialog(page).getByText('Boy 50 ile 220 cm arasında olmalı.')).toBeVisible();
    expect(await axeViolations(driverOf(page))).toEqual([]);
    await button(page, 'İPTAL').tap();
    await button(page, 'Doğum tarihini gir').tap();
    // 1 year 3 months on the device's date, young enough for lying down to be preselected; the
    // child of 2 years 7 months above gets standing.
    await dialog(page).getByLabel('Doğum tarihi', { exact: true }).fill('2025-09-01');
    await expect(page.getByRole('radio', { name: 'Yatarak' })).toBeChecked();
    expect(await axeViolations(driverOf(page))).toEqual([]);
  });
});
