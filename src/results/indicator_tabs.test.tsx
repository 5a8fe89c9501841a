import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { IndicatorTabs } from './indicator_tabs';

const TABS = [
  { key: 'a', label: 'VKİ' },
  { key: 'b', label: 'Kilo' },
  { key: 'c', label: 'Boy' },
] as const;
type Key = (typeof TABS)[number]['key'];

function Tabs() {
  const [selected, select] = useState<Key>('a');
  return (
    <>
      <IndicatorTabs
        label="Göstergeler"
        tabs={TABS}
        selected={selected}
        panelId="panel"
        idPrefix="t"
        onSelect={select}
      />
      <div id="panel" role="tabpanel" aria-labelledby={`t-tab-${selected}`} />
    </>
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
const chosen = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);

describe('the indicators’ tab list', () => {
  it('is one named tab list whose chosen tab alone is in the tab order, each controlling the panel', () => {
    render(<Tabs />);
    expect(screen.getByRole('tablist', { name: 'Göstergeler' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-controls'))).toEqual([
      'panel',
      'panel',
      'panel',
    ]);
    expect(screen.getByRole('tabpanel', { name: 'VKİ' })).toBeInTheDocument();
    fireEvent.click(tab('Boy'));
    expect(chosen()).toEqual(['Boy']);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
    expect(screen.getByRole('tabpanel', { name: 'Boy' })).toBeInTheDocument();
  });

  it.each([
    ['ArrowRight', 'VKİ', 'Kilo'],
    ['ArrowRight', 'Boy', 'VKİ'],
    ['ArrowLeft', 'VKİ', 'Boy'],
    ['ArrowLeft', 'Kilo', 'VKİ'],
    ['End', 'VKİ', 'Boy'],
    ['Home', 'Boy', 'VKİ'],
  ])('%s from %s chooses %s and moves the focus there', (key, from, to) => {
    render(<Tabs />);
    fireEvent.click(tab(from));
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(chosen()).toEqual([to]);
    expect(tab(to)).toHaveFocus();
  });

  it('leaves other keys to the page', () => {
    render(<Tabs />);
    tab('VKİ').focus();
    const event = new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true });
    tab('VKİ').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(chosen()).toEqual(['VKİ']);
  });
});
