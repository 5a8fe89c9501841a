// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { genitive } from './genitive';

describe('genitive', () => {
  it.each([
    // By the last vowel, "n" first after a vowel.
    ['Elif', "Elif'in"],
    ['Ayşe', "Ayşe'nin"],
    ['Baba', "Baba'nın"],
    ['Can', "Can'ın"],
    ['Umut', "Umut'un"],
    ['Gül', "Gül'ün"],
    ['Oğuz', "Oğuz'un"],
    ['Yusuf Ali', "Yusuf Ali'nin"],
    ['İREM', "İREM'in"],
    ['IŞIK', "IŞIK'ın"],
    ['Duru', "Duru'nun"],
    // A number at the end is read out: iki, üç, on, yüz.
    ['Ayşe (2)', "Ayşe (2)'nin"],
    ['Ali 3', "Ali 3'ün"],
    ['Can (10)', "Can (10)'un"],
    ['Deniz (100)', "Deniz (100)'ün"],
    // No vowel to go by.
    ['Mr', "Mr'in"],
  ])('%s → %s', (name, expected) => {
    expect(genitive(name)).toBe(expected);
  });
});
