import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('lazyModule', () => {
  it('fetches once however often it is warmed or used, and is synchronous once it has arrived', async () => {
    const arrival = deferred<{ name: string }>();
    const load = vi.fn(() => arrival.promise);
    const code = lazyModule(load);
    const seen: string[] = [];
    code.warm();
    const first = code.use((m) => seen.push(`first ${m.name}`));
    code.warm();
    expect(load).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    arrival.resolve({ name: 'page' });
    await first;
    expect(seen).toEqual(['first page']);
    // Within the call: a tap's page is drawn in the tap's own frame.
    void code.use((m) => seen.push(`again ${m.name}`));
    expect(seen).toEqual(['first page', 'again page']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch, and a warm swallows the failure', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ name: 'page' });
    const code = lazyModule(load);
    const use = vi.fn();
    code.warm();
    await expect(code.use(use)).rejects.toThrow('Failed to fetch');
    expect(use).not.toHaveBeenCalled();
    await code.use(use);
    expect(use).toHaveBeenCalledWith({ name: 'page' });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
