import { describe, expect, it } from 'vitest';
import type { FrameSource } from '../platform/animation';
import { InputPageState } from './input_page_state';

const frames: FrameSource = { now: () => 0, requestFrame: () => {} };
const tenth = (tenths: number) => Number(`${Math.trunc(tenths / 10)}.${tenths % 10}`);

describe('typed values in the input state', () => {
  it('steps a typed weight by one from the value shown, to the double of the decimal, at every tenth', () => {
    const state = new InputPageState(frames);
    const faults: string[] = [];
    for (let tenths = 0; tenths <= 2000; tenths++) {
      for (const [step, to] of [
        ['incrementWeight', Math.min(2000, tenths + 10)],
        ['decrementWeight', Math.max(0, tenths - 10)],
      ] as const) {
        state.typeWeight(tenth(tenths));
        state[step]();
        if (state.getSnapshot().weightKg !== tenth(to))
          faults.push(`${tenth(tenths)} ${step}: ${state.getSnapshot().weightKg}`);
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it.each([
    [12.4, 'incrementWeight', 13.4],
    [15.4, 'incrementWeight', 16.4],
    [199.5, 'incrementWeight', 200],
    [0.4, 'decrementWeight', 0],
  ] as const)('steps %d with %s to %d', (from, step, to) => {
    const state = new InputPageState(frames);
    state.typeWeight(from);
    state[step]();
    expect(state.getSnapshot().weightKg).toBe(to);
  });

  it('keeps a typed height until the slider moves, which gives whole centimetres again', () => {
    const state = new InputPageState(frames);
    state.typeHeight(87.3);
    expect(state.getSnapshot().heightCm).toBe(87.3);
    state.setHeight(91.6);
    expect(state.getSnapshot().heightCm).toBe(92);
  });

  it.each([
    ['incrementAge', 3],
    ['decrementAge', 1],
  ] as const)('keeps the dates with their years; %s forgets them, from the exact years', (step, years) => {
    const state = new InputPageState(frames);
    const dates = { birthDate: '2024-05-10', measuredOn: '2026-12-20', position: 'standing' } as const;
    state.giveDates(dates);
    expect(state.getSnapshot()).toMatchObject({ datedAge: dates, ageYears: 2 });
    state[step]();
    expect(state.getSnapshot()).toMatchObject({ datedAge: null, ageYears: years });
  });
});
