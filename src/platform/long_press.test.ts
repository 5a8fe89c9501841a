import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, LongPressRecognizer } from './long_press';

describe('LongPressRecognizer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function makeRecognizer() {
    const onLongPressStart = vi.fn();
    const onLongPressEnd = vi.fn();
    const recognizer = new LongPressRecognizer({ onLongPressStart, onLongPressEnd });
    return { recognizer, onLongPressStart, onLongPressEnd };
  }

  it('lets a press shorter than the long-press time through as a tap', () => {
    const { recognizer, onLongPressStart, onLongPressEnd } = makeRecognizer();
    recognizer.down(1);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    recognizer.up(1);
    vi.advanceTimersByTime(1000);
    expect(onLongPressStart).not.toHaveBeenCalled();
    expect(onLongPressEnd).not.toHaveBeenCalled();
    expect(recognizer.takeClick()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a long press after the long-press time, ends it at the release and swallows one click', () => {
    const { recognizer, onLongPressStart, onLongPressEnd } = makeRecognizer();
    recognizer.down(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(onLongPressStart).toHaveBeenCalledTimes(1);
    expect(recognizer.isLongPressing).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(onLongPressStart).toHaveBeenCalledTimes(1);
    recognizer.up(1);
    expect(onLongPressEnd).toHaveBeenCalledTimes(1);
    expect(recognizer.takeClick()).toBe(false);
    expect(recognizer.takeClick()).toBe(true);
  });

  it('counts the next short press as a tap even when no click followed the long press', () => {
    const { recognizer } = makeRecognizer();
    recognizer.down(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    recognizer.cancel(); // the finger slid off: no click comes
    recognizer.down(2);
    recognizer.up(2);
    expect(recognizer.takeClick()).toBe(true);
  });

  it('ends a long press on a cancel, and a cancelled short press never becomes one', () => {
    const { recognizer, onLongPressStart, onLongPressEnd } = makeRecognizer();
    recognizer.down(1);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    recognizer.cancel();
    expect(onLongPressEnd).toHaveBeenCalledTimes(1);
    expect(recognizer.isPressed).toBe(false);

    recognizer.down(2);
    vi.advanceTimersByTime(100);
    recognizer.cancel();
    vi.advanceTimersByTime(1000);
    expect(onLongPressStart).toHaveBeenCalledTimes(1);
    expect(onLongPressEnd).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a second pointer on the same control', () => {
    const { recognizer, onLongPressStart, onLongPressEnd } = makeRecognizer();
    recognizer.down(1);
    vi.advanceTimersByTime(300);
    recognizer.down(2);
    recognizer.up(2);
    expect(recognizer.isPressed).toBe(true);
    vi.advanceTimersByTime(LONG_PRESS_MS - 300);
    expect(onLongPressStart).toHaveBeenCalledTimes(1);
    recognizer.up(2);
    expect(onLongPressEnd).not.toHaveBeenCalled();
    recognizer.up(1);
    expect(onLongPressEnd).toHaveBeenCalledTimes(1);
  });
});
