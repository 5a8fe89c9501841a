import { expect, test, type Page } from '@playwright/test';
import { CalculatorBrain } from '../src/bmi/calculator_brain';
import { resultOf } from '../src/bmi/result';
import { Gender } from '../src/bmi/types';
import { COLOURS } from './support/colours';
import {
  ageCard,
  button,
  expectInputs,
  heading,
  numberIn,
  openInput,
  openResults,
  setAge,
  setHeight,
  setWeight,
} from './support/playwright';
import { ADULT_ADVICE, ADULT_RANGES } from './support/texts';
import { Touch } from './support/touch';

const NO_GENDER =
  'Çocuk ve gençlerde sonuç yaşa ve cinsiyete göre değişir. Cinsiyet seçip tekrar hesaplayın.';
const UNDER_TWO = '2 yaşından küçükler için doğum tarihini girin.';

type Card = 'ERKEK' | 'KADIN';
interface Inputs {
  card?: Card;
  height: number;
  weight: number;
  age: number;
}

async function openWith(page: Page, { card, height, weight, age }: Inputs): Promise<void> {
  await openInput(page);
  if (card) await button(page, card).tap();
  if (height !== 180) await setHeight(page, height);
  if (weight !== 60) await setWeight(page, weight);
  if (age !== 20) await setAge(page, age);
  await openResults(page);
  // Boxes are measured once the page has slid in.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** The texts of the card, top to bottom, each as its element holds it. */
async function cardTexts(page: Page): Promise<string[]> {
  return page
    .getByRole('main')
    .locator('p')
    .evaluateAll((elements) => elements.map((el) => el.textContent ?? ''));
}

// The normal weight lines' ranges are WHO's, worked out from data/who/ with the LMS formula
// (the Standards' −2 to +2 SD, the Reference's −2 to +1 SD) apart from the app's code.
const children: Array<Inputs & { texts: string[]; word: string }> = [
  {
    // A two-year-old at a real height, below the adults' old 120 cm floor.
    card: 'ERKEK',
    height: 87,
    weight: 12,
    age: 2,
    word: 'NORMAL',
    texts: [
      '13.6 altı : Zayıf',
      '13.6 - 18.6 arası : Normal',
      '18.6 - 20.2 arası : Kilolu',
      '20.2 üstü : Obez',
      'NORMAL',
      '15.9',
      '2 yaş, erkek · 52. persentil (DSÖ)',
      'Yaşına göre kilosu normal. Her şey yolunda. \u{1F389}',
      'Bu yaş ve boy için normal kilo: 11 – 14 kg',
    ],
  },
  {
    // WHO Growth Reference 2007 (5 to 18).
    card: 'ERKEK',
    height: 140,
    weight: 33,
    age: 10,
    word: 'NORMAL',
    texts: [
      '13.9 altı : Zayıf',
      '13.9 - 18.8 arası : Normal',
      '18.8 - 21.9 arası : Kilolu',
      '21.9 üstü : Obez',
      'NORMAL',
      '16.8',
      '10 yaş, erkek · 53. persentil (DSÖ)',
      'Yaşına göre kilosu normal. Her şey yolunda. \u{1F389}',
      'Bu yaş ve boy için normal kilo: 28 – 36 kg',
    ],
  },
  {
    // WHO Child Growth Standards (2 to 4), where Obez starts at +3 SD.
    card: 'ERKEK',
    height: 120,
    weight: 30,
    age: 3,
    word: 'OBEZ',
    texts: [
      '13.2 altı : Zayıf',
      '13.2 - 18.2 arası : Normal',
      '18.2 - 19.8 arası : Kilolu',
      '19.8 üstü : Obez',
      'OBEZ',
      '20.8',
      '3 yaş, erkek · 99. persentilin üstünde (DSÖ)',
      'Yaşına göre kilosu fazla. Bir doktora danışın. \u2764',
      'Bu yaş ve boy için normal kilo: 19 – 26 kg',
      'Normal aralığın 4 kg üstünde.',
    ],
  },
  {
    card: 'KADIN',
    height: 160,
    weight: 64,
    age: 18,
    word: 'KILOLU',
    texts: [
      '16.5 altı : Zayıf',
      '16.5 - 24.9 arası : Normal',
      '24.9 - 29.6 arası : Kilolu',
      '29.6 üstü : Obez',
      'KILOLU',
      '25.0',
      '18 yaş, kız · 85. persentil (DSÖ)',
      'Yaşına göre kilosu biraz fazla. Bir doktora danışın. \u{1F495}',
      'Bu yaş ve boy için normal kilo: 43 – 63 kg',
      'Normal aralığın 1 kg üstünde.',
    ],
  },
];

test.describe('a child’s result', () => {
  for (const { texts, word, ...inputs } of children) {
    test(`${inputs.age} years, ${inputs.card}, ${inputs.height} cm, ${inputs.weight} kg: ${word} and "${texts[6]}"`, async ({
      page,
    }) => {
      await openWith(page, inputs);
      expect(await cardTexts(page)).toEqual(texts);
      const category = page.locator('[data-category]');
      await expect(category).toHaveText(word);
      expect(await category.evaluate((el) => getComputedStyle(el).color)).toBe(
        word === 'NORMAL' ? COLOURS.normal : COLOURS.other,
      );
      // The reference line: size 18, regular, in the theme's text colour, just under the BMI.
      const reference = page.getByText(texts[6]!, { exact: true });
      expect(
        await reference.evaluate((el) => {
          const style = getComputedStyle(el);
          return [style.fontSize, style.fontWeight];
        }),
      ).toEqual(['18px', '400']);
      const bmi = (await page.getByText(texts[5]!, { exact: true }).boundingBox())!;
      const line = (await reference.boundingBox())!;
      expect(line.y).toBeGreaterThanOrEqual(bmi.y + bmi.height - 1);
      expect(line.y).toBeLessThan(bmi.y + bmi.height + 10);
      // A screen reader hears the whole result with the heading, the reference line included.
      await expect(heading(page)).toHaveAccessibleDescription(texts.slice(4).join(' '));
    });
  }

  test('with a weight of 0: a finite result, and the measurements called into question', async ({ page }) => {
    await openWith(page, { card: 'KADIN', height: 150, weight: 0, age: 12 });
    const texts = await cardTexts(page);
    expect(texts.slice(4)).toEqual([
      'ZAYIF',
      '0.0',
      '12 yaş, kız · 1. persentilin altında (DSÖ)',
      'Bu boy ve kilo bu yaş için olağan dışı. Ölçümleri kontrol edin.',
    ]);
    expect(texts.join(' ')).not.toMatch(/NaN|Infinity/);
  });

  const noCategory: Array<Inputs & { sentence: string }> = [
    { height: 140, weight: 33, age: 10, sentence: NO_GENDER },
    { card: 'ERKEK', height: 120, weight: 10, age: 1, sentence: UNDER_TWO },
    // Under 2, the age decides before the gender does.
    { height: 180, weight: 60, age: 0, sentence: UNDER_TWO },
  ];
  for (const { sentence, ...inputs } of noCategory) {
    test(`${inputs.age} years, ${inputs.card ?? 'no gender'}: the BMI and "${sentence.slice(0, 24)}…" alone`, async ({
      page,
    }) => {
      await openWith(page, inputs);
      const bmi = new CalculatorBrain(inputs.height, inputs.weight).calculateBMI();
      expect(await cardTexts(page)).toEqual([bmi, sentence]);
      await expect(page.locator('[data-category]')).toHaveCount(0);
      await expect(heading(page)).toHaveAccessibleDescription(`${bmi} ${sentence}`);
    });
  }

  test('at 19 the adult result and table come back; at 18 the child’s', async ({ page }) => {
    await openWith(page, { card: 'ERKEK', height: 140, weight: 33, age: 19 });
    expect(await cardTexts(page)).toEqual([
      ...ADULT_RANGES,
      'ZAYIF',
      '16.8',
      ADULT_ADVICE.ZAYIF,
      'Boyunuz için normal kilo: 37 – 48 kg',
      'Normal aralığın 4 kg altındasınız.',
    ]);
    await button(page, 'TEKRAR HESAPLA').tap();
    await setAge(page, 18);
    await openResults(page);
    expect(await cardTexts(page)).toEqual([
      '17.4 altı : Zayıf',
      '17.4 - 25.2 arası : Normal',
      '25.2 - 29.5 arası : Kilolu',
      '29.5 üstü : Obez',
      'ZAYIF',
      '16.8',
      '18 yaş, erkek · 1. persentil (DSÖ)',
      'Yaşına göre kilosu az. Bir doktora danışın. \u{1F496}',
      'Bu yaş ve boy için normal kilo: 35 – 49 kg',
      'Normal aralığın 2 kg altında.',
    ]);
  });

  test('the longest child result fits inside the card at 360 × 640', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    // Two lines of reference and three of advice.
    await openWith(page, { card: 'ERKEK', height: 120, weight: 40, age: 3 });
    await expect(page.getByText('3 yaş, erkek · 99. persentilin üstünde (DSÖ)')).toBeVisible();
    const boxes = await page
      .getByRole('main')
      .locator('p')
      .evaluateAll((elements) => elements.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
    const card = (await page.locator('[data-category]').locator('xpath=../..').boundingBox())!;
    for (const [i, box] of boxes.entries()) {
      expect(box.top, `item ${i} inside the card`).toBeGreaterThanOrEqual(card.y);
      expect(box.bottom, `item ${i} inside the card`).toBeLessThanOrEqual(card.y + card.height);
      if (i > 0)
        expect(box.top, `item ${i} below the one before`).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
    }
  });
});

test('holding age minus from 20 reaches a child’s result', async ({ page }) => {
  await openInput(page);
  await button(page, 'KADIN').tap();
  await setHeight(page, 150);
  await setWeight(page, 45);
  const fingers = await Touch.on(page);
  await fingers.press(button(page, 'Yaş azalt'));
  await expect
    .poll(() => numberIn(ageCard(page)), { timeout: 5000, intervals: [20] })
    .toBeLessThanOrEqual(14);
  await fingers.lift();
  const age = await numberIn(ageCard(page));
  expect(age).toBeGreaterThanOrEqual(2);
  await expectInputs(page, { age, height: 150, weight: 45 });

  await openResults(page);
  const shown = resultOf({ heightCm: 150, weightKg: 45, ageYears: age, gender: Gender.female });
  const result = shown.assessment;
  if (result.kind !== 'child') throw new Error(`not a child's result at ${age}`);
  expect(result.reference).toMatch(new RegExp(`^${age} yaş, kız · `));
  expect(await cardTexts(page)).toEqual([
    ...result.ranges,
    result.resultLabel.toUpperCase(),
    '20.0',
    result.reference,
    result.resultAdvice,
    ...shown.normalWeightLines,
  ]);
});
