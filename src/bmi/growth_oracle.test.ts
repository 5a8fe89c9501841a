import { beforeAll, describe, expect, it } from 'vitest';
import { growthOf, loadGrowthTables, type Growth } from './growth';
import { growthStatus, zText } from './growth_words';
import { compareWithOracle, type VisitMeasurements } from './test_indicator_cases';
import { Gender } from './types';

beforeAll(loadGrowthTables);

const growth = (v: VisitMeasurements) =>
  growthOf({ ...v, gender: v.gender === 'male' ? Gender.male : Gender.female });

describe("a child's indicators agree with WHO's software", () => {
  it('on every case of the reference: each table row, both sexes, z −6 … +6, lying and standing, with and without a gestation', () => {
    const { faults, cases } = compareWithOracle(growth, {
      status: (key, indicator, g) => growthStatus(key, indicator.z, (g as Growth).table),
      zText,
      standingUnder9Months: (g) => (g as Growth).standingUnder9Months,
    });
    expect(faults).toEqual([]);
    expect(cases).toBeGreaterThan(100_000);
  }, 120_000);
});
