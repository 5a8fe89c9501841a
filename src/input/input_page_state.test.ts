import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gender } from '../bmi/types';
import {
  INTRO_BEGIN,
  INTRO_END,
  InputPageState,
  calculationOf,
  type StepOperation,
} from './input_page_state';
import type { FrameSource } from '../platform/animation';
import { LongPressRecognizer } from '../platform/long_press';
import type { Timers } from '../platform/timers';

/** Display frames delivered by hand. */
class FakeFrames implements FrameSource {
  time = 0;
  requests = 0;
  private pending: Array<(timeMs: number) => void> = [];

  now(): number {
    return this.time;
  }

  requestFrame(callback: (timeMs: number) => void): void {
    this.requests++;
    this.pending.push(callback);
  }

  get waiting(): number {
    return this.pending.length;
  }

  frame(timeMs: number): void {
    this.time = timeMs;
    const callbacks = this.pending;
    this.pending = [];
    for (const callback of callbacks) callback(timeMs);
  }
}

function makeState() {
  const frames = new FakeFrames();
  const state = new InputPageState(frames);
  const notify = vi.fn();
  state.subscribe(notify);
  return { state, notify, frames };
}

describe('input state', () => {
  it('starts with no gender, 180 cm, 60 kg, 20 years, no dates and no hold', () => {
    const { state, frames } = makeState();
    expect(state.getSnapshot()).toEqual({
      gender: null,
      heightCm: 180,
      weightKg: 60,
      ageYears: 20,
      headCm: null,
      datedAge: null,
      person: null,
      editing: null,
      holdActive: false,
      heightCardColor: INTRO_BEGIN,
    });
    // No intro before the first set-up: nothing waits for a frame.
    expect(frames.requests).toBe(0);
  });

  it.each<[StepOperation, 'weightKg' | 'ageYears', number, number]>([
    ['incrementWeight', 'weightKg', 199, 200],
    ['incrementWeight', 'weightKg', 200, 200],
    ['decrementWeight', 'weightKg', 1, 0],
    ['decrementWeight', 'weightKg', 0, 0],
    ['incrementAge', 'ageYears', 99, 100],
    ['incrementAge', 'ageYears', 100, 100],
    ['decrementAge', 'ageYears', 1, 0],
    ['decrementAge', 'ageYears', 0, 0],
  ])('%s on %s %i gives %i and one notification', (step, field, from, to) => {
    const { state, notify } = makeState();
    state[field] = from;
    state[step]();
    expect(state[field]).toBe(to);
    expect(state.getSnapshot()[field]).toBe(to);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('walks weight from 60 up to 200 and age from 20 down to 0, then stays', () => {
    const { state } = makeState();
    for (let i = 0; i < 141; i++) state.incrementWeight();
    for (let i = 0; i < 21; i++) state.decrementAge();
    expect(state.getSnapshot().weightKg).toBe(200);
    expect(state.getSnapshot().ageYears).toBe(0);
  });

  it.each([
    [180.5, 181],
    [180.49, 180],
    [50, 50],
    [50.5, 51],
    [120, 120],
    [219.5, 220],
    [220, 220],
    [120.5, 121],
    [219.49999999999997, 219],
  ])('setHeight(%d) gives %i', (position, height) => {
    const { state, notify } = makeState();
    state.setHeight(position);
    expect(state.getSnapshot().heightCm).toBe(height);
    expect(Number.isInteger(state.getSnapshot().heightCm)).toBe(true);
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('keeps a chosen gender: the same one again still notifies, nothing brings back none', () => {
    const { state, notify } = makeState();
    state.selectGender(Gender.male);
    state.selectGender(Gender.male);
    expect(state.getSnapshot().gender).toBe(Gender.male);
    state.selectGender(Gender.female);
    expect(state.getSnapshot().gender).toBe(Gender.female);
    expect(notify).toHaveBeenCalledTimes(3);
  });

  it('caches the snapshot until a change and freezes it', () => {
    const { state } = makeState();
    const first = state.getSnapshot();
    expect(state.getSnapshot()).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    expect(() => {
      (first as { weightKg: number }).weightKg = 1;
    }).toThrow(TypeError);
    state.incrementWeight();
    const second = state.getSnapshot();
    expect(second).not.toBe(first);
    expect(second.weightKg).toBe(61);
    expect(first.weightKg).toBe(60);
  });

  it('stops notifying a listener once it has unsubscribed', () => {
    const { state, notify } = makeState();
    const other = vi.fn();
    const unsubscribe = state.subscribe(other);
    state.incrementAge();
    unsubscribe();
    state.incrementAge();
    expect(other).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});

describe('choosing a person', () => {
  const ayse = { id: 7, name: 'Ayşe', gender: Gender.female, birthDate: '2024-05-20' };

  it.each([
    // Lying up to day 730 (the second birthday here), standing from the next.
    ['2026-05-19', 1, 'lying'],
    ['2026-05-20', 2, 'lying'],
    ['2026-05-21', 2, 'standing'],
    ['2030-01-01', 5, 'standing'],
  ] as const)('on %s sets the gender and the exact age (%i years, %s)', (today, years, position) => {
    const { state, notify } = makeState();
    state.choosePerson(ayse, today);
    expect(state.getSnapshot()).toMatchObject({
      person: { id: 7, name: 'Ayşe' },
      gender: Gender.female,
      ageYears: years,
      datedAge: { birthDate: '2024-05-20', measuredOn: today, position },
    });
    expect(notify).toHaveBeenCalled();
  });

  it('keeps the person through a changed gender or age, and no one keeps the inputs', () => {
    const { state } = makeState();
    state.choosePerson(ayse, '2030-01-01');
    state.selectGender(Gender.male);
    state.incrementAge();
    expect(state.getSnapshot()).toMatchObject({ person: { id: 7 }, gender: Gender.male, ageYears: 6 });
    state.choosePerson(null, '2030-01-01');
    expect(state.getSnapshot()).toMatchObject({ person: null, gender: Gender.male, ageYears: 6 });
  });

  it('opens a saved row for correction, its dates or its whole years, and ends it', () => {
    const { state } = makeState();
    const dated = {
      id: 3,
      savedAt: 1000,
      gender: Gender.female,
      heightCm: 70.5,
      weightKg: 84,
      ageYears: 0,
      birthDate: '2026-03-15',
      measuredOn: '2026-12-20',
      position: 'lying',
    } as const;
    state.editRow(dated, ayse);
    expect(state.getSnapshot()).toMatchObject({
      person: { id: 7, name: 'Ayşe' },
      gender: Gender.female,
      heightCm: 70.5,
      weightKg: 84,
      ageYears: 0,
      datedAge: { birthDate: '2026-03-15', measuredOn: '2026-12-20', position: 'lying' },
      editing: { id: 3, savedAt: 1000 },
    });
    state.editRow({ id: 4, savedAt: 2000, gender: null, heightCm: 180, weightKg: 80, ageYears: 40 }, null);
    expect(state.getSnapshot()).toMatchObject({
      person: null,
      datedAge: null,
      ageYears: 40,
      editing: { id: 4 },
    });
    state.endEditing();
    expect(state.getSnapshot()).toMatchObject({ editing: null, weightKg: 80 });
  });

  it('gives back the inputs it keeps', () => {
    const { state } = makeState();
    state.choosePerson(ayse, '2030-01-01');
    state.typeWeight(17.3);
    const kept = JSON.parse(JSON.stringify(state.keptInputs()));
    const { state: next } = makeState();
    next.restoreInputs(kept);
    expect(next.getSnapshot()).toEqual({ ...state.getSnapshot(), heightCardColor: INTRO_BEGIN });
  });

  it('makes the calculation of the inputs: their measurements with the dates, and whose it is', () => {
    const { state } = makeState();
    state.choosePerson(ayse, '2026-05-21');
    state.typeHeight(88.5);
    state.typeWeight(12.4);
    expect(calculationOf(state.getSnapshot())).toEqual({
      measurements: {
        heightCm: 88.5,
        weightKg: 12.4,
        ageYears: 2,
        gender: Gender.female,
        birthDate: '2024-05-20',
        measuredOn: '2026-05-21',
        position: 'standing',
      },
      person: { id: 7, name: 'Ayşe' },
    });
    // An age stepped leaves the dates: the whole years alone, still hers.
    state.incrementAge();
    expect(calculationOf(state.getSnapshot())).toEqual({
      measurements: { heightCm: 88.5, weightKg: 12.4, ageYears: 3, gender: Gender.female },
      person: { id: 7, name: 'Ayşe' },
    });
  });

  it("carries a baby's head and her gestation into the calculation, and the head only while she is under 5", () => {
    const { state } = makeState();
    const ece = { id: 9, name: 'Ece', gender: Gender.female, birthDate: '2026-03-15', gestationDays: 240 };
    state.typeHead(44);
    // Another child chosen: her head is measured anew.
    state.choosePerson(ece, '2026-12-15');
    expect(state.getSnapshot().headCm).toBeNull();
    state.typeHeight(70.5);
    state.typeWeight(8.6);
    state.typeHead(43);
    // Her own form saved again (her gestation changed) keeps what was typed.
    state.choosePerson(ece, '2026-12-15');
    expect(calculationOf(state.getSnapshot())).toEqual({
      measurements: {
        heightCm: 70.5,
        weightKg: 8.6,
        ageYears: 0,
        gender: Gender.female,
        birthDate: '2026-03-15',
        measuredOn: '2026-12-15',
        position: 'lying',
        headCm: 43,
        gestationDays: 240,
      },
      person: { id: 9, name: 'Ece', gestationDays: 240 },
    });
    // Kept across a reload with the rest.
    const { state: next } = makeState();
    next.restoreInputs(JSON.parse(JSON.stringify(state.keptInputs())));
    expect(next.getSnapshot().headCm).toBe(43);
    // Stepped to 5 years, the head is not hers any more; back under 5 it is.
    for (let i = 0; i < 5; i++) state.incrementAge();
    expect(calculationOf(state.getSnapshot()).measurements).not.toHaveProperty('headCm');
    state.decrementAge();
    expect(calculationOf(state.getSnapshot()).measurements).toMatchObject({ ageYears: 4, headCm: 43 });
    // Inputs a copy from before kept have no head.
    const { headCm: _, ...older } = state.keptInputs();
    next.restoreInputs(older as never);
    expect(next.getSnapshot().headCm).toBeNull();
  });

  it("born after the device's today: the gender is set, the age left as it was", () => {
    const { state } = makeState();
    state.choosePerson(ayse, '2024-05-19');
    expect(state.getSnapshot()).toMatchObject({ person: { id: 7 }, gender: Gender.female, ageYears: 20 });
    expect(state.getSnapshot().datedAge).toBeNull();
  });
});

describe('hold repeat', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Starts a repeat and tells whether its completion has ended. */
  function hold(state: InputPageState, step: StepOperation) {
    const status = { done: false };
    void state.startHoldRepeat(step).then(() => {
      status.done = true;
    });
    return status;
  }

  it('gives exactly one step when the long press ends straight after it starts', async () => {
    const { state } = makeState();
    const repeat = hold(state, 'incrementWeight');
    state.stopHoldRepeat();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot().weightKg).toBe(61);
    expect(repeat.done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('steps at once and then every 50 ms', async () => {
    const { state } = makeState();
    hold(state, 'decrementAge');
    expect(state.getSnapshot().holdActive).toBe(true);
    expect(state.getSnapshot().ageYears).toBe(19);
    await vi.advanceTimersByTimeAsync(49);
    expect(state.getSnapshot().ageYears).toBe(19);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.getSnapshot().ageYears).toBe(18);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.getSnapshot().ageYears).toBe(8);
    state.stopHoldRepeat();
    expect(state.getSnapshot().holdActive).toBe(false);
  });

  it('reaches the bound and keeps running there until the release', async () => {
    const { state, notify } = makeState();
    state.typeWeight(195);
    const repeat = hold(state, 'incrementWeight');
    expect(state.getSnapshot().weightKg).toBe(196);
    await vi.advanceTimersByTimeAsync(200);
    expect(state.getSnapshot().weightKg).toBe(200);
    notify.mockClear();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot().weightKg).toBe(200);
    expect(notify).toHaveBeenCalledTimes(20);
    expect(repeat.done).toBe(false);
    state.stopHoldRepeat();
    await vi.advanceTimersByTimeAsync(0);
    expect(repeat.done).toBe(true);
  });

  it('takes no step after a release that falls inside a delay', async () => {
    const { state, notify } = makeState();
    const repeat = hold(state, 'incrementWeight');
    await vi.advanceTimersByTimeAsync(75);
    expect(state.getSnapshot().weightKg).toBe(62);
    notify.mockClear();
    state.stopHoldRepeat();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot().weightKg).toBe(62);
    expect(notify).toHaveBeenCalledTimes(1); // the stop's own
    expect(repeat.done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs two overlapping holds side by side; the first release stops both', async () => {
    const { state } = makeState();
    const weight = hold(state, 'incrementWeight'); // t = 0
    await vi.advanceTimersByTimeAsync(20);
    const age = hold(state, 'decrementAge'); // t = 20
    expect([state.getSnapshot().weightKg, state.getSnapshot().ageYears]).toEqual([61, 19]);
    await vi.advanceTimersByTimeAsync(80); // t = 100
    expect([state.getSnapshot().weightKg, state.getSnapshot().ageYears]).toEqual([63, 18]);
    state.stopHoldRepeat();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.getSnapshot().weightKg, state.getSnapshot().ageYears]).toEqual([63, 18]);
    expect([weight.done, age.done]).toEqual([true, true]);
    expect(vi.getTimerCount()).toBe(0);
    state.stopHoldRepeat(); // the second finger lifts
    expect(state.getSnapshot().holdActive).toBe(false);
  });

  it('does not revive a released repeat when another long press starts within its delay', async () => {
    const { state } = makeState();
    const first = hold(state, 'incrementWeight'); // t = 0, next step due at 50
    await vi.advanceTimersByTimeAsync(20);
    state.stopHoldRepeat();
    await vi.advanceTimersByTimeAsync(10);
    hold(state, 'decrementAge'); // t = 30
    await vi.advanceTimersByTimeAsync(500); // t = 530
    expect(state.getSnapshot().weightKg).toBe(61);
    expect(state.getSnapshot().ageYears).toBe(9);
    expect(first.done).toBe(true);
    state.stopHoldRepeat();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not revive a released repeat when another long press starts in the same task as the stop', async () => {
    const { state } = makeState();
    const first = hold(state, 'incrementWeight');
    await vi.advanceTimersByTimeAsync(20);
    // The stop wakes the first repeat, but it only runs on after this task, when holdActive is true again.
    state.stopHoldRepeat();
    hold(state, 'decrementAge');
    await vi.advanceTimersByTimeAsync(500);
    expect(state.getSnapshot().weightKg).toBe(61);
    expect(state.getSnapshot().ageYears).toBe(9);
    expect(first.done).toBe(true);
    state.stopHoldRepeat();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends when the long press is cancelled by the system', async () => {
    const { state } = makeState();
    const recognizer = new LongPressRecognizer({
      onLongPressStart: () => void state.startHoldRepeat('incrementWeight'),
      onLongPressEnd: () => state.stopHoldRepeat(),
    });
    recognizer.down(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.getSnapshot().weightKg).toBe(61);
    await vi.advanceTimersByTimeAsync(100);
    expect(state.getSnapshot().weightKg).toBe(63);
    recognizer.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getSnapshot().weightKg).toBe(63);
    expect(state.getSnapshot().holdActive).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the error when a delay cannot be started', async () => {
    const failure = new Error('no timer');
    const timers: Timers = {
      setTimeout: () => {
        throw failure;
      },
      clearTimeout: () => {},
    };
    const state = new InputPageState(new FakeFrames(), timers);
    await expect(state.startHoldRepeat('incrementAge')).rejects.toBe(failure);
    expect(state.getSnapshot().ageYears).toBe(21);
    expect(state.getSnapshot().holdActive).toBe(true); // left for the next release to clear
    state.stopHoldRepeat();
    expect(state.getSnapshot().holdActive).toBe(false);
  });
});

describe('height card intro', () => {
  function channels(argb: number): number[] {
    return [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  }

  function startedIntro() {
    const frames = new FakeFrames();
    frames.time = 1000;
    const state = new InputPageState(frames);
    const notify = vi.fn();
    state.subscribe(notify);
    state.initState();
    return { frames, state, notify };
  }

  it('shows the begin colour before the first frame', () => {
    const { state, notify, frames } = startedIntro();
    expect(state.getSnapshot().heightCardColor).toBe(INTRO_BEGIN);
    expect(notify).not.toHaveBeenCalled();
    expect(frames.waiting).toBe(1);
  });

  it('interpolates each channel linearly midway', () => {
    const { state, frames } = startedIntro();
    frames.frame(2000); // 1 s of 2
    const got = channels(state.getSnapshot().heightCardColor);
    const expected = channels(INTRO_BEGIN).map((begin, i) => (begin + channels(INTRO_END)[i]!) / 2);
    got.forEach((channel, i) => expect(Math.abs(channel - expected[i]!)).toBeLessThanOrEqual(0.5));
  });

  it('asks for one composition per frame and stops at exactly the end colour after 2 s', () => {
    const { state, notify, frames } = startedIntro();
    for (const [i, time] of [1016, 1500, 2999].entries()) {
      frames.frame(time);
      expect(notify).toHaveBeenCalledTimes(i + 1);
      expect(frames.waiting).toBe(1);
    }
    frames.frame(3000);
    expect(state.getSnapshot().heightCardColor).toBe(INTRO_END);
    expect(notify).toHaveBeenCalledTimes(4);
    expect(frames.waiting).toBe(0);
    const ended = vi.fn();
    state.afterIntro(ended);
    expect(ended).toHaveBeenCalledTimes(1);
    frames.frame(5000);
    expect(notify).toHaveBeenCalledTimes(4);
    expect(state.getSnapshot().heightCardColor).toBe(INTRO_END);
  });

  it('tells of its end once, when the last frame has been drawn, and at once after it', () => {
    const { state, frames } = startedIntro();
    const ended = vi.fn();
    state.afterIntro(ended);
    frames.frame(2999);
    expect(ended).not.toHaveBeenCalled();
    frames.frame(3000);
    expect(ended).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    state.afterIntro(late);
    expect(late).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('reaches the end colour when a late frame jumps past 2 s', () => {
    const { state, frames } = startedIntro();
    frames.frame(1100);
    frames.frame(4500);
    expect(state.getSnapshot().heightCardColor).toBe(INTRO_END);
    expect(frames.waiting).toBe(0);
  });

  it('starts only one intro when the first set-up runs twice', () => {
    const { state, frames } = startedIntro();
    state.initState();
    expect(frames.requests).toBe(1);
    frames.frame(1500);
    expect(frames.requests).toBe(2);
  });

  it('leaves the intro running while the values change', () => {
    const { state, frames } = startedIntro();
    frames.frame(1500);
    state.incrementWeight();
    state.setHeight(150);
    expect(frames.waiting).toBe(1);
    frames.frame(3000);
    expect(state.getSnapshot()).toMatchObject({ weightKg: 61, heightCm: 150, heightCardColor: INTRO_END });
  });
});
