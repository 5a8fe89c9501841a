import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { unmountRendered } from './test_setup';

describe("the tests' teardown", () => {
  it("runs every effect's cleanup before it returns, not on a timer after the test", async () => {
    const cleaned: string[] = [];
    function Listening() {
      useEffect(() => () => void cleaned.push('listener removed'), []);
      return null;
    }
    render(<Listening />);
    await unmountRendered();
    expect(cleaned).toEqual(['listener removed']);
  });

  it('leaves no after-paint waiting behind a render outside act', async () => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    function Waiting() {
      const [shown, setShown] = useState('waiting');
      useEffect(() => void answered.then(() => setShown('answered')), []);
      useEffect(() => {}, [shown]);
      return <p>{shown}</p>;
    }
    render(<Waiting />);
    answer();
    await screen.findByText('answered');
    // Preact ends its wait for a frame by cancelling the other half of it.
    const frameEnded = vi.spyOn(globalThis, 'cancelAnimationFrame');
    await unmountRendered();
    expect(frameEnded).toHaveBeenCalled();
    frameEnded.mockRestore();
  });
});
