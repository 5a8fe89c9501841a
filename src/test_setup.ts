import '@testing-library/jest-dom/vitest';
import { act, cleanup, configure } from '@testing-library/preact';
import { afterEach, vi } from 'vitest';

// `findBy` and `waitFor` wait for what they look for; their limit only catches a hang, and a screen
// that loads its code takes more than the default second on a busy machine.
configure({ asyncUtilTimeout: 15_000 });

const realFrame = globalThis.requestAnimationFrame;

/**
 * Unmounts what the tests rendered, effects' cleanups included. Preact runs a passive effect's cleanup
 * after the next paint, on a timer of its own; outside `act` that timer can fire after the test file's
 * jsdom is gone, and a cleanup that touches `window` then fails the whole run.
 */
export async function unmountRendered(): Promise<void> {
  act(() => cleanup());
  // A render outside `act` (a store's answer landing between two awaits) leaves Preact's after-paint
  // waiting for a frame, with a timer behind it that touches `window`: let the frame come while the
  // file's jsdom is still here.
  // (A test on fake timers or frames of its own has none coming.)
  if (realFrame && globalThis.requestAnimationFrame === realFrame && !vi.isFakeTimers()) {
    await new Promise((settled) => requestAnimationFrame(() => setTimeout(settled)));
  }
}

afterEach(unmountRendered);

// jsdom lays nothing out, so nothing is ever resized: an observer that never calls back is exact.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// jsdom has the dialog element but not its modal methods; a node-environment test has neither.
if (typeof HTMLDialogElement !== 'undefined') {
  HTMLDialogElement.prototype.showModal ??= function (this: HTMLDialogElement) {
    this.open = true;
  };
  HTMLDialogElement.prototype.close ??= function (this: HTMLDialogElement) {
    this.open = false;
    this.dispatchEvent(new Event('close'));
  };
}
