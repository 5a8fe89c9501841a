import { describe, expect, it } from 'vitest';
import { CalculatorBrain } from './calculator_brain';
import { ADVICE, adultCategoryOf, categoryOfText, oneDecimal, type Category } from './test_oracle';

describe('CalculatorBrain', () => {
  it.each<[height: number, weight: number, bmi: number, text: string, label: Category]>([
    [180, 60, 18.51851851851852, '18.5', 'Normal'],
    [200, 74, 18.5, '18.5', 'Normal'],
    // The category is that of the BMI as shown: "18.5" is Normal, "25.0" Kilolu, "30.0" Obez.
    [186, 64, 18.499248468030984, '18.5', 'Normal'],
    [170, 53.4, 18.477508650519034, '18.5', 'Normal'],
    [170, 53.3, 18.442906574394463, '18.4', 'Zay\u0131f'],
    [200, 100, 25, '25.0', 'Kilolu'],
    [180, 81, 25, '25.0', 'Kilolu'],
    // The true BMI is exactly 25, though the stored double lies just below it.
    [160, 64, 24.999999999999996, '25.0', 'Kilolu'],
    [220, 121, 24.999999999999996, '25.0', 'Kilolu'],
    [125, 39, 24.96, '25.0', 'Kilolu'],
    [164, 67.2, 24.985127900059492, '25.0', 'Kilolu'],
    [147, 54, 24.989587671803417, '25.0', 'Kilolu'],
    [164, 67.1, 24.94794765020821, '24.9', 'Normal'],
    [156, 73, 29.996712689020377, '30.0', 'Obez'],
    [170, 86.6, 29.965397923875432, '30.0', 'Obez'],
    [170, 86.4, 29.896193771626304, '29.9', 'Kilolu'],
    [200, 120, 30, '30.0', 'Obez'],
    [200, 1, 0.25, '0.3', 'Zay\u0131f'],
    [120, 9, 6.25, '6.3', 'Zay\u0131f'],
    [120, 0, 0, '0.0', 'Zay\u0131f'],
    [180, 0, 0, '0.0', 'Zay\u0131f'],
    [220, 0, 0, '0.0', 'Zay\u0131f'],
    [120, 200, 138.88888888888889, '138.9', 'Obez'],
    [50, 200, 800, '800.0', 'Obez'],
    [50, 0, 0, '0.0', 'Zay\u0131f'],
  ])('%s cm, %s kg: bmi %d, text %s, %s', (height, weight, bmi, text, label) => {
    const brain = new CalculatorBrain(height, weight);
    expect(brain.calculateBMI()).toBe(text);
    expect(brain.bmi).toBe(bmi);
    expect(brain.resultLabel()).toBe(label);
    expect(brain.resultAdvice()).toBe(ADVICE[label]);
  });

  it('writes the advice with the dotless i, no variation selector and no blank after "var."', () => {
    const brain = new CalculatorBrain(200, 120);
    brain.calculateBMI();
    expect(brain.resultAdvice()).toContain('var.Daha');
    expect(brain.resultAdvice().endsWith(' \u2764')).toBe(true);
    expect(Object.values(ADVICE).join('')).not.toContain('\uFE0F');
  });

  it.each(['resultLabel', 'resultAdvice'] as const)('%s before calculateBMI throws', (operation) => {
    expect(() => new CalculatorBrain(180, 60)[operation]()).toThrow();
  });

  it('gives the same text and value when calculateBMI runs twice', () => {
    const brain = new CalculatorBrain(156, 73);
    const first = brain.calculateBMI();
    const stored = brain.bmi;
    expect(brain.calculateBMI()).toBe(first);
    expect(brain.bmi).toBe(stored);
  });

  it('matches the oracle on every reachable height and weight', () => {
    const mismatches: string[] = [];
    for (let height = 50; height <= 220; height++) {
      for (let weight = 0; weight <= 200; weight++) {
        const brain = new CalculatorBrain(height, weight);
        const text = brain.calculateBMI();
        const bmi = weight / ((height / 100) * (height / 100));
        const label = brain.resultLabel();
        const expected = adultCategoryOf(bmi);
        if (brain.bmi !== bmi) mismatches.push(`${height}/${weight}: bmi ${brain.bmi}`);
        if (text !== oneDecimal(bmi)) mismatches.push(`${height}/${weight}: text ${text}`);
        if (label !== expected) mismatches.push(`${height}/${weight}: label ${label}`);
        if (brain.resultAdvice() !== ADVICE[expected]) mismatches.push(`${height}/${weight}: advice`);
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('the exact oracle', () => {
  // A wrong oracle would make the exhaustive check above worthless.
  it.each([
    [0.25, '0.3'],
    [6.25, '6.3'],
    [0.05, '0.1'], // the double is a hair above 0.05
    [0.15, '0.1'], // the double is a hair below 0.15
    [24.999999999999996, '25.0'],
    [1e21, '1000000000000000000000.0'],
    [0, '0.0'],
    [5e-324, '0.0'],
  ])('%d gives %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });

  it.each([
    ['0.0', 'Zay\u0131f'],
    ['18.4', 'Zay\u0131f'],
    ['18.5', 'Normal'],
    ['24.9', 'Normal'],
    ['25.0', 'Kilolu'],
    ['29.9', 'Kilolu'],
    ['30.0', 'Obez'],
    ['800.0', 'Obez'],
  ])('reads "%s" as %s', (text, category) => {
    expect(categoryOfText(text)).toBe(category);
  });

  it.each([
    [24.999999999999996, 'Kilolu'],
    [24.95, 'Normal'], // the double is a hair below 24.95, so "24.9"
    [18.45, 'Zay\u0131f'], // a hair below 18.45: "18.4"
    [18.55, 'Normal'],
    [29.95, 'Kilolu'],
  ])('gives the double %d the category %s', (bmi, category) => {
    expect(adultCategoryOf(bmi)).toBe(category);
  });
});
