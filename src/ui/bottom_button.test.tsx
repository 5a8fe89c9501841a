/*
 * Clicks the gap, the bar and the label in turn, checking after each how often one shared mock has
 * run.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { BottomButton } from './bottom_button';

function renderButton() {
  const onTap = vi.fn();
  const view = render(<BottomButton onTap={onTap} label="HESAPLA" />);
  // The outermost element wraps the button, so a click aimed at it never passes through the
  // button's handler.
  const gap = view.container.firstElementChild as HTMLElement;
  const bar = screen.getByRole('button', { name: 'HESAPLA' });
  return { onTap, gap, bar };
}

describe('BottomButton', () => {
  it('takes taps on the whole bar, its bottom spacing included, but not in the gap above', async () => {
    const user = userEvent.setup();
    const { onTap, gap, bar } = renderButton();
    await user.click(gap);
    expect(onTap).not.toHaveBeenCalled();
    // A tap on the bar element itself and not on the label lands in its padding.
    await user.click(bar);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click bubbles from the span to the button; the mock isn't reset, so the count goes from
    // 1 to 2.
    await user.click(screen.getByText('HESAPLA'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
