import type { Result } from '../result';

/**
 * The line a shared result goes with, in the results page's own words: "VKİ 16.0 · Normal · 2 yaş 7 ay,
 * erkek · 58. persentil (DSÖ)" for a child, "VKİ 24.3 · Normal · 30 yaş, kadın" for an adult. A result
 * with no category says its BMI only, as its page says nothing more of the person.
 */
export function shareText(result: Result): string {
  const { assessment, measurements, genderWord } = result;
  const bmi = `VKİ ${assessment.bmiText}`;
  switch (assessment.kind) {
    case 'none':
      return bmi;
    case 'child':
      return `${bmi} · ${assessment.resultLabel} · ${assessment.reference}`;
    case 'adult': {
      const age = `${measurements.ageYears} yaş`;
      return `${bmi} · ${assessment.resultLabel} · ${genderWord === null ? age : `${age}, ${genderWord}`}`;
    }
  }
}
