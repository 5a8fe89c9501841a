import { expect, test } from '@playwright/test';
import { HtmlValidate } from 'html-validate';
import { builtPage } from './support/built';

const PAGE = builtPage();

const validator = new HtmlValidate({
  extends: ['html-validate:recommended'],
  rules: {
    // Matters of taste, not of correctness: how a void element is closed (Vite writes `<link ... />`)
    // and the case of the doctype.
    'void-style': 'off',
    'doctype-style': 'off',
    // HTML allows any id without blanks; the service worker plugin's has a colon.
    'valid-id': ['error', { relaxed: true }],
  },
});

test('the built page is valid HTML: no inline style attribute, no element standing in for a button', async () => {
  const report = await validator.validateString(PAGE);
  const messages = report.results.flatMap((r) =>
    r.messages.map((m) => `${m.ruleId} (${m.line}:${m.column}): ${m.message}`),
  );
  expect(messages).toEqual([]);
  // The two checks the page must never lose, whatever the rule set's defaults become.
  expect(PAGE).not.toMatch(/\sstyle="/);
  expect(PAGE).not.toMatch(/role="button"/);
});
