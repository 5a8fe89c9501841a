import { browserTimers, type Timers } from './timers';

/** The platform's usual long-press time. */
export const LONG_PRESS_MS = 500;

export interface LongPressCallbacks {
  onLongPressStart(): void;
  onLongPressEnd(): void;
}

/**
 * Tells a long press from a tap for one control. A press held for LONG_PRESS_MS starts a long press;
 * its release, a cancel or a finger sliding off ends it. After a long press the click that the
 * release produces must not count as a tap: `takeClick` says whether a click may go through.
 */
export class LongPressRecognizer {
  private pointerId: number | null = null;
  private timer: unknown = undefined;
  private longPressing = false;
  private swallowClick = false;

  constructor(
    private readonly callbacks: LongPressCallbacks,
    private readonly timers: Timers = browserTimers,
    private readonly delayMs = LONG_PRESS_MS,
  ) {}

  get isLongPressing(): boolean {
    return this.longPressing;
  }

  get isPressed(): boolean {
    return this.pointerId !== null;
  }

  down(pointerId: number): void {
    // A second finger on the same control changes nothing.
    if (this.pointerId !== null) return;
    this.pointerId = pointerId;
    this.swallowClick = false;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.longPressing = true;
      this.swallowClick = true;
      this.callbacks.onLongPressStart();
    }, this.delayMs);
  }

  /** The finger lifted. */
  up(pointerId: number): void {
    if (pointerId !== this.pointerId) return;
    this.finish();
  }

  /** The press was taken away (pointercancel, finger slid off, page hidden, focus lost). */
  cancel(): void {
    if (this.pointerId === null) return;
    this.finish();
  }

  /** Whether the click that follows a release is a tap; a click after a long press is not. */
  takeClick(): boolean {
    const swallow = this.swallowClick;
    this.swallowClick = false;
    return !swallow;
  }

  private finish(): void {
    this.pointerId = null;
    if (this.timer !== undefined) {
      this.timers.clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (this.longPressing) {
      this.longPressing = false;
      this.callbacks.onLongPressEnd();
    }
  }
}
