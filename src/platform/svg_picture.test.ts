import { afterEach, describe, expect, it } from 'vitest';
import { standaloneSvg } from './svg_picture';

afterEach(() => {
  document.body.innerHTML = '';
  document.head.innerHTML = '';
});

function chart(markup: string, css: string) {
  const style = document.head.appendChild(document.createElement('style'));
  style.textContent = css;
  document.body.innerHTML = markup;
  return document.querySelector('svg')!;
}

describe('a chart made into a standalone SVG', () => {
  it("writes the stylesheet's colours into the copy, drops what is not shown, sizes it to the width", () => {
    const svg = chart(
      `<svg class="c" width="100%" viewBox="0 0 300 150">
        <path class="line" d="M0 0L300 150"/>
        <g class="gone"><circle r="5"/></g>
        <text class="label" x="10" y="10">18.5</text>
      </svg>`,
      `.line { fill: none; stroke: #24d876; stroke-width: 3px }
       .gone { display: none }
       .label { fill: rgb(255, 255, 255); font-size: 12px }`,
    );
    const { text, height } = standaloneSvg(svg, 1080);
    expect(height).toBe(540);
    const copy = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    expect(text.match(/xmlns=/g)).toHaveLength(1);
    expect(copy.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect([copy.getAttribute('width'), copy.getAttribute('height')]).toEqual(['1080', '540']);
    const path = copy.querySelector('path')!;
    expect(path.getAttribute('stroke')).toMatch(/^(#24d876|rgb\(36, 216, 118\))$/);
    expect(path.getAttribute('fill')).toMatch(/^(none|rgba\(0, 0, 0, 0\))$/);
    expect(copy.querySelector('circle')).toBeNull();
    expect(copy.querySelector('text')!.getAttribute('fill')).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
    expect(copy.querySelector('[class]')).toBeNull();
    // The page's chart itself is untouched.
    expect(svg.querySelector('circle')).not.toBeNull();
  });
});
