import { describe, expect, it, vi } from 'vitest';
import { keptPromise } from './kept_promise';
import { lazyPages } from './lazy_pages';
import { Listeners } from './listeners';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const notFetched = () => new TypeError('Failed to fetch dynamically imported module');

describe('lazyPages', () => {
  it('fetches once however often it is warmed or opened, and is synchronous once it has arrived', async () => {
    const arrival = deferred<{ name: string }>();
    const load = vi.fn(() => arrival.promise);
    const code = lazyPages(vi.fn())('page', load);
    const seen: string[] = [];
    code.warm();
    const first = code.open((m) => seen.push(`first ${m.name}`));
    code.warm();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    arrival.resolve({ name: 'page' });
    await first;
    expect(seen).toEqual(['first page']);
    // Within the call: a tap's page is drawn in the tap's own frame.
    void code.open((m) => seen.push(`again ${m.name}`));
    expect(seen).toEqual(['first page', 'again page']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed open to the failure policy, by name, and forgets it: the next open fetches again', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(notFetched())
      .mockResolvedValue({ name: 'page' });
    const notLoaded = vi.fn();
    const code = lazyPages(notLoaded)('results', load);
    const use = vi.fn();
    await code.open(use);
    expect(use).not.toHaveBeenCalled();
    expect(notLoaded).toHaveBeenCalledExactlyOnceWith('results', expect.any(TypeError));
    await code.open(use);
    expect(use).toHaveBeenCalledWith({ name: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
    expect(notLoaded).toHaveBeenCalledTimes(1);
  });

  it('lets a failed warm pass without the policy, and the open after it fetches again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(notFetched()).mockResolvedValue('page');
    const notLoaded = vi.fn();
    const code = lazyPages(notLoaded)('chart', load);
    code.warm();
    await Promise.resolve();
    await Promise.resolve();
    const use = vi.fn();
    await code.open(use);
    expect(use).toHaveBeenCalledWith('page');
    expect(notLoaded).not.toHaveBeenCalled();
  });

  it('draws unseen the page its option makes of the code, once it is there; a failed fetch is quiet and the next open fetches again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(notFetched()).mockResolvedValue('page');
    const notLoaded = vi.fn();
    let inputs = 'before';
    const code = lazyPages(notLoaded)('results', { unseen: (m: string) => `${m} of ${inputs}` }, load);
    const draw = vi.fn();
    code.drawUnseen(draw);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(draw).not.toHaveBeenCalled();
    expect(notLoaded).not.toHaveBeenCalled();
    const use = vi.fn();
    await code.open(use);
    expect(use).toHaveBeenCalledWith('page');
    code.drawUnseen(draw);
    await vi.waitFor(() => expect(draw).toHaveBeenCalledOnce());
    // Made when the drawing asks for it, from the inputs of that moment.
    inputs = 'after';
    expect(draw.mock.calls[0]![0]()).toBe('page of after');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws nothing, and fetches nothing, for a page without the option', async () => {
    const load = vi.fn(() => Promise.resolve('page'));
    const code = lazyPages(vi.fn())('chart', load);
    const draw = vi.fn();
    code.drawUnseen(draw);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    expect(draw).not.toHaveBeenCalled();
  });

  it('keeps each page apart', async () => {
    const page = lazyPages(vi.fn());
    const a = page('a', () => Promise.resolve('a'));
    const b = page('b', () => Promise.resolve('b'));
    const seen: string[] = [];
    await a.open((m) => seen.push(m));
    await b.open((m) => seen.push(m));
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('keptPromise', () => {
  it('forgets a promise only if it is still the kept one', async () => {
    let n = 0;
    const kept = keptPromise(() => Promise.resolve(++n));
    const first = kept();
    expect(kept()).toBe(first);
    kept.forget();
    const second = kept();
    expect(await second).toBe(2);
    // A late goodbye of the first one leaves the second.
    kept.forget(first);
    expect(kept()).toBe(second);
  });
});

describe('Listeners', () => {
  it('calls the listeners of the moment, each subscription removed by its own remover', () => {
    const listeners = new Listeners();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const removeA1 = listeners.subscribe(a);
    listeners.subscribe(a);
    const removeB = listeners.subscribe(() => {
      calls.push('b');
      // Subscribed during a notify: first called on the next.
      listeners.subscribe(() => calls.push('c'));
      removeB();
    });
    listeners.notify();
    expect(calls).toEqual(['a', 'a', 'b']);
    calls.length = 0;
    removeA1();
    listeners.notify();
    expect(calls).toEqual(['a', 'c']);
  });
});
