import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '../view/navigator';
import { PageStack } from './page_stack';

function popstate(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('PageStack', () => {
  const stacks: Array<PageStack<string>> = [];

  function makeStack(): PageStack<string> {
    const stack = new PageStack('home', window);
    stacks.push(stack);
    return stack;
  }

  beforeEach(() => {
    // A fresh entry, so that each test starts like a first visit.
    window.history.pushState(null, '');
  });
  afterEach(() => {
    for (const stack of stacks.splice(0)) stack.dispose();
  });

  it('keeps the history in step with pushes and pops', async () => {
    const stack = makeStack();
    const start = window.history.length;
    expect(stack.push('results')).toBe(true);
    expect(stack.getSnapshot()).toEqual(['home', 'results']);
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toMatchObject({ pageDepth: 1 });

    const back = popstate();
    stack.pop();
    expect(stack.getSnapshot()).toEqual(['home']);
    await back;
    expect(window.history.state).toMatchObject({ pageDepth: 0 });
    expect(stack.push('results')).toBe(true);
  });

  it('pops the top page when the browser goes back', async () => {
    const stack = makeStack();
    let notified = 0;
    stack.subscribe(() => notified++);
    stack.push('results');
    const back = popstate();
    window.history.back();
    await back;
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(stack.canPop).toBe(false);
    expect(notified).toBe(2);
  });

  it('goes back again when the browser goes forward to a closed page', async () => {
    const stack = makeStack();
    stack.push('results');
    let settled = popstate();
    stack.pop();
    await settled;
    settled = popstate().then(popstate);
    window.history.forward();
    await settled;
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(window.history.state).toMatchObject({ pageDepth: 0 });
    expect(stack.push('results')).toBe(true);
  });

  it('refuses a push while a back is pending', async () => {
    const stack = makeStack();
    stack.push('results');
    const back = popstate();
    stack.pop();
    expect(stack.push('again')).toBe(false);
    await back;
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(window.history.state).toMatchObject({ pageDepth: 0 });
  });

  it('never pops the home page', () => {
    const stack = makeStack();
    const length = window.history.length;
    stack.pop();
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(window.history.length).toBe(length);
  });

  it('starts on the home page alone after a reload on an upper page', async () => {
    makeStack().push('results');
    stacks.pop()!.dispose(); // the page goes away with the reload
    expect(window.history.state).toMatchObject({ pageDepth: 1 });

    const back = popstate();
    const stack = makeStack();
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(stack.push('too early')).toBe(false);
    await back;
    expect(window.history.state).toMatchObject({ pageDepth: 0 });
    expect(stack.getSnapshot()).toEqual(['home']);
    expect(stack.push('results')).toBe(true);
  });

  describe('something held open over the top page (a dialog)', () => {
    function withDialog() {
      const stack = makeStack();
      stack.push('history');
      const close = vi.fn();
      const release = stack.hold(close);
      return { stack, close, release };
    }

    it('is closed alone by back, and the next back pops the page', async () => {
      const { stack, close, release } = withDialog();
      expect(window.history.state).toMatchObject({ pageDepth: 1, pageHeld: 1 });
      let back = popstate();
      window.history.back();
      await back;
      expect(close).toHaveBeenCalledOnce();
      expect(stack.getSnapshot()).toEqual(['home', 'history']);
      // Closed by back: its entry is already gone, so closing adds no second back.
      release();
      back = popstate();
      window.history.back();
      await back;
      expect(stack.getSnapshot()).toEqual(['home']);
      expect(window.history.state).toMatchObject({ pageDepth: 0 });
      expect(close).toHaveBeenCalledOnce();
    });

    it('closed by its own buttons, takes its entry away and leaves the page', async () => {
      const { stack, close, release } = withDialog();
      const back = popstate();
      release();
      await back;
      expect(window.history.state).toEqual({ pageDepth: 1 });
      expect(stack.getSnapshot()).toEqual(['home', 'history']);
      expect(close).not.toHaveBeenCalled();
      release();
      expect(stack.push('more')).toBe(true);
    });

    it('is closed with its page by a pop, which goes back past both entries', async () => {
      const { stack, close } = withDialog();
      const back = popstate();
      stack.pop();
      expect(close).toHaveBeenCalledOnce();
      await back;
      expect(window.history.state).toMatchObject({ pageDepth: 0 });
      expect(stack.getSnapshot()).toEqual(['home']);
    });

    it('is closed with every page above the home page by a pop to it, in one go back', async () => {
      const stack = makeStack();
      stack.push('results');
      stack.push('history');
      const close = vi.fn();
      stack.hold(close);
      const back = popstate();
      stack.popToHome();
      expect(close).toHaveBeenCalledOnce();
      expect(stack.getSnapshot()).toEqual(['home']);
      await back;
      expect(window.history.state).toMatchObject({ pageDepth: 0 });
      expect(window.history.state).not.toHaveProperty('pageHeld');
      expect(stack.push('results')).toBe(true);
    });

    it('goes back again when the browser goes forward to a closed one', async () => {
      const { stack } = withDialog();
      let settled = popstate();
      window.history.back();
      await settled;
      settled = popstate().then(popstate);
      window.history.forward();
      await settled;
      expect(window.history.state).toEqual({ pageDepth: 1 });
      expect(stack.getSnapshot()).toEqual(['home', 'history']);
    });

    it('closed by its own buttons, a pop asked before its entry has gone still pops the page', async () => {
      const { stack, release } = withDialog();
      // Two quick Escapes, the dialog's and the page's, and a third that has no page left to pop.
      let settled = popstate();
      release();
      stack.pop();
      stack.pop();
      expect(stack.getSnapshot()).toEqual(['home', 'history']);
      await settled;
      expect(stack.getSnapshot()).toEqual(['home']);
      settled = popstate();
      await settled;
      expect(window.history.state).toMatchObject({ pageDepth: 0 });
      expect(stack.push('results')).toBe(true);
    });

    it('is walked back past after a reload with it open', async () => {
      withDialog();
      stacks.pop()!.dispose();
      const back = popstate();
      const stack = makeStack();
      await back;
      expect(window.history.state).toMatchObject({ pageDepth: 0 });
      expect(stack.push('results')).toBe(true);
    });
  });
});

describe('Navigation', () => {
  const Home = () => null;
  const Results = () => null;
  const Other = () => null;

  it('lets only the top page push or pop, and gives every page a key of its own', () => {
    const pages = new Navigation(Home);
    const home = pages.stack.getSnapshot()[0]!;
    home.navigator.pop(); // the home page cannot go
    home.navigator.push(Results);
    // A second tap on the covered home page opens nothing.
    home.navigator.push(Results);
    home.navigator.pop();
    const [, results] = pages.stack.getSnapshot();
    expect(pages.stack.getSnapshot().map((p) => p.render)).toEqual([Home, Results]);

    results!.navigator.push(Other);
    const keys = pages.stack.getSnapshot().map((p) => p.key);
    expect(new Set(keys).size).toBe(3);
    results!.navigator.pop(); // covered now
    expect(pages.stack.getSnapshot()).toHaveLength(3);
  });

  it('takes no push while a pop waits for the history to follow', async () => {
    window.history.pushState(null, '');
    const pages = new Navigation(Home, window);
    try {
      const home = pages.stack.getSnapshot()[0]!;
      home.navigator.push(Results);
      const back = popstate();
      pages.stack.getSnapshot()[1]!.navigator.pop();
      home.navigator.push(Results);
      expect(pages.stack.getSnapshot()).toHaveLength(1);
      await back;
      home.navigator.push(Results);
      expect(pages.stack.getSnapshot()).toHaveLength(2);
    } finally {
      pages.dispose();
    }
  });
});
