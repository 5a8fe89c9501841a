import { afterEach, describe, expect, it, vi } from 'vitest';
import { reloadAfterUpdate, reloadWhenNotLoaded } from './reload_after_update';

function fakeWindow(
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  { onLine = true, controlled = false } = {},
) {
  const reload = vi.fn();
  const navigator = { onLine, serviceWorker: { controller: controlled ? {} : null } };
  return { win: { sessionStorage: storage, location: { reload }, navigator } as unknown as Window, reload };
}

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

afterEach(() => vi.useRealTimers());

describe('reloadAfterUpdate', () => {
  it('reloads once, not again within a minute, and again after it', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { win, reload } = fakeWindow(memoryStorage());
    expect(reloadAfterUpdate(win)).toBe(true);
    vi.advanceTimersByTime(59_999);
    expect(reloadAfterUpdate(win)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reloadAfterUpdate(win)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline, the worker serving the page', { onLine: false, controlled: true }, true],
    ['offline with no worker', { onLine: false, controlled: false }, false],
  ])('%s → reloads: %s', (_, network, reloads) => {
    const { win, reload } = fakeWindow(memoryStorage(), network);
    expect(reloadAfterUpdate(win)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload without session storage, where a loop could not be told', () => {
    const { win, reload } = fakeWindow({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {},
    });
    expect(reloadAfterUpdate(win)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('reloadWhenNotLoaded', () => {
  it('says which page was not loaded and reloads, keeping the inputs, at most once a minute; without a window only says so', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { win, reload } = fakeWindow(memoryStorage());
    const error = new TypeError('Failed to fetch dynamically imported module');
    const keep = vi.fn(() => expect(reload).not.toHaveBeenCalled());
    const notLoaded = reloadWhenNotLoaded(win, keep);
    notLoaded('results', error);
    notLoaded('history', error);
    expect(reload).toHaveBeenCalledTimes(1);
    // What the page holds is kept for the page it reloads into, and only then.
    expect(keep).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls).toEqual([
      ['results not loaded', error],
      ['history not loaded', error],
    ]);
    reloadWhenNotLoaded()('growth chart', error);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});
