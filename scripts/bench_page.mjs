// Code that runs inside the measured page. Each function is sent to the page as source text, so it
// must not refer to anything outside itself.
/* global document, window, requestAnimationFrame, MutationObserver, getComputedStyle */

/**
 * Installed before any script of the page runs: a frame clock, the height card's colour per frame,
 * the commit count (React's or Preact's) and the Event Timing entries. Kept tiny, since it runs in every frame.
 */
export function pageProbe() {
  const BEGIN = '59,105,120';
  const END = '102,40,68';
  const bench = {
    frames: [],
    colorFrames: 0,
    commits: 0,
    // The intro starts with the state, whose set-up comes with the first commit; without a commit
    // hook, with the first change of the card's colour.
    firstCommitAt: null,
    colorStartAt: null,
    introStartAt: null,
    introEndAt: null,
    commitsAtStart: null,
    commitsAtEnd: null,
    events: [],
    card: null,
    cardInline: true,
  };
  window.__bench = bench;

  const onCommit = () => {
    if (bench.firstCommitAt === null) {
      bench.firstCommitAt = performance.now();
      bench.introStartAt = bench.firstCommitAt;
      bench.commitsAtStart = 0;
    }
    bench.commits++;
  };
  // Preact hands its option hooks to a devtools hook (the app imports preact/devtools); `__c` is the
  // commit hook's name in Preact's published build (`_commit` in its source).
  if (!window.__PREACT_DEVTOOLS__) {
    window.__PREACT_DEVTOOLS__ = {
      attachPreact: (_version, options) => {
        const previous = options.__c;
        options.__c = (vnode, queue) => {
          if (previous) previous(vnode, queue);
          onCommit();
        };
      },
    };
  }
  // React calls this hook on every commit, in production builds too: the count of compositions.
  if (!window.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
    let id = 0;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++id,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: onCommit,
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    };
  }

  const findCard = () => {
    // The panel with an inline background that holds the "BOY" caption, the innermost one.
    let found = null;
    for (const el of document.querySelectorAll('[style*="background"]')) {
      if (el.textContent.includes('BOY')) found = el;
    }
    if (found) {
      bench.cardInline = true;
      return found;
    }
    // Fallback when the colour does not sit in an inline style: the nearest painted ancestor.
    for (const el of document.querySelectorAll('span, p, div')) {
      if (el.childElementCount === 0 && el.textContent.trim() === 'BOY') {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const bg = getComputedStyle(up).backgroundColor;
          if (bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)') {
            bench.cardInline = false;
            return up;
          }
        }
      }
    }
    return null;
  };
  const colorOf = (el) =>
    (bench.cardInline ? el.style.backgroundColor : getComputedStyle(el).backgroundColor)
      .replace(/[^\d,]/g, '')
      .split(',')
      .slice(0, 3)
      .join(',');

  let last = null;
  const frame = (time) => {
    bench.frames.push(time);
    if (!bench.card || !bench.card.isConnected) bench.card = document.body ? findCard() : null;
    if (bench.card) {
      const color = colorOf(bench.card);
      if (last !== null && color !== last) {
        bench.colorFrames++;
        if (bench.colorStartAt === null && last === BEGIN) {
          bench.colorStartAt = time;
          if (bench.introStartAt === null) {
            bench.introStartAt = time;
            bench.commitsAtStart = bench.commits;
          }
        }
      }
      if (color === END && bench.introEndAt === null && bench.colorStartAt !== null) {
        bench.introEndAt = time;
        bench.commitsAtEnd = bench.commits;
      }
      last = color;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.events.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          id: e.interactionId,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing: tap-to-paint stays empty
  }
}

/** The floor page carries no probe; its first contentful paint, once there is one. */
export function firstContentfulPaint() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : null;
}

/** A button by its accessible name (aria-label or text), and the centre of its box. */
export function findButton(name) {
  for (const el of document.querySelectorAll('button, [role="button"]')) {
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    if (label !== name) continue;
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }
  return null;
}

/**
 * Start-up poll: finds "Kilo artır" and the weight number above its stepper, watches the number from
 * the first call on, and says when it first changed (ms since navigation start).
 */
export function pollTapTarget() {
  const w = window;
  const findPlus = () => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if ((el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === 'Kilo artır') return el;
    }
    return null;
  };
  const weightOf = (button) => {
    for (let el = button; el; el = el.parentElement) {
      const prev = el.previousElementSibling;
      if (prev && /^\d+$/.test(prev.textContent.trim())) return prev;
    }
    return null;
  };
  const plus = findPlus();
  const weight = plus && weightOf(plus);
  if (!plus || !weight) return { ready: false, answeredAt: w.__startAnsweredAt ?? null };
  if (!w.__startWatch) {
    const baseline = weight.textContent.trim();
    w.__startAnsweredAt = null;
    w.__startWatch = new MutationObserver(() => {
      const p = findPlus();
      const now = p && weightOf(p);
      if (now && now.textContent.trim() !== baseline) {
        w.__startAnsweredAt = performance.now();
        w.__startWatch.disconnect();
      }
    });
    w.__startWatch.observe(document.body, { subtree: true, childList: true, characterData: true });
  }
  const r = plus.getBoundingClientRect();
  return { ready: true, x: r.x + r.width / 2, y: r.y + r.height / 2, answeredAt: w.__startAnsweredAt };
}

/** Intro progress as the probe saw it, with the page's clock now and the frames so far. */
export function introState() {
  const b = window.__bench;
  return {
    now: performance.now(),
    introStartAt: b.introStartAt,
    firstCommitAt: b.firstCommitAt,
    colorStartAt: b.colorStartAt,
    introEndAt: b.introEndAt,
    frameCount: b.frames.length,
    commitsAtStart: b.commitsAtStart,
    commitsAtEnd: b.commitsAtEnd,
    colorFrames: b.colorFrames,
    cardFound: !!b.card,
    cardInline: b.cardInline,
  };
}

/** The frame times between two moments of the page's clock. */
export function framesBetween([from, to]) {
  return window.__bench.frames.filter((t) => t > from && t <= to);
}

/** Watches the weight number for the hold: a time stamp per change, and the moment of release. */
export function watchHold() {
  let plus = null;
  for (const el of document.querySelectorAll('button, [role="button"]')) {
    if ((el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === 'Kilo artır') plus = el;
  }
  let weight = null;
  for (let el = plus; el && !weight; el = el.parentElement) {
    const prev = el.previousElementSibling;
    if (prev && /^\d+$/.test(prev.textContent.trim())) weight = prev;
  }
  if (!weight) return null;
  const hold = { changes: [], releasedAt: null, from: weight.textContent.trim() };
  window.__hold = hold;
  let last = hold.from;
  new MutationObserver(() => {
    const text = weight.textContent.trim();
    if (text !== last) {
      last = text;
      hold.changes.push({ t: performance.now(), text });
    }
  }).observe(weight, { subtree: true, childList: true, characterData: true });
  // Capture phase on the window: before the app's own handler stops the repeat.
  const release = () => {
    if (hold.releasedAt === null) hold.releasedAt = performance.now();
  };
  window.addEventListener('pointerup', release, true);
  window.addEventListener('touchend', release, true);
  const r = plus.getBoundingClientRect();
  return { x: r.x + r.width / 2, y: r.y + r.height / 2, from: hold.from };
}

export function holdResult() {
  return window.__hold;
}

/** Event Timing entries that began at or after `since`. */
export function eventsSince(since) {
  return window.__bench.events.filter((e) => e.startTime >= since);
}

/** Tells the bench (through the console) when the probe sees the intro start and when it ends. */
export function introMarks(mark) {
  const said = { start: false, end: false };
  const check = () => {
    const b = window.__bench;
    if (b && b.introStartAt !== null && !said.start) {
      said.start = true;
      console.debug(`${mark}:start`);
    }
    if (b && b.introEndAt !== null && !said.end) {
      said.end = true;
      console.debug(`${mark}:end`);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export function introEnded() {
  return window.__bench.introEndAt !== null ? true : null;
}
