import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OUTPUT, whoModules } from '../../../scripts/make_who_tables.mjs';
import { Gender } from '../types';
import { loadIndicator, whoRow } from './lookup';

describe('the generated tables', () => {
  const modules = whoModules();

  // A TSV changed and the generator not run again, or a module edited by hand.
  it.each(modules.map(({ path, text }) => [path, text]))(
    '%s is what scripts/make_who_tables.mjs makes of data/who/ today',
    (path, text) => {
      expect(readFileSync(join(process.cwd(), path), 'utf8')).toBe(text);
    },
  );

  it('are all made by the generator: no module left from an older one', () => {
    const made = modules.map(({ path }) => path.slice(OUTPUT.length + 1)).sort();
    expect(readdirSync(join(process.cwd(), OUTPUT)).sort()).toEqual(made);
  });
});

describe('an indicator', () => {
  it("is read only once its tables are loaded; BMI-for-age's come with the lookup", async () => {
    expect(whoRow('bmiForAge', Gender.female, 100)?.table).toBe('standards');
    expect(() => whoRow('headForAge', Gender.female, 100)).toThrow(/not loaded/);
    await loadIndicator('headForAge');
    expect(whoRow('headForAge', Gender.female, 0)?.lms[1]).toBe(33.8787);
  });
});
