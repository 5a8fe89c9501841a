/*
 * Checks the input screen through the Driver: its texts and fonts, the colour fade of the height
 * card, the gender cards, the slider and the steppers. Apart from the fade, which has to be
 * watched from its first frames, the journeys begin with openInput and count from the starting
 * values of 180 cm, 60 kg and age 20. They act by pointer or key and poll the shown values, as the
 * page may answer a little later. Steps build on each other, so an expected number depends on the
 * actions before it.
 */
import assert from 'node:assert/strict';
import { COLOURS } from '../support/colours';
import type { Driver, WithHelpers, Point } from '../support/driver';
import {
  cardColour,
  clickOn,
  elapse,
  expectInputs,
  focus,
  openInput,
  press,
  pressed,
  readInputs,
  released,
  sliderTrack,
  target,
  until,
  watchRelease,
} from '../support/operations';
import { TITLE } from '../support/texts';
import type { Journey } from './journey';

/** Holds "Kilo artır" for 1.5 s and checks the repeat, and that no step lands after the release. */
async function expectHold(
  d: Driver,
  down: (at: Point) => Promise<void>,
  up: () => Promise<void>,
  pointerType: string,
) {
  await openInput(d);
  // The listener goes in after openInput, because a page load would drop it, and before the press,
  // so that the lift cannot be missed.
  await watchRelease(d);
  const at = await target(d, 'button', 'Kilo artır');
  await down(at);
  await elapse(d, 1500);
  await up();
  // Polled, because the page may handle the lift after the driver's call has returned. Two
  // releases would fail as well: the count has to be exactly one.
  await until(async () => (await released(d)).length, 1, 'one release');
  const [release] = await released(d);
  assert.equal(release!.type, pointerType, 'the pointer the engine sent');
  // The first step at the press, the repeat from 500 ms on every 50 ms: about 20 in 1.5 s.
  assert.ok(
    release!.weight >= 60 + 10 && release!.weight <= 60 + 25,
    `weight ${release!.weight} at the release`,
  );
  // At one step per 50 ms, 400 ms has room for eight more steps, so a repeat that ran on would
  // show in the weight.
  await elapse(d, 400);
  assert.equal((await readInputs(d)).weight, release!.weight, 'no step after the release');
}

export const inputJourneys: Journey[] = [
  {
    name: 'the first screen shows its Turkish texts, all in the bundled Roboto',
    async run(d) {
      await openInput(d);
      const page = await d.evaluate(async () => {
        // Until this settles, faces may still be loading, and the statuses and the check below
        // would be read too early.
        await document.fonts.ready;
        // A leaf is an element with no child element, some text that is not blank and a box in the
        // layout. Text that is not displayed drops out, and so does text sitting beside a child
        // element.
        const leaves = Array.from(document.body.querySelectorAll('*')).filter(
          (e) => e.children.length === 0 && (e.textContent ?? '').trim() && e.getClientRects().length > 0,
        );
        return {
          size: [innerWidth, innerHeight],
          title: document.querySelector('h1')?.textContent,
          texts: leaves.map((e) => (e.textContent ?? '').trim()),
          families: [...new Set(leaves.map((e) => getComputedStyle(e).fontFamily.split(',')[0]!.trim()))],
          faces: Array.from(document.fonts)
            .filter((f) => f.family.replace(/"/g, '') === 'Roboto')
            .map((f) => `${f.weight} ${f.status}`),
          // Every text can be drawn from faces that have loaded.
          drawable: leaves.every((e) => {
            // The check takes a CSS font shorthand, so it is built from this element's own weight
            // and size; the element's text decides which characters have to be covered.
            const s = getComputedStyle(e);
            return document.fonts.check(`${s.fontWeight} ${s.fontSize} Roboto`, e.textContent ?? '');
          }),
        };
      }, null);
      assert.deepEqual(page.size, [412, 915], 'the viewport');
      assert.equal(page.title, TITLE);
      for (const text of ['ERKEK', 'KADIN', 'BOY', '180', 'cm', 'KİLO', '60', 'YAŞ', '20', 'HESAPLA'])
        assert.ok(page.texts.includes(text), `"${text}" on screen in ${JSON.stringify(page.texts)}`);
      // The first name of each leaf's family list, repeats dropped by the Set: a single leaf in
      // another font adds a second entry and fails this.
      assert.deepEqual(page.families, ['Roboto']);
      assert.ok(page.faces.filter((f) => f.endsWith('loaded')).length >= 3, `faces ${page.faces.join(', ')}`);
      assert.ok(!page.faces.some((f) => f.endsWith('error')), `faces ${page.faces.join(', ')}`);
      assert.ok(page.drawable, 'every text drawable in the loaded faces');
    },
  },
  {
    name: 'the height card fades in 2 s from blue-green to maroon on a straight colour line',
    async run(d) {
      // A plain goto instead of openInput: the fade starts with the page, and waiting for the app
      // to be live would use up frames that should be sampled.
      await d.goto('/');
      const seen = await d.evaluate(
        () =>
          new Promise<{ colours: string[]; served: string }>((resolve, reject) => {
            const h = (window as unknown as WithHelpers).__e2e;
            const card = h.cardOf(h.one('slider', 'Boy'));
            const colours: string[] = [];
            const started = performance.now();
            // The served markup, put beside the app for a moment (unseen, out of reach): the colour its
            // card computes is the colour the page is drawn in before the script runs.
            const servedColour = async () => {
              // The markup is parsed into a document of its own, which is not rendered; its nodes
              // are imported into the page below so that the page's styles apply to them.
              const html = await (await fetch(location.href)).text();
              const served = new DOMParser().parseFromString(html, 'text/html').getElementById('root')!;
              const root = document.getElementById('root')!;
              // The way from the root down to the card, as child positions with the outermost
              // first. A card that is the second child of the root's first child gives [0, 1].
              // Followed from aside, it finds the twin as long as the live and the served trees
              // have the same shape.
              const path: number[] = [];
              for (let el: Element = card; el !== root; el = el.parentElement!)
                path.unshift(Array.prototype.indexOf.call(el.parentElement!.children, el));
              const aside = document.createElement('div');
              aside.inert = true;
              aside.setAttribute('aria-hidden', 'true');
              aside.style.visibility = 'hidden';
              aside.style.position = 'fixed';
              aside.append(...Array.from(served.childNodes, (node) => document.importNode(node, true)));
              document.body.append(aside);
              let twin: Element = aside;
              for (const i of path) twin = twin.children[i]!;
              // Taken as a string before the remove, since a computed style is live and a detached
              // element has no colour to give.
              const colour = getComputedStyle(twin).backgroundColor;
              aside.remove();
              return colour;
            };
            const sample = () => {
              colours.push(getComputedStyle(card).backgroundColor);
              // Sampling runs 0.6 s beyond the 2 s fade, so the last sample is the settled colour.
              // The served copy enters the page after that, and a failed fetch goes to reject,
              // which fails the journey instead of leaving the promise open.
              if (performance.now() - started < 2600) requestAnimationFrame(sample);
              else servedColour().then((served) => resolve({ colours, served }), reject);
            };
            sample();
          }),
        null,
      );
      assert.equal(seen.served, COLOURS.introBegin, 'the page as served is drawn at the begin colour');
      // Drops a colour equal to the one just before it. The first is kept, because colours[-1] is
      // undefined.
      const distinct = seen.colours.filter((c, i) => c !== seen.colours[i - 1]);
      assert.equal(distinct.at(-1), COLOURS.introEnd, 'ends exactly on maroon');
      const [from, to] = [COLOURS.introBegin, COLOURS.introEnd].map((c) => c.match(/\d+/g)!.map(Number)) as [
        number[],
        number[],
      ];
      let last = -1;
      for (const colour of distinct) {
        const [r, g, b] = colour.match(/\d+/g)!.map(Number) as [number, number, number];
        // Progress is measured on the red channel, 0 at the begin colour and 1 at the end colour;
        // green and blue must then lie within 2 of their values at the same t. The 0.03 leaves
        // room for rounding to whole channel values.
        const t = (r - from[0]!) / (to[0]! - from[0]!);
        assert.ok(t >= last - 0.03, `${colour} goes on towards maroon`);
        assert.ok(Math.abs(g - (from[1]! + t * (to[1]! - from[1]!))) <= 2, `${colour} on the line`);
        assert.ok(Math.abs(b - (from[2]! + t * (to[2]! - from[2]!))) <= 2, `${colour} on the line`);
        last = t;
      }
      assert.ok(distinct.length > 10, `${distinct.length} colours: a fade, not a jump`);
    },
  },
  {
    name: 'a gender card is chosen by a click and coloured, the other goes back',
    async run(d) {
      await openInput(d);
      // The attribute's value is text, so it is compared with 'false', not with the boolean.
      assert.deepEqual([await pressed(d, 'ERKEK'), await pressed(d, 'KADIN')], ['false', 'false']);
      assert.equal(await cardColour(d, 'ERKEK'), COLOURS.unselected);
      await clickOn(d, 'ERKEK');
      await until(() => pressed(d, 'ERKEK'), 'true', 'ERKEK chosen');
      assert.equal(await cardColour(d, 'ERKEK'), COLOURS.maleSelected);
      assert.equal(await cardColour(d, 'KADIN'), COLOURS.unselected);
      await clickOn(d, 'KADIN');
      await until(() => pressed(d, 'KADIN'), 'true', 'KADIN chosen');
      assert.equal(await pressed(d, 'ERKEK'), 'false');
      assert.equal(await cardColour(d, 'KADIN'), COLOURS.femaleSelected);
      assert.equal(await cardColour(d, 'ERKEK'), COLOURS.unselected);
    },
  },
  {
    name: 'the height slider follows a drag and the keys',
    async run(d) {
      await openInput(d);
      const track = await sliderTrack(d);
      // Five even moves between press and release make a real drag of it; y stays where the drag
      // began.
      const drag = async (from: Point, toX: number) => {
        await d.mouseDown(from);
        for (let i = 1; i <= 5; i++) await d.mouseMove({ x: from.x + ((toX - from.x) * i) / 5, y: from.y });
        await d.mouseUp();
      };
      // Ends 20 px beyond the rail, where the value has to stop at 220. The next drag starts at
      // the right end, where the thumb now is, and goes to the middle: (50 + 220) / 2 = 135.
      await drag(track.thumb, track.right + 20);
      await expectInputs(d, { height: 220 });
      await drag({ x: track.right, y: track.thumb.y }, track.left + (track.right - track.left) / 2);
      await expectInputs(d, { height: 135 });
      await drag({ x: track.left + (track.right - track.left) / 2, y: track.thumb.y }, track.left - 20);
      await expectInputs(d, { height: 50 });

      await focus(d, 'Boy', 'slider');
      // The rows follow on from each other, starting at the 50 the last drag left: an arrow key
      // moves by 1, a page key by 10. Reordering them changes the expected heights.
      for (const [key, height] of [
        ['ArrowRight', 51],
        ['PageUp', 61],
        ['End', 220],
        ['ArrowLeft', 219],
        ['PageDown', 209],
        ['Home', 50],
      ] as const) {
        await d.key(key);
        await expectInputs(d, { height });
      }
    },
  },
  {
    name: 'the steppers step by one and stop at their bounds',
    timeout: 90_000,
    async run(d) {
      await openInput(d);
      await clickOn(d, 'Kilo artır');
      await expectInputs(d, { weight: 61 });
      await clickOn(d, 'Kilo azalt');
      await clickOn(d, 'Kilo azalt');
      await expectInputs(d, { weight: 59 });
      await clickOn(d, 'Yaş azalt');
      await expectInputs(d, { age: 19 });
      await clickOn(d, 'Yaş artır');
      await expectInputs(d, { weight: 59, age: 20, height: 180 });

      // One press past each bound does nothing.
      for (const [name, presses, expected] of [
        ['Yaş azalt', 21, { age: 0 }],
        ['Yaş artır', 101, { age: 100 }],
        ['Kilo azalt', 60, { weight: 0 }],
        ['Kilo artır', 201, { weight: 200 }],
      ] as const) {
        // The counts rest on the order of the rows: age goes from 20 to 0 and then to 100, weight
        // from 59 to 0 and then to 200, each with one press to spare. Together that is 383 awaited
        // key presses, hence the longer timeout.
        await focus(d, name);
        await press(d, 'Enter', presses);
        await expectInputs(d, expected);
      }
      await clickOn(d, 'Kilo artır');
      await clickOn(d, 'Yaş artır');
      await expectInputs(d, { weight: 200, age: 100 });
    },
  },
  {
    name: 'a mouse hold on a stepper repeats, and no step comes after the release',
    async run(d) {
      await expectHold(
        d,
        (at) => d.mouseDown(at),
        () => d.mouseUp(),
        'mouse',
      );
    },
  },
  {
    name: 'a touch hold on a stepper repeats, and no step comes after the lift',
    // Driver.touch is either an object with press and lift or a string saying why the engine has
    // no touch; the string serves as the reason for skipping.
    skip: (d) => (typeof d.touch === 'string' ? d.touch : undefined),
    async run(d) {
      const touch = d.touch;
      // Narrows the union for the calls below. The local const matters: its narrowing still holds
      // inside the arrow functions, which that of d.touch would not.
      if (typeof touch === 'string') return;
      await expectHold(
        d,
        (at) => touch.press(at),
        () => touch.lift(),
        'touch',
      );
    },
  },
];
