/*
 * Makes one journey per table row, comparing the BMI, label and colour read from the results
 * screen with that row's own values.
 */
import assert from 'node:assert/strict';
import { COLOURS } from '../support/colours';
import { openInput, openResults, results, setHeight, setWeight } from '../support/operations';
import type { Journey } from './journey';

export const resultsJourneys: Journey[] = [
  ...[
    { height: 180, weight: 60, bmi: '18.5', label: 'NORMAL', colour: COLOURS.normal },
    { height: 160, weight: 64, bmi: '25.0', label: 'KILOLU', colour: COLOURS.other },
    { height: 120, weight: 200, bmi: '138.9', label: 'OBEZ', colour: COLOURS.other },
    { height: 180, weight: 0, bmi: '0.0', label: 'ZAYIF', colour: COLOURS.other },
  ].map(({ height, weight, ...shown }): Journey => ({
    name: `the results for ${height} cm, ${weight} kg: ${shown.bmi} ${shown.label}`,
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      // The input screen is taken to open at 180 cm and 60 kg, so the first row sets nothing and
      // the 0 kg row sets only the weight.
      if (height !== 180) await setHeight(d, height);
      if (weight !== 60) await setWeight(d, weight);
      await openResults(d);
      assert.deepEqual(await results(d), shown);
    },
  })),
];
