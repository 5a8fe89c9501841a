import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { TitleBar } from './title_bar';
import './scaffold.css';

export interface ScaffoldProps {
  title: string;
  /** Shown as the title bar's back control when the page lies on top of another. */
  onBack?: () => void;
  /** Icon buttons at the title bar's right end. */
  actions?: ComponentChildren;
  /** The title takes the focus when the page arrives. */
  focusTitle?: boolean;
  /** A short line under the title. */
  subtitle?: string | null | undefined;
  children: ComponentChildren;
}

const MORE = 'scaffold__body--more';

/**
 * Marks the body while some of it lies below its lower edge, so that the cut edge shows there is
 * more. Set on the element, not through a state: a scroll composes nothing.
 */
function useMoreBelow(): { current: HTMLElement | null } {
  const body = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const element = body.current!;
    const mark = () =>
      element.classList.toggle(MORE, element.scrollTop + element.clientHeight < element.scrollHeight - 1);
    element.addEventListener('scroll', mark, { passive: true });
    // Without a layout (the component tests' DOM) there is nothing to watch.
    if (typeof ResizeObserver === 'undefined') return () => element.removeEventListener('scroll', mark);
    // Its first report comes after the first layout, so marking forces none. The content also grows
    // without the body changing size: a chart drawn.
    const sizes = new ResizeObserver(mark);
    sizes.observe(element);
    for (const child of Array.from(element.children)) sizes.observe(child);
    return () => {
      element.removeEventListener('scroll', mark);
      sizes.disconnect();
    };
  }, []);
  return body;
}

/**
 * Home and End scroll the body to its ends here, not by the browser's own keyboard scroll: Chromium
 * drops a Home that lands as an End's smooth scroll comes to rest, and the page stays at its foot.
 * A scroll asked by the page ends any smooth scroll still running. Keys that a field, a slider or
 * an inner list takes for itself are left to it.
 */
function scrollToEndsByKeys(element: HTMLElement): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'Home' && event.key !== 'End') return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target?.closest('input, textarea, select, dialog, [contenteditable]')) return;
    // A list that scrolls inside the body keeps its own keys.
    for (let el = target; el && el !== element; el = el.parentElement) {
      if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) return;
    }
    event.preventDefault();
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    element.scrollTo({
      top: event.key === 'Home' ? 0 : element.scrollHeight,
      behavior: reduced ? 'auto' : 'smooth',
    });
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}

/** A screen frame: a title bar over a body that fills the rest of the screen and scrolls as one. */
export function Scaffold({ title, onBack, actions, focusTitle, subtitle, children }: ScaffoldProps) {
  const body = useMoreBelow();
  useLayoutEffect(() => scrollToEndsByKeys(body.current!), [body]);
  return (
    <div class="scaffold">
      <TitleBar title={title} onBack={onBack} actions={actions} focusTitle={focusTitle} subtitle={subtitle} />
      {/* Firefox puts a scrolling element in the Tab order, between the title bar and the page: the
          body scrolls with the keys from any control inside it, and is no stop of its own. */}
      <main ref={body} class="scaffold__body" tabIndex={-1}>
        {children}
      </main>
    </div>
  );
}
