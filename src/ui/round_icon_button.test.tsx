import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { RoundIconButton } from './round_icon_button';
import { theme } from '../theme/theme';

describe('RoundIconButton', () => {
  it('runs its action once per tap', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(
      <ThemeProvider theme={theme}>
        <RoundIconButton icon={faPlus} onPressed={onPressed} label="Kilo artır" />
      </ThemeProvider>,
    );
    await user.click(screen.getByRole('button', { name: 'Kilo artır' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
