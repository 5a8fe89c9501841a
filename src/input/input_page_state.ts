import { AnimationController, ColorAnimation, type FrameSource } from '../platform/animation';
import { Listeners } from '../platform/listeners';
import { browserTimers, type Timers } from '../platform/timers';
import { palette } from '../theme/palette';

import type { Calculation } from '../bmi/calculation';
import { ageMonths, dayNumber, exactAge } from '../bmi/age/exact_age';
import type { ChosenPerson, Person } from '../bmi/person';
import { tablePosition } from '../bmi/age/position';
import {
  AGE_MAX_YEARS,
  AGE_MIN_YEARS,
  HEAD_AGE_YEARS,
  WEIGHT_MAX_KG,
  WEIGHT_MIN_KG,
  type DatedAge,
  type Gender,
  type Measurements,
} from '../bmi/types';

export const HOLD_REPEAT_MS = 50;
export const INTRO_MS = 2000;
export const INTRO_BEGIN = palette.tealBlue;
export const INTRO_END = palette.maroon;

/** A saved row being corrected: its "Sonucu kaydet" puts the result in the row's place. */
export interface EditedRow {
  readonly id: number;
  /** When the row was first saved: a correction keeps it. */
  readonly savedAt: number;
}

/** The inputs of a calculation, as kept across a reload of the page. */
export interface KeptInputs {
  readonly gender: Gender | null;
  readonly heightCm: number;
  readonly weightKg: number;
  readonly ageYears: number;
  /** A child's head circumference as typed; null for none. Kept only while the age is under 5. */
  readonly headCm: number | null;
  /** The dates given in the age dialog, until an age stepper forgets them. */
  readonly datedAge: DatedAge | null;
  /** Whose calculation it is; null for no one. */
  readonly person: ChosenPerson | null;
  /** The saved row these inputs correct, if any. */
  readonly editing: EditedRow | null;
}

// Here rather than beside the person: the rest of that module is not the input screen's.
function chosenPerson(person: ChosenPerson): ChosenPerson {
  const { id, name, gestationDays } = person;
  return Object.freeze(gestationDays === undefined ? { id, name } : { id, name, gestationDays });
}

/** Whether the inputs' age is under 5, where a head circumference is asked for. */
export const takesHead = (inputs: Pick<KeptInputs, 'ageYears' | 'datedAge'>): boolean =>
  ageMonths({ ageYears: inputs.ageYears, ...inputs.datedAge }) < 12 * HEAD_AGE_YEARS;

/** The calculation of these inputs, as "HESAPLA" hands it on. */
export function calculationOf(inputs: KeptInputs): Calculation {
  const { heightCm, weightKg, ageYears, gender, datedAge, person, headCm } = inputs;
  const gestationDays = person?.gestationDays;
  return {
    measurements: {
      heightCm,
      weightKg,
      ageYears,
      gender,
      ...datedAge,
      // The head of a child typed in before the age passed 5 is not theirs any more.
      ...(headCm !== null && takesHead(inputs) ? { headCm } : {}),
      ...(gestationDays === undefined ? {} : { gestationDays }),
    },
    person,
  };
}

export type StepOperation = 'decrementWeight' | 'incrementWeight' | 'decrementAge' | 'incrementAge';

/** What the input screen is composed from; a new object after every change. */
export interface InputSnapshot extends KeptInputs {
  readonly holdActive: boolean;
  readonly heightCardColor: number;
}

interface PendingDelay {
  handle: unknown;
  wake: () => void;
}

/** The one mutable state behind the input screen; its fields are read through the snapshot. */
export class InputPageState {
  private gender: Gender | null = null;
  private heightCm = 180;
  private weightKg = 60;
  private ageYears = 20;
  private headCm: number | null = null;
  private datedAge: DatedAge | null = null;
  private person: ChosenPerson | null = null;
  private editing: EditedRow | null = null;
  private holdActive = false;
  private introController: AnimationController | undefined = undefined;
  private heightCardColor: ColorAnimation | undefined = undefined;

  // Bumped by every stop: a repeat started before the latest stop never steps again, even if a
  // later long-press start has set holdActive back to true while it waited.
  private stopGeneration = 0;
  private readonly pendingDelays = new Set<PendingDelay>();
  private readonly listeners = new Listeners();
  private snapshot: InputSnapshot | undefined;

  constructor(
    private readonly frames: FrameSource,
    private readonly timers: Timers = browserTimers,
  ) {}

  /** First set-up: makes and starts the height card's colour intro. Runs once, however often called. */
  initState(): void {
    if (this.introController) return;
    const controller = new AnimationController(INTRO_MS, this.frames);
    this.introController = controller;
    this.heightCardColor = new ColorAnimation(controller, INTRO_BEGIN, INTRO_END);
    controller.forward();
    controller.addListener(() => this.setState(() => {}));
  }

  /** Calls `callback` once the height card's intro has ended: at once if it has. */
  afterIntro(callback: () => void): void {
    const controller = this.introController;
    if (!controller?.isAnimating) {
      callback();
      return;
    }
    // Its listeners hear every frame, the last one included, and nothing after it.
    controller.addListener(() => {
      if (!controller.isAnimating) callback();
    });
  }

  /** Runs a change, then tells every subscriber that the screen must be composed again. */
  setState(change: () => void): void {
    change();
    this.snapshot = undefined;
    this.listeners.notify();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly getSnapshot = (): InputSnapshot => {
    this.snapshot ??= Object.freeze({
      ...this.keptInputs(),
      holdActive: this.holdActive,
      heightCardColor: this.heightCardColor?.value ?? INTRO_BEGIN,
    });
    return this.snapshot;
  };

  readonly selectGender = (gender: Gender): void => {
    this.setState(() => {
      this.gender = gender;
    });
  };

  /** Stores a slider position rounded to whole centimetres, exact halves away from zero. */
  readonly setHeight = (position: number): void => {
    this.setState(() => {
      this.heightCm = Math.sign(position) * Math.round(Math.abs(position));
    });
  };

  /** A height typed in the dialog, kept as typed (a tenth too) until the slider moves. */
  readonly typeHeight = (heightCm: number): void => {
    this.setState(() => {
      this.heightCm = heightCm;
    });
  };

  /** A weight typed in the dialog; the steppers then step from it. */
  readonly typeWeight = (weightKg: number): void => {
    this.setState(() => {
      this.weightKg = weightKg;
    });
  };

  /** A head circumference typed in its dialog. */
  readonly typeHead = (headCm: number): void => {
    this.setState(() => {
      this.headCm = headCm;
    });
  };

  /** The dates from the age dialog; the whole years follow them, for the age steppers. */
  readonly giveDates = (datedAge: DatedAge): void => {
    this.setState(() => {
      this.datedAge = datedAge;
      this.ageYears = Math.floor(exactAge(datedAge.birthDate, datedAge.measuredOn)!.months / 12);
    });
  };

  /**
   * Chooses whose calculation it is: their gender, and their exact age as of `today` (`"YYYY-MM-DD"`)
   * with the table's position for it. Null chooses no one and leaves the inputs as they are. A later
   * change of gender or age is this calculation's alone; the person stays chosen.
   */
  readonly choosePerson = (person: Person | null, today: string): void => {
    this.setState(() => {
      if (!person) {
        this.person = null;
        return;
      }
      // Another child: their head circumference is measured anew.
      if (this.person?.id !== person.id) this.headCm = null;
      this.person = chosenPerson(person);
      this.gender = person.gender;
      const days = dayNumber(today)! - dayNumber(person.birthDate)!;
      // A birth after the device's today (a clock set back) gives no age: the age stays as it is.
      if (!(days >= 0)) return;
      this.datedAge = { birthDate: person.birthDate, measuredOn: today, position: tablePosition(days) };
      this.ageYears = Math.floor(exactAge(person.birthDate, today)!.months / 12);
    });
  };

  /** Makes the calculation this person's, the inputs left as they are. */
  readonly assignPerson = (person: ChosenPerson): void => {
    this.setState(() => {
      this.person = chosenPerson(person);
    });
  };

  /** A chosen person's last saved height and weight, once read: the cards start from them. */
  readonly showLast = (last: { readonly heightCm: number; readonly weightKg: number }): void => {
    this.setState(() => {
      this.heightCm = last.heightCm;
      this.weightKg = last.weightKg;
    });
  };

  /** The inputs as they are, to keep across a reload. */
  readonly keptInputs = (): KeptInputs => {
    const { gender, heightCm, weightKg, ageYears, headCm, datedAge, person, editing } = this;
    return { gender, heightCm, weightKg, ageYears, headCm, datedAge, person, editing };
  };

  /** Puts back the inputs kept before a reload. */
  readonly restoreInputs = (kept: KeptInputs): void => {
    this.setState(() => {
      ({
        gender: this.gender,
        heightCm: this.heightCm,
        weightKg: this.weightKg,
        ageYears: this.ageYears,
        datedAge: this.datedAge,
        person: this.person,
        editing: this.editing,
      } = kept);
      // Inputs kept by a copy from before the head circumference have none.
      this.headCm = kept.headCm ?? null;
    });
  };

  /**
   * Opens a saved row for correction: its person, values and dates become the inputs, and the next
   * save replaces the row. A row without dates leaves the age in whole years.
   */
  readonly editRow = (row: Measurements & EditedRow, person: ChosenPerson | null): void => {
    this.setState(() => {
      const { birthDate, measuredOn, position } = row;
      this.gender = row.gender;
      this.heightCm = row.heightCm;
      this.weightKg = row.weightKg;
      this.ageYears = row.ageYears;
      this.headCm = row.headCm ?? null;
      this.datedAge =
        birthDate !== undefined && measuredOn !== undefined && position !== undefined
          ? { birthDate, measuredOn, position }
          : null;
      this.person = person && chosenPerson(person);
      this.editing = Object.freeze({ id: row.id, savedAt: row.savedAt });
    });
  };

  /** The row corrected (or gone): later saves are new rows again. */
  readonly endEditing = (): void => {
    if (this.editing) this.setState(() => (this.editing = null));
  };

  readonly decrementWeight = (): void => this.stepWeight(-1);

  readonly incrementWeight = (): void => this.stepWeight(1);

  readonly decrementAge = (): void => this.stepAge(-1);

  readonly incrementAge = (): void => this.stepAge(1);

  // By one from the value shown, in tenths so that 12.4 steps to the 13.4 a user would type; a step
  // past a bound stops at it.
  private stepWeight(direction: 1 | -1): void {
    this.setState(() => {
      const tenths = Math.round(this.weightKg * 10) + 10 * direction;
      this.weightKg = Math.min(10 * WEIGHT_MAX_KG, Math.max(10 * WEIGHT_MIN_KG, tenths)) / 10;
    });
  }

  // A step leaves the exact age: back to whole years, from the exact age's.
  private stepAge(direction: 1 | -1): void {
    this.setState(() => {
      this.datedAge = null;
      this.ageYears = Math.min(AGE_MAX_YEARS, Math.max(AGE_MIN_YEARS, this.ageYears + direction));
    });
  }

  /**
   * Repeats a step operation every 50 ms from now until the next stop. The first step runs at once;
   * each later one follows a 50 ms delay after the step before it.
   */
  readonly startHoldRepeat = async (step: StepOperation): Promise<void> => {
    this.holdActive = true;
    const generation = this.stopGeneration;
    while (this.holdActive && generation === this.stopGeneration) {
      this[step]();
      await this.delay();
    }
  };

  /** Ends every running repeat: none of them takes another step. */
  readonly stopHoldRepeat = (): void => {
    this.setState(() => {
      this.holdActive = false;
      this.stopGeneration++;
    });
    // Wake the waiting repeats now so that they see the stop and end, leaving no timer behind.
    for (const pending of [...this.pendingDelays]) {
      this.timers.clearTimeout(pending.handle);
      this.pendingDelays.delete(pending);
      pending.wake();
    }
  };

  private delay(): Promise<void> {
    return new Promise((resolve) => {
      const pending: PendingDelay = { handle: undefined, wake: resolve };
      pending.handle = this.timers.setTimeout(() => {
        this.pendingDelays.delete(pending);
        resolve();
      }, HOLD_REPEAT_MS);
      this.pendingDelays.add(pending);
    });
  }
}
