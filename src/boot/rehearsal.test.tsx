import { createContext } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../view/navigator';
import { rehearse } from './rehearsal';

const Theme = createContext('none');
const TEXTS = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'];

let idle: Array<() => void>;
let frames: Array<() => void>;

beforeEach(() => {
  idle = [];
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** The idle task queued last, run; then, for each of `frames`, the frame and the idle task after it. */
function runIdle() {
  expect(idle).toHaveLength(1);
  idle.shift()!();
}
function nextFrame() {
  expect(frames).toHaveLength(1);
  frames.shift()!();
  vi.runAllTimers();
  runIdle();
}

const layer = () => document.querySelector<HTMLElement>('.rehearsal');
const shown = () =>
  Array.from(layer()!.querySelectorAll<HTMLElement>('p, button'))
    .filter((element) => element.style.display !== 'none')
    .map((element) => element.textContent);

describe('rehearse', () => {
  it('draws the page unseen, a share of its texts a frame, then takes it away', () => {
    const gone = vi.fn();
    function Page() {
      const theme = useContext(Theme);
      const navigator = useNavigator();
      useLayoutEffect(() => gone, []);
      return (
        <main data-theme={theme}>
          {TEXTS.map((text) => (
            <p key={text}>{text}</p>
          ))}
          <button type="button" onClick={() => navigator.pop()}>
            l
          </button>
        </main>
      );
    }
    const asked = vi.fn(() => Page);
    rehearse(
      asked,
      (children) => <Theme.Provider value="dark">{children}</Theme.Provider>,
      (task) => idle.push(task),
    );
    expect(asked).not.toHaveBeenCalled();
    runIdle();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(layer()).toBeNull();

    runIdle();
    const drawn = layer()!;
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    expect(drawn.inert).toBe(true);
    expect(drawn.querySelector('main')!.dataset.theme).toBe('dark');
    // The boxes first, then twelve texts, two a frame.
    expect(shown()).toEqual([]);
    nextFrame();
    expect(shown()).toEqual(['a', 'b']);
    nextFrame();
    expect(shown()).toEqual(['a', 'b', 'c', 'd']);
    // A tap on it, were one possible, would go nowhere.
    drawn.querySelector('button')!.click();
    for (let stage = 2; stage < 6; stage++) nextFrame();
    expect(shown()).toEqual([...TEXTS, 'l']);
    expect(gone).not.toHaveBeenCalled();
    nextFrame();
    expect(layer()).toBeNull();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(idle).toHaveLength(0);
    expect(frames).toHaveLength(0);
  });

  it('ends at once when told, whatever stage it has reached', () => {
    const end = rehearse(
      () => () => <p>a</p>,
      (children) => children,
      (task) => idle.push(task),
    );
    runIdle();
    runIdle();
    expect(layer()).not.toBeNull();
    end();
    expect(layer()).toBeNull();
    // The stage already asked for does nothing.
    frames.shift()!();
    vi.runAllTimers();
    idle.shift()!();
    expect(document.body.childElementCount).toBe(0);
    expect(frames).toHaveLength(0);
  });

  it('draws nothing when there is no page to draw by then', () => {
    rehearse(
      () => null,
      (children) => children,
      (task) => idle.push(task),
    );
    runIdle();
    expect(idle).toHaveLength(0);
    expect(document.body.childElementCount).toBe(0);
  });
});
