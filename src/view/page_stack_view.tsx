import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { afterNextPaint } from '../platform/after_paint';
import type { Navigation } from './navigator';
import { useStore } from './use_store';
import './page_stack_view.css';

export const TRANSITION_MS = 300;

/**
 * Draws the page stack: every page stays mounted, the ones below the top hidden from input and
 * from assistive technology. While a page comes or goes, taps are ignored, so that a quick second
 * tap cannot land on the page that is arriving. A page that arrives gets the focus on its
 * `data-page-focus` element; when it goes, the focus returns to where it was before it came. Escape
 * goes back from any page above the home page, as the title bar's back does.
 */
export function PageStackView({ pages }: { pages: Navigation }) {
  const entries = useStore(pages.stack);
  const container = useRef<HTMLDivElement>(null);
  const seenDepth = useRef(entries.length);
  const focusBefore = useRef<Array<Element | null>>([]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // An open dialog's own Escape closes the dialog alone.
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('dialog') || document.querySelector('dialog[open]')) return;
      pages.stack.getSnapshot().at(-1)?.navigator.pop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [pages]);

  // Set on the element itself, before the paint: a state change would compose every page again.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || seenDepth.current === entries.length) return;
    const pushed = entries.length > seenDepth.current;
    seenDepth.current = entries.length;
    const saved = focusBefore.current;
    let target: Element | null | undefined;
    if (pushed) {
      saved[entries.length - 2] = document.activeElement;
      target = element.lastElementChild?.querySelector('[data-page-focus]');
    } else {
      target = saved[entries.length - 1];
      saved.length = entries.length - 1;
    }
    // After the paint: moving the focus forces a style and layout pass that would delay the frame.
    // Without a scroll: a page opens at its top, whatever it focuses.
    const cancelFocus = afterNextPaint(() => {
      if (target instanceof HTMLElement && target.isConnected) target.focus({ preventScroll: true });
    });
    element.style.pointerEvents = 'none';
    const timer = setTimeout(() => {
      element.style.pointerEvents = '';
    }, TRANSITION_MS);
    return () => {
      cancelFocus();
      clearTimeout(timer);
      element.style.pointerEvents = '';
    };
  }, [entries.length]);

  return (
    <div ref={container} class="page-stack">
      {entries.map((page, index) => {
        const covered = index < entries.length - 1;
        const layer = index === 0 ? 'page-stack__layer' : 'page-stack__layer page-stack__layer--entering';
        return (
          <div
            key={page.key}
            class={covered ? `${layer} page-stack__layer--covered` : layer}
            inert={covered}
            aria-hidden={covered || undefined}
          >
            {page.element}
          </div>
        );
      })}
    </div>
  );
}
