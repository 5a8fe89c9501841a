import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { faMars } from '@fortawesome/free-solid-svg-icons/faMars';
import { IconContent } from './icon_content';
import { theme } from '../theme/theme';

describe('IconContent', () => {
  it('shows an 80 glyph, a 15 gap and the caption in the label style, centred as a group', () => {
    const { container } = render(
      <ThemeProvider theme={theme}>
        <IconContent icon={faMars} label="ERKEK" />
      </ThemeProvider>,
    );
    const column = container.firstElementChild as HTMLElement;
    const [icon, gap, caption] = Array.from(column.children) as HTMLElement[];
    expect(getComputedStyle(column)).toMatchObject({
      flexDirection: 'column',
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(icon!.tagName.toLowerCase()).toBe('svg');
    expect(getComputedStyle(icon!).fontSize).toBe('80px');
    expect(getComputedStyle(gap!).height).toBe('15px');
    expect(caption).toBe(screen.getByText('ERKEK'));
    const label = getComputedStyle(caption!);
    expect([label.color, label.fontSize, label.fontWeight]).toEqual(['rgb(255, 255, 255)', '18px', '400']);
  });
});
