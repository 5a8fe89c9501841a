/*
 * Renders the card with and without an action and checks where clicks count, which element the
 * panel is, and how its colour is applied. A palette colour must arrive as a class and any other
 * as an inline style, including when a rerender switches between the two.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { ReusableCard } from './reusable_card';

/**
 * Leaving out onTap makes the panel a plain div instead of a button; the margin is the wrapper in
 * both cases.
 */
function renderCard(onTap?: () => void) {
  const view = render(<ReusableCard cardColor={0xff662844} content={<span>İçerik</span>} onTap={onTap} />);
  const margin = view.container.firstElementChild as HTMLElement;
  const panel = margin.firstElementChild as HTMLElement;
  return { ...view, margin, panel };
}

describe('ReusableCard', () => {
  // The margin, the corners and the colours as drawn are measured in the browser (e2e/sizes.test.ts).
  it('paints a palette colour by its class, so the served page carries it, and no inline style', () => {
    const { panel } = renderCard(() => {});
    expect(panel).toHaveClass('card__panel', 'bg-maroon');
    // The layout effect assigns an empty background even for a palette colour, so a missing style
    // attribute and an empty one both pass.
    expect(panel.getAttribute('style') ?? '').toBe('');
  });

  it('runs its action once for a tap on the panel and never for one in the margin', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { margin, panel } = renderCard(onTap);
    await user.click(margin);
    expect(onTap).not.toHaveBeenCalled();
    await user.click(panel);
    expect(onTap).toHaveBeenCalledTimes(1);
    await user.click(screen.getByText('İçerik'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('shows no ripple on a tap', async () => {
    const user = userEvent.setup();
    const { panel, container } = renderCard(() => {});
    // The > keeps the mouse button down, so the check runs mid-press, before a release could fade
    // a ripple out.
    await user.pointer({ keys: '[MouseLeft>]', target: panel });
    expect(container.querySelector('.ripple, .ripple__disc')).toBeNull();
  });

  it('has no tap handling at all without an action', async () => {
    const user = userEvent.setup();
    const { margin, panel, container } = renderCard();
    await user.click(panel);
    await user.click(margin);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
  });

  it('sets a colour outside the palette (a frame of the intro) on the element, and drops it after', () => {
    const { panel, rerender } = renderCard();
    // Still without an action, so the same div is updated and the panel reference stays valid.
    // 0xff4a4a5e is not in the palette; its bytes 4a, 4a, 5e give 74, 74, 94.
    rerender(<ReusableCard cardColor={0xff4a4a5e} content={<span>İçerik</span>} />);
    expect(panel.style.backgroundColor).toBe('rgb(74, 74, 94)');
    expect(panel.className).toBe('card__panel');
    // 0xff3b6978 is the palette's tealBlue, whose class is bg-teal-blue. The inline colour has to
    // be cleared, as it would override the class.
    rerender(<ReusableCard cardColor={0xff3b6978} content={<span>İçerik</span>} />);
    expect(panel.style.backgroundColor).toBe('');
    expect(panel).toHaveClass('bg-teal-blue');
  });
});
