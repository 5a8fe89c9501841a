/** Delivers display frames: one callback per requested frame, with that frame's time in ms. */
export interface FrameSource {
  now(): number;
  requestFrame(callback: (timeMs: number) => void): void;
}

/** Display frames of the browser. */
export const browserFrameSource: FrameSource = {
  now: () => performance.now(),
  requestFrame: (callback) => {
    requestAnimationFrame(callback);
  },
};

/** Frames that never come: where no display runs, as in the build-time prerender. */
export const stillFrameSource: FrameSource = {
  now: () => 0,
  requestFrame: () => {},
};

/** Runs a value from 0.0 to 1.0 in proportion to elapsed time, telling its listeners once per frame. */
export class AnimationController {
  private readonly listeners: Array<() => void> = [];
  private startMs = 0;
  private running = false;
  value = 0;

  constructor(
    private readonly durationMs: number,
    private readonly frames: FrameSource,
  ) {}

  get isAnimating(): boolean {
    return this.running;
  }

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Starts from 0.0 towards 1.0; does nothing while already running. */
  forward(): void {
    if (this.running) return;
    this.running = true;
    this.value = 0;
    this.startMs = this.frames.now();
    this.frames.requestFrame(this.tick);
  }

  private readonly tick = (timeMs: number): void => {
    // A frame's timestamp can precede the moment the run was started.
    const elapsed = Math.max(0, timeMs - this.startMs);
    this.value = elapsed >= this.durationMs ? 1 : elapsed / this.durationMs;
    if (this.value >= 1) this.running = false;
    for (const listener of this.listeners) listener();
    if (this.running) this.frames.requestFrame(this.tick);
  };
}

/** A colour (0xAARRGGBB) between two colours, each 8-bit channel interpolated linearly by `t`. */
export function lerpColor(begin: number, end: number, t: number): number {
  if (t <= 0) return begin >>> 0;
  if (t >= 1) return end >>> 0;
  let result = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const a = (begin >>> shift) & 0xff;
    const b = (end >>> shift) & 0xff;
    result = result * 256 + Math.round(a + (b - a) * t);
  }
  return result;
}

/** A colour tween driven directly by a controller, with no easing curve. */
export class ColorAnimation {
  constructor(
    private readonly controller: AnimationController,
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return lerpColor(this.begin, this.end, this.controller.value);
  }
}
