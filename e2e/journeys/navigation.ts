import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { COLOURS } from '../support/colours';
import type { Driver, Key } from '../support/driver';
import {
  clickOn,
  drawn,
  expectInputs,
  focus,
  focusedName,
  onInputScreen,
  openInput,
  openResults,
  pageChangeOver,
  pastIntro,
  pressed,
  results,
  until,
} from '../support/operations';
import { decodePng } from '../support/png';
import { INPUT_CONTROLS, RESULTS_HEADING } from '../support/texts';
import type { Journey } from './journey';

/** The viewport's pixels around a box, as RGB triples: where a focus ring would be drawn. */
async function pixelsAround(d: Driver, box: { x: number; y: number; width: number; height: number }) {
  const png = decodePng(Buffer.from(await d.screenshot()));
  const pad = 8;
  const pixels: string[] = [];
  for (let y = Math.max(0, box.y - pad); y < Math.min(png.height, box.y + box.height + pad); y += 1)
    for (let x = Math.max(0, box.x - pad); x < Math.min(png.width, box.x + box.width + pad); x += 1)
      pixels.push(png.pixel(x, y).join());
  return pixels;
}

/** The pixels around a box once two pictures in a row agree. */
async function settledPixels(d: Driver, box: { x: number; y: number; width: number; height: number }) {
  await drawn(d);
  let last = await pixelsAround(d, box);
  for (let i = 0; i < 10; i++) {
    await drawn(d);
    const now = await pixelsAround(d, box);
    if (isDeepStrictEqual(now, last)) return now;
    last = now;
  }
  return last;
}

async function expectTabTo(d: Driver, key: Key, name: string): Promise<void> {
  await d.key(key);
  assert.equal(await focusedName(d), name, `${key} reaches ${name}`);
  // Measured once nothing moves: a box read during a page's slide is not where the ring is drawn.
  await drawn(d);
  // The control's own box: a slider that hides its input keeps it over the thumb, where the ring is.
  const box = await d.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return {
      x: Math.round(r.x),
      y: Math.round(r.y),
      width: Math.round(r.width),
      height: Math.round(r.height),
    };
  }, null);
  // A busy WebKit may hand back a picture a frame old: each picture is taken once two in a row agree,
  // and the ring's going is waited for rather than read once.
  const focused = await settledPixels(d, box);
  await d.evaluate(() => (document.activeElement as HTMLElement).blur(), null);
  await until(
    async () => isDeepStrictEqual(await settledPixels(d, box), focused),
    false,
    `a visible focus ring on ${name}`,
    2000,
  );
  await focus(d, name);
}

export const navigationJourneys: Journey[] = [
  {
    name: 'TEKRAR HESAPLA, the title bar back and the browser back each return to the inputs as they were',
    async run(d) {
      await openInput(d);
      await clickOn(d, 'KADIN');
      await clickOn(d, 'Kilo artır');
      await clickOn(d, 'Yaş azalt');
      await expectInputs(d, { height: 180, weight: 61, age: 19 });
      const ways: [string, () => Promise<void>][] = [
        ['TEKRAR HESAPLA', () => clickOn(d, 'TEKRAR HESAPLA')],
        ['Geri', () => clickOn(d, 'Geri')],
        ['the browser back', () => d.back()],
      ];
      for (const [way, goBack] of ways) {
        await openResults(d);
        assert.deepEqual(await results(d), { bmi: '18.8', label: 'NORMAL', colour: COLOURS.normal });
        await goBack();
        await until(() => onInputScreen(d), true, `back through ${way}`);
        await until(() => focusedName(d), 'HESAPLA', `the focus back on HESAPLA after ${way}`);
        await expectInputs(d, { height: 180, weight: 61, age: 19 });
        assert.equal(await pressed(d, 'KADIN'), 'true');
      }
    },
  },
  {
    name: 'Tab reaches every control in reading order with a visible focus ring; Enter and Space tap',
    timeout: 60_000,
    async run(d) {
      await openInput(d);
      // Past the colour intro, so that the only change between two pictures is the focus.
      await pastIntro(d);
      for (const name of INPUT_CONTROLS) await expectTabTo(d, 'Tab', name);
      await d.key('Enter');
      await until(() => focusedName(d), RESULTS_HEADING, 'the focus on the results heading');
      await pageChangeOver(d);
      // The focus starts on the heading, between the title bar's controls above and the bar below.
      await expectTabTo(d, 'Shift+Tab', 'Sonucu kaydet');
      await expectTabTo(d, 'Shift+Tab', 'Paylaş');
      await expectTabTo(d, 'Shift+Tab', 'Geri');
      await expectTabTo(d, 'Tab', 'Paylaş');
      await expectTabTo(d, 'Tab', 'Sonucu kaydet');
      await expectTabTo(d, 'Tab', 'TEKRAR HESAPLA');
      await d.key('Space');
      await until(() => focusedName(d), 'HESAPLA', 'Space on TEKRAR HESAPLA: back on HESAPLA');

      await focus(d, 'KADIN');
      await d.key('Space');
      await until(() => pressed(d, 'KADIN'), 'true', 'Space chooses KADIN');
      await focus(d, 'ERKEK');
      await d.key('Enter');
      await until(() => pressed(d, 'ERKEK'), 'true', 'Enter chooses ERKEK');
      await focus(d, 'Kilo artır');
      await d.key('Space');
      await d.key('Enter');
      await expectInputs(d, { weight: 62 });
    },
  },
];
