import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ADULT_FROM_AGE } from '../bmi/age/position';
import { resultOf } from '../bmi/result';
import { Gender } from '../bmi/types';
import { InputPageState, type StepOperation } from './input_page_state';
import { LongPressRecognizer } from '../platform/long_press';
import { ADVICE, adultCategoryOf, oneDecimal } from '../bmi/test_oracle';

const BUTTONS: readonly StepOperation[] = [
  'decrementWeight',
  'incrementWeight',
  'decrementAge',
  'incrementAge',
];

type UserEvent =
  | { kind: 'press'; button: StepOperation; pointer: number }
  | { kind: 'release'; button: StepOperation; pointer: number }
  | { kind: 'cancel'; button: StepOperation }
  | { kind: 'tap'; button: StepOperation }
  | { kind: 'slide'; position: number }
  | { kind: 'gender'; gender: Gender }
  | { kind: 'wait'; ms: number };

const button = fc.constantFrom(...BUTTONS);
// 0 stands for the button's own finger; 9 for a stray second finger on whichever control.
const pointer = fc.oneof({ weight: 4, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: fc.constant(9) });
const position = fc.oneof(
  fc.double({ min: 50, max: 220, noNaN: true }),
  fc.integer({ min: 500, max: 2200 }).map((tenths) => tenths / 10),
  fc.constantFrom(50, 220, 50.5, 120, 180.5, 180.49, 219.5, 219.49999999999997),
);
const waitMs = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: 0, max: 120 }) },
  // Around the long-press time, so that one press's start can fall just after another's release.
  { weight: 2, arbitrary: fc.constantFrom(25, 50, 450, 475, 500) },
  { weight: 1, arbitrary: fc.integer({ min: 0, max: 3000 }) },
);

const userEvent: fc.Arbitrary<UserEvent> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('press' as const), button, pointer }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('release' as const), button, pointer }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('cancel' as const), button }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('tap' as const), button }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('slide' as const), position }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('gender' as const),
      gender: fc.constantFrom(Gender.male, Gender.female),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('wait' as const), ms: waitMs }) },
);

function fingerOf(event: { button: StepOperation; pointer: number }): number {
  return event.pointer === 0 ? BUTTONS.indexOf(event.button) + 1 : event.pointer;
}

function roundedHeight(position: number): number {
  const whole = Math.floor(position);
  return position - whole >= 0.5 ? whole + 1 : whole;
}

/** The input state with one long-press recognizer per step button, wired as the input screen does. */
function makeHarness() {
  const state = new InputPageState({ now: () => 0, requestFrame: () => {} });
  const faults: string[] = [];
  // Repeats started since the latest stop, per step: a repeat may step only while it is one of them.
  const live = new Map<StepOperation, number>(BUTTONS.map((b) => [b, 0]));
  // Time of the latest repeat step, kept only while a single repeat of that step runs.
  const lastRepeatStep = new Map<StepOperation, number>();
  let tapping = false;

  for (const step of BUTTONS) {
    const original = state[step];
    (state as Record<StepOperation, () => void>)[step] = () => {
      if (!tapping) {
        if (live.get(step) === 0) faults.push(`${step} stepped after its release`);
        const last = lastRepeatStep.get(step);
        if (last !== undefined && Date.now() - last < 50) faults.push(`${step} repeated within 50 ms`);
        if (live.get(step) === 1) lastRepeatStep.set(step, Date.now());
      }
      original();
    };
  }

  const recognizers = new Map(
    BUTTONS.map((step) => [
      step,
      new LongPressRecognizer({
        onLongPressStart: () => {
          live.set(step, live.get(step)! + 1);
          lastRepeatStep.delete(step);
          state
            .startHoldRepeat(step)
            .catch((error: unknown) => faults.push(`repeat failed: ${String(error)}`));
        },
        onLongPressEnd: () => {
          for (const b of BUTTONS) live.set(b, 0);
          lastRepeatStep.clear();
          state.stopHoldRepeat();
        },
      }),
    ]),
  );
  const pointerOn = new Map<StepOperation, number>();

  const tap = (step: StepOperation) => {
    tapping = true;
    state[step]();
    tapping = false;
  };

  async function apply(event: UserEvent): Promise<void> {
    switch (event.kind) {
      case 'press': {
        const recognizer = recognizers.get(event.button)!;
        const id = fingerOf(event);
        if (!recognizer.isPressed) pointerOn.set(event.button, id);
        recognizer.down(id);
        break;
      }
      case 'release': {
        const recognizer = recognizers.get(event.button)!;
        const id = fingerOf(event);
        recognizer.up(id);
        // The browser's click follows the release of the pointer that pressed.
        if (pointerOn.get(event.button) === id) {
          pointerOn.delete(event.button);
          if (recognizer.takeClick()) tap(event.button);
        }
        break;
      }
      case 'cancel':
        recognizers.get(event.button)!.cancel();
        pointerOn.delete(event.button);
        break;
      case 'tap':
        if (!recognizers.get(event.button)!.isPressed) tap(event.button);
        break;
      case 'slide':
        state.setHeight(event.position);
        break;
      case 'gender':
        state.selectGender(event.gender);
        break;
      case 'wait':
        await vi.advanceTimersByTimeAsync(event.ms);
        break;
    }
  }

  function releaseAll(): void {
    for (const [step, id] of [...pointerOn]) void apply({ kind: 'release', button: step, pointer: id });
  }

  const anyPressed = () => [...recognizers.values()].some((r) => r.isPressed);

  return { state, faults, apply, releaseAll, anyPressed };
}

describe('input state under random use', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps every value in range, never steps after a release and leaves no timer behind', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(userEvent, { maxLength: 60 }), async (events) => {
        vi.clearAllTimers();
        const { state, faults, apply, releaseAll, anyPressed } = makeHarness();
        let expectedHeight = 180;
        let chosen = false;

        const check = (after: string) => {
          const s = state.getSnapshot();
          expect(faults, after).toEqual([]);
          expect(Number.isInteger(s.weightKg) && s.weightKg >= 0 && s.weightKg <= 200, after).toBe(true);
          expect(Number.isInteger(s.ageYears) && s.ageYears >= 0 && s.ageYears <= 100, after).toBe(true);
          expect(s.heightCm, after).toBe(expectedHeight);
          expect(Number.isInteger(s.heightCm) && s.heightCm >= 50 && s.heightCm <= 220, after).toBe(true);
          if (chosen) expect(s.gender, after).not.toBeNull();
          if (!anyPressed()) expect(vi.getTimerCount(), after).toBe(0);

          // The brain's texts, as an adult's result gives them.
          const { heightCm, weightKg, gender } = s;
          const { assessment, bmi } = resultOf({ heightCm, weightKg, gender, ageYears: ADULT_FROM_AGE });
          const category = adultCategoryOf(s.weightKg / ((s.heightCm / 100) * (s.heightCm / 100)));
          if (assessment.kind !== 'adult') throw new Error(`${after}: not an adult's result`);
          expect(assessment.bmiText, after).toBe(oneDecimal(bmi));
          expect(assessment.resultLabel, after).toBe(category);
          expect(assessment.resultAdvice, after).toBe(ADVICE[category]);
        };

        for (const [i, event] of events.entries()) {
          await apply(event);
          if (event.kind === 'slide') expectedHeight = roundedHeight(event.position);
          if (event.kind === 'gender') chosen = true;
          check(`event ${i}: ${JSON.stringify(event)}`);
        }

        releaseAll();
        check('after the last release');
        expect(state.getSnapshot().holdActive).toBe(false);
        const settled = state.getSnapshot();
        await vi.advanceTimersByTimeAsync(1000);
        expect(state.getSnapshot()).toBe(settled);
        expect(vi.getTimerCount()).toBe(0);
      }),
      {
        numRuns: 500,
        examples: [
          // One hold released within its delay, just before another button's long-press start.
          [
            [
              { kind: 'press', button: 'incrementWeight', pointer: 0 },
              { kind: 'wait', ms: 500 },
              { kind: 'press', button: 'decrementAge', pointer: 0 },
              { kind: 'wait', ms: 475 },
              { kind: 'release', button: 'incrementWeight', pointer: 0 },
              { kind: 'wait', ms: 500 },
            ],
          ],
        ],
      },
    );
  });
});
