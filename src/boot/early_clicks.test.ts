import { describe, expect, it, vi } from 'vitest';
import { holdEarlyClicks } from './early_clicks';

function page() {
  document.body.innerHTML = `
    <div id="root">
      <button id="plus"><svg><path id="glyph"></path></svg></button>
      <div id="card" role="button"></div>
      <p id="text">BOY</p>
    </div>
    <button id="outside"></button>`;
  const root = document.getElementById('root')!;
  const clicks: string[] = [];
  document.body.addEventListener('click', (event) => {
    if (event.target instanceof Element) clicks.push(event.target.id);
  });
  return { root, clicks, el: (id: string) => document.getElementById(id)! };
}

describe('holdEarlyClicks', () => {
  it('clicks each held button again, in order, once released', () => {
    const { root, clicks, el } = page();
    const release = holdEarlyClicks(root);
    el('glyph').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    el('card').click();
    el('text').click();
    el('outside').click();
    clicks.length = 0;
    release();
    expect(clicks).toEqual(['plus', 'card']);
  });

  it('holds nothing once released, and replays a click only once', () => {
    const { root, clicks, el } = page();
    const release = holdEarlyClicks(root);
    el('plus').click();
    release();
    clicks.length = 0;
    el('plus').click();
    release();
    expect(clicks).toEqual(['plus']);
  });

  it('lets a held click reach no handler before its replay, so a region already live counts it once', () => {
    const { root, el } = page();
    const seen = vi.fn();
    el('plus').addEventListener('click', seen);
    const release = holdEarlyClicks(root);
    el('plus').click();
    expect(seen).not.toHaveBeenCalled();
    release();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
