import { hydrate, render, type ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { HydrationSlicesContext } from './hydration_slices';
import './later.css';

/**
 * Gives its children the contexts it is handed (a component's context object in Preact: every
 * provider above it, by id), through `getChildContext` as Preact's own providers do: a region
 * hydrated on its own is a root of its own, and reads through this the providers of its page.
 */
function Contexts(
  this: { getChildContext?: () => object },
  { context, children }: { context: object; children: ComponentChildren },
) {
  this.getChildContext = () => context;
  return children;
}

/**
 * A region of the page that is hydrated in a slice of its own. Served, rendered afresh or made after
 * the start, it is its children in a wrapper that takes no part in the layout.
 */
export function Later({ children }: { children: ComponentChildren }, context: object) {
  const slices = useContext(HydrationSlicesContext);
  const region = useRef<HTMLDivElement>(null);
  // The region is hydrated once, from what it was first made with; its contents follow the stores.
  const [slice] = useState(() =>
    slices?.active ? () => hydrate(<Contexts context={context}>{children}</Contexts>, region.current!) : null,
  );
  useLayoutEffect(() => {
    if (!slice) return;
    const element = region.current!;
    slices!.add(slice);
    return () => render(null, element);
  }, [slice, slices]);
  // Until its own slice, the served contents stay as they are: the outer hydration leaves an element
  // with inner HTML alone.
  if (slice) return <div ref={region} class="later" dangerouslySetInnerHTML={{ __html: '' }} />;
  return <div class="later">{children}</div>;
}
