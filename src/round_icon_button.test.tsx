/*
 * Renders the button under the theme in containers that would distort a flexible child and checks
 * its computed styles, then separately counts the calls made by one click. jsdom does no layout,
 * so the size checks read declared CSS values, not measured boxes.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { RoundIconButton } from './round_icon_button';
import { theme } from './theme';

describe('RoundIconButton', () => {
  // In the row, the free width could make the button grow and the 300 height could stretch it; in
  // the column, stretching acts on the width.
  it.each([
    ['a wide row', { display: 'flex', width: 1000, height: 300 }],
    ['a stretching column', { display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: 1000 }],
  ] as const)('stays a 56 × 56 rounded square in %s', (_name, container) => {
    render(
      <ThemeProvider theme={theme}>
        <div style={container}>
          <RoundIconButton icon={faPlus} onPressed={() => {}} label="Kilo artır" />
        </div>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Kilo artır' }));
    expect([style.width, style.height, style.minWidth, style.minHeight]).toEqual([
      '56px',
      '56px',
      '56px',
      '56px',
    ]);
    // With both factors at 0, a flex parent can't change the 56 along its main axis.
    expect([style.flexGrow, style.flexShrink]).toEqual(['0', '0']);
    expect([style.borderRadius, style.padding]).toEqual(['10px', '0px']);
    // This is 0x4c4f5e in decimal: 4c is 76, 4f is 79, 5e is 94.
    expect(style.backgroundColor).toBe('rgb(76, 79, 94)');
  });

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
