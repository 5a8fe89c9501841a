// Code that runs inside the measured page. Each function is sent to the page as source text, so it
// must not refer to anything outside itself. The same functions run on the app and on the floor
// pages: they find things by role, name and text, never by a class or a library's hook. Names are
// compared in Turkish lower case: the hand-written page says "KİLO artır" where the app says "Kilo artır".
/* global document, window, requestAnimationFrame, MutationObserver, getComputedStyle, innerHeight, innerWidth */

/**
 * Installed before any script of the page runs: a frame clock, the height card's colour per frame
 * and the Event Timing entries. Kept tiny, since it runs in every frame. It reads the colour at the
 * start of a frame, when the last frame's style is still clean, so the read costs no extra style work.
 */
export function pageProbe() {
  const BEGIN = '59,105,120';
  const END = '102,40,68';
  const bench = {
    frames: [],
    colorFrames: 0,
    // The intro starts with the first change of the card's colour and ends when it reaches the end colour.
    introStartAt: null,
    introEndAt: null,
    events: [],
    card: null,
  };
  window.__bench = bench;

  const painted = (el) => {
    const bg = getComputedStyle(el).backgroundColor;
    return bg && bg !== 'transparent' && bg !== 'rgba(0, 0, 0, 0)';
  };
  // The nearest painted box around the "BOY" caption, whatever element the caption is.
  const findCard = () => {
    for (const el of document.body.querySelectorAll('*')) {
      if (el.childElementCount !== 0 || el.textContent.trim() !== 'BOY') continue;
      for (let up = el.parentElement; up; up = up.parentElement) if (painted(up)) return up;
    }
    return null;
  };
  const colorOf = (el) =>
    getComputedStyle(el)
      .backgroundColor.replace(/[^\d,]/g, '')
      .split(',')
      .slice(0, 3)
      .join(',');

  let last = null;
  const frame = (time) => {
    bench.frames.push(time);
    if (!bench.card || !bench.card.isConnected) bench.card = document.body ? findCard() : null;
    if (bench.card && bench.introEndAt === null) {
      const color = colorOf(bench.card);
      if (last !== null && color !== last) {
        bench.colorFrames++;
        if (bench.introStartAt === null && last === BEGIN) bench.introStartAt = time;
      }
      if (color === END && bench.introStartAt !== null) bench.introEndAt = time;
      last = color;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    // no Event Timing: tap-to-paint stays empty
  }
}

/** The page's first contentful paint, once there is one. */
export function firstContentfulPaint() {
  const entry = performance.getEntriesByName('first-contentful-paint')[0];
  return entry ? entry.startTime : null;
}

/** A button by its accessible name (aria-label or text), and the centre of its box. */
export function findButton(name) {
  for (const el of document.querySelectorAll('button, [role="button"]')) {
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    if (label.toLocaleLowerCase('tr') !== name.toLocaleLowerCase('tr')) continue;
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }
  return null;
}

/** The number a stepper button changes ("Yaş azalt" → the age), or null. */
export function stepperValue(name) {
  for (const el of document.querySelectorAll('button, [role="button"]')) {
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    if (label.toLocaleLowerCase('tr') !== name.toLocaleLowerCase('tr')) continue;
    if (el.closest('[inert], [aria-hidden="true"]')) continue;
    for (let up = el; up; up = up.parentElement) {
      for (let prev = up.previousElementSibling; prev; prev = prev.previousElementSibling) {
        const text = prev.textContent.trim();
        if (/^\d+$/.test(text)) return Number(text);
      }
    }
  }
  return null;
}

/**
 * Start-up poll: finds "Kilo artır" and the weight number before its steppers, watches the number
 * from the first call on, and says when it first changed (ms since navigation start).
 */
export function pollTapTarget() {
  const w = window;
  const findPlus = () => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
      if (label.toLocaleLowerCase('tr') === 'kilo artır') return el;
    }
    return null;
  };
  const weightOf = (button) => {
    for (let up = button; up; up = up.parentElement) {
      for (let prev = up.previousElementSibling; prev; prev = prev.previousElementSibling) {
        if (/^\d+$/.test(prev.textContent.trim())) return prev;
      }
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

/** Intro progress as the probe saw it. */
export function introState() {
  const b = window.__bench;
  return {
    introStartAt: b.introStartAt,
    introEndAt: b.introEndAt,
    colorFrames: b.colorFrames,
    cardFound: !!b.card,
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
    const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    if (label.toLocaleLowerCase('tr') === 'kilo artır') plus = el;
  }
  let weight = null;
  for (let up = plus; up && !weight; up = up.parentElement) {
    for (let prev = up.previousElementSibling; prev && !weight; prev = prev.previousElementSibling) {
      if (/^\d+$/.test(prev.textContent.trim())) weight = prev;
    }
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

/**
 * Starts watching for something new on screen after a tap: `kind` 'img' is an element with role img
 * (the chart), 'list' a list or table with rows (the history), 'button:NAME' a button of that name
 * (a page's bottom bar). What is there already does not count.
 * A frame that finds it records, after that frame's paint, when it was seen; `watchedResult` reads it.
 * Returns the page's clock at the start, the moment the tap is then measured from.
 */
export function watchFor(kind) {
  const buttonName = kind.startsWith('button:') ? kind.slice('button:'.length).toLocaleLowerCase('tr') : null;
  const selector =
    buttonName !== null
      ? 'button, [role="button"]'
      : kind === 'img'
        ? '[role="img"]'
        : 'ul, ol, [role="list"], table, [role="table"], [role="grid"], [role="listbox"]';
  const named = (el) =>
    buttonName === null ||
    (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().toLocaleLowerCase('tr') === buttonName;
  const rowSelector = 'li, [role="listitem"], tr, [role="row"], [role="option"]';
  const before = new Set(document.querySelectorAll(selector));
  const watch = { seenAt: null, rows: null, touchAt: null };
  window.__watch = watch;
  // The touch's own time, as the page's events have it: the bench's clock reads before it is sent.
  window.addEventListener('pointerdown', (e) => (watch.touchAt ??= e.timeStamp), {
    capture: true,
    once: true,
  });
  const onScreen = (el) => {
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth
    );
  };
  const frame = () => {
    for (const el of document.querySelectorAll(selector)) {
      // A page's bar counts from the frame that first draws the page, where its slide-in starts.
      const drawn = buttonName !== null ? !el.closest('[inert], [aria-hidden="true"]') : onScreen(el);
      if (before.has(el) || !named(el) || !drawn) continue;
      const rows = kind !== 'list' ? null : el.querySelectorAll(rowSelector).length;
      if (rows === 0) continue;
      // A task queued in a frame callback runs after that frame is painted.
      setTimeout(() => {
        watch.seenAt = performance.now();
        watch.rows = rows;
      }, 0);
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return performance.now();
}

export function watchedResult() {
  return window.__watch.seenAt === null ? null : window.__watch;
}
