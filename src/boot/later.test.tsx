import { createContext, hydrate, render } from 'preact';
import { useContext } from 'preact/hooks';
import { renderToString } from 'preact-render-to-string';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HydrationSlices, HydrationSlicesContext } from './hydration_slices';
import { Later } from './later';

const Name = createContext('nobody');
const Tapped = createContext<(name: string) => void>(() => {});

function Region({ label }: { label: string }) {
  const name = useContext(Name);
  const tapped = useContext(Tapped);
  return (
    <button type="button" onClick={() => tapped(`${label} ${name}`)}>
      {label}
    </button>
  );
}

function Page({ tapped }: { tapped: (name: string) => void }) {
  return (
    <Name.Provider value="Ada">
      <Tapped.Provider value={tapped}>
        <main>
          <Later>
            <Region label="first" />
          </Later>
          <Later>
            <Region label="second" />
          </Later>
        </main>
      </Tapped.Provider>
    </Name.Provider>
  );
}

let container: HTMLElement;
afterEach(() => {
  render(null, container);
  container.remove();
});

const buttons = () => Array.from(container.querySelectorAll('button'));

describe('Later', () => {
  it('hydrates each region in a slice of its own, on the served nodes, reading the contexts of its page', () => {
    container = document.createElement('div');
    container.innerHTML = renderToString(<Page tapped={() => {}} />);
    document.body.append(container);
    const served = buttons();
    const tasks: Array<() => void> = [];
    const slices = new HydrationSlices((task) => tasks.push(task));
    const tapped = vi.fn();
    slices.add(() =>
      hydrate(
        <HydrationSlicesContext.Provider value={slices}>
          <Page tapped={tapped} />
        </HydrationSlicesContext.Provider>,
        container,
      ),
    );
    const done = vi.fn();
    slices.run(done);
    // The page, then a task for each region.
    tasks.shift()!();
    served[0]!.click();
    expect(tapped).not.toHaveBeenCalled();
    tasks.shift()!();
    served[0]!.click();
    expect(tapped).toHaveBeenCalledExactlyOnceWith('first Ada');
    served[1]!.click();
    expect(tapped).toHaveBeenCalledTimes(1);
    tasks.shift()!();
    tasks.shift()!();
    expect(done).toHaveBeenCalledOnce();
    expect(tasks).toEqual([]);
    served[1]!.click();
    expect(tapped).toHaveBeenLastCalledWith('second Ada');
    expect(buttons()).toEqual(served);
    expect(container.innerHTML).toBe(renderToString(<Page tapped={() => {}} />));
  });

  it('is its children in place when there are no slices to wait for', () => {
    container = document.createElement('div');
    document.body.append(container);
    const tapped = vi.fn();
    render(<Page tapped={tapped} />, container);
    buttons()[1]!.click();
    expect(tapped).toHaveBeenCalledExactlyOnceWith('second Ada');
    expect(container.querySelectorAll('.later > button')).toHaveLength(2);
  });
});
