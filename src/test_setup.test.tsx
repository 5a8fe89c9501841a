import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { unmountRendered } from './test_setup';

describe("the tests' teardown", () => {
  it("runs every effect's cleanup before it returns, not on a timer after the test", () => {
    const cleaned: string[] = [];
    function Listening() {
      useEffect(() => () => void cleaned.push('listener removed'), []);
      return null;
    }
    render(<Listening />);
    unmountRendered();
    expect(cleaned).toEqual(['listener removed']);
  });
});
