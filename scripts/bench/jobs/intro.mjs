// The height card's 2-second colour fade at the start. The probe watches the card's colour each frame
// and says, through the console, when it leaves the start colour and when it reaches the end colour;
// the bench then reads Chromium's own counters (Performance.getMetrics) and divides by the frames.
// Measured from outside, so it counts no compositions: no library hook is needed in the page.
import { openPage, sleep, until } from '../browser.mjs';
import { framesBetween, introEnded, introMarks, introState } from '../probe.mjs';
import { summary } from '../stats.mjs';

const MARK = '__bench:intro';
export const INTRO_RATE = 6;

const KEYS = ['scriptMs', 'styleLayoutMs', 'taskMs', 'frames', 'longFrames', 'longestFrameMs', 'durationMs'];

export const intro = {
  name: 'intro',
  title: `intro (the height card's colour fade), per frame, at ${INTRO_RATE}×`,
  pages: ['app', 'hand'],
  rates: () => [INTRO_RATE],
  rows: [
    { label: 'script per frame', unit: 'ms', key: 'scriptMs', digits: 2 },
    { label: 'style + layout per frame', unit: 'ms', key: 'styleLayoutMs', digits: 2 },
    { label: 'all main-thread tasks per frame', unit: 'ms', key: 'taskMs', digits: 2 },
    { label: 'frames in the intro', unit: 'n', key: 'frames', digits: 0 },
    { label: 'frames longer than 25 ms', unit: 'n', key: 'longFrames', digits: 0 },
    { label: 'longest frame', unit: 'ms', key: 'longestFrameMs', digits: 1 },
    { label: 'intro duration', unit: 'ms', key: 'durationMs', digits: 0 },
  ],
  summarise: (runs) => Object.fromEntries(KEYS.map((k) => [k, summary(runs.map((r) => r?.[k]))])),
  async measure({ browser, site, rate }) {
    const { context, page, cdp } = await openPage(browser, rate, { probe: true });
    await cdp.send('Performance.enable');
    const marks = {};
    const snapshot = async (name) => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const now = await page.evaluate(() => performance.now());
      marks[name] = { now, metrics: Object.fromEntries(metrics.map((m) => [m.name, m.value])) };
    };
    let pending = Promise.resolve();
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith(MARK)) pending = pending.then(() => snapshot(text.slice(MARK.length + 1)));
    });
    await page.addInitScript(introMarks, MARK);
    try {
      await page.goto(site.url, { waitUntil: 'load' });
      const ended = await until(page, introEnded, null, 10000, 100);
      await pending;
      if (!ended || !marks.start || !marks.end) return null;
      const state = await page.evaluate(introState);
      const m0 = marks.start.metrics;
      const m1 = marks.end.metrics;
      // The counters' window (from the marks) and the intro's own frames (for the frame lengths).
      const n = Math.max(1, (await page.evaluate(framesBetween, [marks.start.now, marks.end.now])).length);
      const frames = await page.evaluate(framesBetween, [state.introStartAt, state.introEndAt]);
      const gaps = frames.slice(1).map((t, i) => t - frames[i]);
      await sleep(100);
      return {
        durationMs: state.introEndAt - state.introStartAt,
        frames: frames.length,
        scriptMs: ((m1.ScriptDuration - m0.ScriptDuration) * 1000) / n,
        styleLayoutMs:
          ((m1.RecalcStyleDuration - m0.RecalcStyleDuration + m1.LayoutDuration - m0.LayoutDuration) * 1000) /
          n,
        taskMs: ((m1.TaskDuration - m0.TaskDuration) * 1000) / n,
        longFrames: gaps.filter((g) => g > 25).length,
        longestFrameMs: gaps.length ? Math.max(...gaps) : null,
      };
    } finally {
      await context.close();
    }
  },
};
