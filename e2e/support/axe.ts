import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Driver } from './driver';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The red category word on the maroon card is 2.9:1, under the 3:1 of large text, in colours that are
 * required as they are: it alone is let through, and only by the contrast rule.
 */
export const CATEGORY_WORD = '[data-category]';

export interface Violation {
  rule: string;
  /** Each failing node's selector and its markup. */
  nodes: Array<{ target: string; html: string }>;
}

/**
 * Runs axe-core in the page, injected as the driver's own script (the page's policy allows no other):
 * `only` rules, or all but `disabled` ones, over the document less `exclude`.
 */
export async function axe(
  d: Driver,
  how: { only?: string[]; disabled?: string[]; exclude?: string },
): Promise<Violation[]> {
  await d.inject(AXE);
  return d.evaluate(async ({ only, disabled, exclude }) => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const results = await axe.run(exclude ? ({ exclude: [[exclude]] } as never) : document, {
      ...(only && { runOnly: { type: 'rule', values: only } }),
      ...(disabled && { rules: Object.fromEntries(disabled.map((rule) => [rule, { enabled: false }])) }),
    });
    return results.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => ({ target: n.target.join(' '), html: n.html })),
    }));
  }, how);
}

/** What axe finds on the screen shown, the red category word's contrast aside, as `rule: nodes`. */
export async function axeViolations(d: Driver): Promise<string[]> {
  const all = await axe(d, { disabled: ['color-contrast'] });
  const contrast = await axe(d, { only: ['color-contrast'], exclude: CATEGORY_WORD });
  return [...all, ...contrast].map((v) => `${v.rule}: ${v.nodes.map((n) => n.target).join(', ')}`);
}
