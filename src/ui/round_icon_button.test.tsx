/*
 * Finds the button by its label and checks that one full click, press and release together, runs
 * the action once.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { RoundIconButton } from './round_icon_button';

describe('RoundIconButton', () => {
  it('runs its action once per tap', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<RoundIconButton icon={faPlus} onPressed={onPressed} label="Kilo artır" />);
    // The press also calls startRipple, which returns early in jsdom because elements there have
    // no animate method.
    await user.click(screen.getByRole('button', { name: 'Kilo artır' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
