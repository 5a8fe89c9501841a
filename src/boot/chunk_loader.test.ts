import { afterEach, describe, expect, it } from 'vitest';
import { __vitePreload } from './chunk_loader';

const links = (rel: string) =>
  Array.from(document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)).map((link) =>
    link.getAttribute('href'),
  );
const sheet = (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`)!;
const settled = <T>(promise: Promise<T>) => {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  );
  return state;
};
const flush = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => document.head.replaceChildren());

describe('the loader of a chunk’s dependencies', () => {
  it('fetches the stylesheets beside the code and resolves once both are there; an imported chunk is preloaded once', async () => {
    const module = { page: 'chart' };
    const first = settled(__vitePreload(() => Promise.resolve(module), ['assets/a.css', 'assets/shared.js']));
    const second = settled(
      __vitePreload(() => Promise.resolve(module), ['assets/a.css', 'assets/shared.js']),
    );
    expect(links('stylesheet')).toEqual(['/assets/a.css']);
    expect(links('modulepreload')).toEqual(['/assets/shared.js']);
    await flush();
    expect(first.done).toBe(false);
    sheet('/assets/a.css').dispatchEvent(new Event('load'));
    await flush();
    expect(first.value).toBe(module);
    expect(second.value).toBe(module);
  });

  it('fetches no stylesheet the page holds, inline or linked, and no script it has', async () => {
    document.head.innerHTML =
      '<style data-href="/assets/index.css"></style><link rel="stylesheet" href="/assets/b.css">' +
      '<script type="module" src="/assets/index.js"></script>';
    const loaded = settled(
      __vitePreload(() => Promise.resolve('page'), ['assets/index.css', 'assets/b.css', 'assets/index.js']),
    );
    await flush();
    expect(loaded.value).toBe('page');
    expect(links('stylesheet')).toEqual(['/assets/b.css']);
    expect(links('modulepreload')).toEqual([]);
  });

  it('rejects when a stylesheet fails, and fetches it again on the next import', async () => {
    const failed = settled(__vitePreload(() => Promise.resolve('page'), ['assets/c.css']));
    sheet('/assets/c.css').dispatchEvent(new Event('error'));
    await flush();
    expect(String(failed.error)).toContain('stylesheet not loaded: /assets/c.css');
    expect(links('stylesheet')).toEqual([]);
    const again = settled(__vitePreload(() => Promise.resolve('page'), ['assets/c.css']));
    sheet('/assets/c.css').dispatchEvent(new Event('load'));
    await flush();
    expect(again.value).toBe('page');
  });
});
