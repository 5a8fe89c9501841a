import assert from 'node:assert/strict';
import { axeViolations } from '../support/axe';
import type { Driver } from '../support/driver';
import { clickOn, openInput, openResults, setAge, setHeight, setWeight, until } from '../support/operations';
import type { Journey } from './journey';

export interface PageFit {
  /** Elements inside the page's body that scroll on their own: a card cut inside itself. */
  innerScrollers: string[];
  /** Whether the body itself scrolls. */
  scrolls: boolean;
  /** How far the heading moved up when the body scrolled to its end: it scrolls with the page. */
  headingMoved: number;
  /** Texts of the body that could not be brought into view, uncovered, by scrolling the body. */
  unreached: string[];
  /** Whether the bottom bar's top edge fades while there is more below, and not at the end. */
  cueAtTop: boolean;
  cueAtEnd: boolean;
}

/**
 * How the shown page fits the window: every text of its body brought into view in turn by the page's
 * own scroll (as a focus or a screen reader's move does), and seen there, not under the bottom bar.
 * Runs inside the page.
 */
export function measureFit(): Promise<PageFit> {
  const main = Array.from(document.querySelectorAll('main')).find((m) => !m.closest('[inert]'))!;
  const bar = main.querySelector('.bottom-bar')!;
  const scrolling = (el: Element) =>
    /auto|scroll/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1;
  const cue = () => getComputedStyle(bar, '::before').opacity === '1';
  const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Frames first: the scroll event that starts the fade's transition comes after the scroll itself.
  const settled = () =>
    frames()
      .then(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
      .then(frames);
  return (async () => {
    main.scrollTop = 0;
    await settled();
    const cueAtTop = cue();
    const heading = main.querySelector('h2, [data-page-focus]') ?? main.firstElementChild!;
    const headingTop = heading.getBoundingClientRect().top;
    main.scrollTop = main.scrollHeight;
    await settled();
    const headingMoved = headingTop - heading.getBoundingClientRect().top;
    const cueAtEnd = cue();
    const texts = Array.from(main.querySelectorAll('p, h2, button, [data-scale]')).filter(
      (el) => !bar.contains(el) && el.getClientRects().length > 0 && !el.closest('.snackbar'),
    );
    const unreached: string[] = [];
    const barTop = () => bar.getBoundingClientRect().top + parseFloat(getComputedStyle(bar).paddingTop);
    for (const el of texts) {
      el.scrollIntoView({ block: 'nearest' });
      await frames();
      const box = el.getBoundingClientRect();
      const at = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const seen =
        box.top >= main.getBoundingClientRect().top - 0.5 &&
        box.bottom <= barTop() + 0.5 &&
        at !== null &&
        el.contains(at);
      if (!seen) unreached.push((el.textContent ?? '').trim().slice(0, 40) || el.tagName);
    }
    main.scrollTop = 0;
    return {
      innerScrollers: Array.from(main.querySelectorAll('*'))
        .filter(scrolling)
        .map((el) => el.className || el.tagName),
      scrolls: scrolling(main),
      headingMoved,
      unreached,
      cueAtTop,
      cueAtEnd,
    };
  })();
}

const fitOf = (d: Driver) => d.evaluate(measureFit, null);

export const smallPhoneJourneys: Journey[] = [
  {
    name: 'at 360 × 640 a long result scrolls as one page, its heading with it, every line reachable',
    timeout: 60_000,
    async run(d) {
      await d.resize({ width: 360, height: 640 });
      await openInput(d);
      await clickOn(d, 'ERKEK');
      await setHeight(d, 170);
      await setWeight(d, 40);
      await setAge(d, 15);
      await openResults(d);
      await until(() => d.evaluate(() => innerWidth, null), 360, 'the viewport 360 wide');
      const fit = await fitOf(d);
      assert.deepEqual(fit.innerScrollers, [], 'nothing scrolls inside the page');
      assert.equal(fit.scrolls, true, 'the page scrolls');
      assert.ok(fit.headingMoved > 0, `the heading scrolls with the page (moved ${fit.headingMoved})`);
      assert.deepEqual(fit.unreached, [], 'every line reachable');
      assert.deepEqual([fit.cueAtTop, fit.cueAtEnd], [true, false], 'the cut edge fades while more is below');
      assert.deepEqual(await axeViolations(d), [], 'axe');
    },
  },
];
