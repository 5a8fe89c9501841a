// The presentation properties that the app's stylesheets give its charts: inlined as attributes, so
// the SVG drawn alone, as an image with no stylesheet, looks as it does on the page.
const PROPERTIES = [
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-opacity',
  'stroke-width',
  'stroke-dasharray',
  'stroke-linecap',
  'stroke-linejoin',
  'opacity',
  'font-family',
  'font-size',
  'font-weight',
  'text-anchor',
  'dominant-baseline',
] as const;

function inlineStyles(source: Element, copy: Element) {
  const style = getComputedStyle(source);
  if (style.display === 'none' || style.visibility === 'hidden') {
    copy.remove();
    return;
  }
  for (const name of PROPERTIES) {
    const value = style.getPropertyValue(name);
    if (value) copy.setAttribute(name, value);
  }
  copy.removeAttribute('class');
  const sources = [...source.children];
  [...copy.children].forEach((child, i) => inlineStyles(sources[i]!, child));
}

/** The SVG alone, its computed looks written into it, at `width` and the height its shape gives. */
export function standaloneSvg(svg: SVGSVGElement, width: number): { text: string; height: number } {
  const box = svg.viewBox?.baseVal;
  const rect = svg.getBoundingClientRect();
  const [w, h] = box && box.width > 0 ? [box.width, box.height] : [rect.width, rect.height];
  if (!(w > 0 && h > 0)) throw new Error('the chart has no size');
  const height = Math.round((width * h) / w);
  const copy = svg.cloneNode(true) as SVGSVGElement;
  inlineStyles(svg, copy);
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  if (!copy.hasAttribute('viewBox')) copy.setAttribute('viewBox', `0 0 ${w} ${h}`);
  return { text: new XMLSerializer().serializeToString(copy), height };
}

/**
 * One of the app's own SVG charts as a PNG `width` pixels wide: its computed colours written in, the
 * SVG loaded as a `data:` image (the page's policy allows `img-src data:`) and drawn on a canvas over
 * `background` (a CSS colour; none leaves it transparent). Text in the chart is drawn in the system's
 * fonts, as an image cannot fetch the page's.
 */
export async function svgPicture(svg: SVGSVGElement, width: number, background?: string): Promise<Blob> {
  const doc = svg.ownerDocument;
  const { text, height } = standaloneSvg(svg, width);
  const image = doc.createElement('img');
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
  await image.decode();
  const canvas = doc.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D canvas');
  if (background) {
    context.fillStyle = background;
    context.fillRect(0, 0, width, height);
  }
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((png) => (png ? resolve(png) : reject(new Error('the picture was not made'))), 'image/png'),
  );
}
