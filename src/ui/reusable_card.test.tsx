import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { ReusableCard } from './reusable_card';
import { theme } from '../theme/theme';

function wrapper({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

function renderCard(onTap?: () => void) {
  const view = render(<ReusableCard cardColor={0xff662844} content={<span>İçerik</span>} onTap={onTap} />, {
    wrapper,
  });
  const margin = view.container.firstElementChild as HTMLElement;
  const panel = margin.firstElementChild as HTMLElement;
  return { ...view, margin, panel };
}

describe('ReusableCard', () => {
  it('puts a 15 margin around a flat panel with corners of radius 10', () => {
    const { margin, panel } = renderCard(() => {});
    const outer = getComputedStyle(margin);
    expect([outer.marginTop, outer.marginRight, outer.marginBottom, outer.marginLeft]).toEqual([
      '15px',
      '15px',
      '15px',
      '15px',
    ]);
    expect(getComputedStyle(panel).borderRadius).toBe('10px');
    expect(panel.style.backgroundColor).toBe('rgb(102, 40, 68)');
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
    await user.pointer({ keys: '[MouseLeft>]', target: panel });
    expect(container.querySelector('.MuiTouchRipple-root, .MuiTouchRipple-ripple')).toBeNull();
  });

  it('has no tap handling at all without an action', async () => {
    const user = userEvent.setup();
    const { margin, panel, container } = renderCard();
    await user.click(panel);
    await user.click(margin);
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('[tabindex]')).toBeNull();
  });

  it('shows a new colour at once, without a fade', () => {
    const { panel, rerender } = renderCard();
    rerender(<ReusableCard cardColor={0xff3b6978} content={<span>İçerik</span>} />);
    expect(panel.style.backgroundColor).toBe('rgb(59, 105, 120)');
    expect(getComputedStyle(panel).transition).toBe('');
  });
});
