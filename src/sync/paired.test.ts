// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPaired } from './paired';
import { setPaired } from './sharing';

// Each case puts its own `localStorage` on the global object, so it must go before the next one
// runs.
afterEach(() => vi.unstubAllGlobals());

/**
 * Stands for a browser that denies storage: the call itself throws, where an empty storage would
 * return null.
 */
const refusing = () => {
  throw new DOMException('refused', 'SecurityError');
};

describe('the pairing flag', () => {
  it('is set and cleared in the page storage', () => {
    const items = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    });
    expect(isPaired()).toBe(false);
    setPaired(true);
    expect(isPaired()).toBe(true);
    setPaired(false);
    // The size tells a removed key from one left with another value: `isPaired` answers false to
    // both, as it accepts '1' alone.
    expect([isPaired(), items.size]).toEqual([false, 0]);
  });

  it.each([
    ['no storage', undefined],
    ['a storage that refuses every call', { getItem: refusing, setItem: refusing, removeItem: refusing }],
  ])('says unpaired, and throws nothing, with %s', (_, storage) => {
    vi.stubGlobal('localStorage', storage);
    expect(() => setPaired(true)).not.toThrow();
    expect(isPaired()).toBe(false);
  });
});
