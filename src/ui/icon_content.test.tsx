/*
 * Renders the glyph with its caption and checks the order and tag names of the resulting elements,
 * since a button may hold only phrasing content such as spans and an svg.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/preact';
import { faMars } from '@fortawesome/free-solid-svg-icons/faMars';
import { IconContent } from './icon_content';

// Sizes and colours are measured in the browser (e2e/sizes.test.ts).
describe('IconContent', () => {
  it('shows the glyph, then a gap, then the caption, inside nothing but spans (it sits in a button)', () => {
    const { container } = render(<IconContent icon={faMars} label="ERKEK" />);
    const column = container.firstElementChild as HTMLElement;
    const [icon, gap, caption] = Array.from(column.children) as HTMLElement[];
    expect([column, icon, gap, caption].map((el) => el!.tagName.toLowerCase())).toEqual([
      'span',
      'svg',
      'span',
      'span',
    ]);
    // The glyph is hidden from assistive technology, so the caption alone names the surrounding
    // button.
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(caption).toBe(screen.getByText('ERKEK'));
  });
});
