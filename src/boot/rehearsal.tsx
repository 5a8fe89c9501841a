import { render, type ComponentChildren, type ComponentType } from 'preact';
import type { PreparablePage } from '../platform/lazy_pages';
import { NavigatorContext, type Navigator } from '../view/navigator';

/** When the page is idle: `requestIdleCallback` where there is one. */
export type WhenIdle = (callback: () => void) => void;

// The rehearsed page can go nowhere: it is taken away before anyone could tap it.
const NOWHERE: Navigator = { push() {}, pop() {}, hold: () => () => {} };

// Frames the texts' layout is spread over, after one for the boxes alone: no frame is long on a slow
// phone, the emoji's included.
const STAGES = 6;

/**
 * Draws a page once where no one sees it, then takes it away. A page's first drawing costs about
 * twice its later ones (its code run for the first time, its faces and sizes of text shaped, the
 * emoji's font found), and the first tap that opens it should not pay for that. The layer is hidden
 * from sight, taps and assistive technology. The work is cut into short tasks, each in idle time, so
 * that none holds up a tap: the page's content, its drawing, then its layout over a few frames (its
 * boxes, then a share of its texts each), and it is gone after the last. `page` is asked for the
 * page when the work starts; with none, nothing is drawn. The returned function ends it at once,
 * whatever stage it has reached.
 */
export function rehearse(
  page: () => ComponentType | null,
  inContext: (children: ComponentChildren) => ComponentChildren,
  whenIdle: WhenIdle,
  doc: Document = document,
): () => void {
  let cancelled = false;
  let layer: HTMLElement | undefined;
  const end = () => {
    cancelled = true;
    if (!layer) return;
    // Out of the document before the unmount: unmounted in place, it took twice as long on a slow phone.
    layer.remove();
    render(null, layer);
    layer = undefined;
  };
  // Each step runs only if the rehearsal still stands when its turn comes.
  const idle = (step: () => void) => whenIdle(() => cancelled || step());
  const afterFrame = (step: () => void) =>
    // rAF callbacks run before their frame's layout; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(() => idle(step)));
  idle(() => {
    const Page = page();
    if (!Page) return;
    idle(() => {
      const drawn = (layer = doc.createElement('div'));
      drawn.className = 'rehearsal';
      drawn.setAttribute('aria-hidden', 'true');
      drawn.inert = true;
      render(
        inContext(<NavigatorContext.Provider value={NOWHERE}>{<Page />}</NavigatorContext.Provider>),
        drawn,
      );
      // The texts are the costly part of a layout: each stage lays out a share of them.
      const texts = Array.from(drawn.querySelectorAll<HTMLElement | SVGElement>('*')).filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.nodeValue?.trim(),
        ),
      );
      const share = Math.ceil(texts.length / STAGES);
      const stages = Array.from({ length: STAGES }, (_, i) => texts.slice(i * share, (i + 1) * share));
      for (const element of texts) element.style.display = 'none';
      doc.body.append(drawn);
      const next = (stage: number) =>
        afterFrame(() => {
          if (stage === STAGES) return end();
          for (const element of stages[stage]!) element.style.removeProperty('display');
          next(stage + 1);
        });
      next(0);
    });
  });
  return end;
}

/** What the drawing ahead reads of the app. */
export interface Ahead {
  /** The page drawn ahead: its `unseen` option says what to draw. */
  results: PreparablePage<unknown, ComponentType>;
  inputState: { afterIntro(callback: () => void): void };
  pages: { stack: { getSnapshot(): readonly unknown[]; subscribe(listener: () => void): () => void } };
}

/**
 * Once the results page's code is there and the intro has ended, the results of the inputs as they
 * are are drawn once, unseen, while the input screen is still the only page: the first "HESAPLA"
 * then draws them as fast as any later one. A page opened meanwhile ends it in the same task, so the
 * unseen copy is never beside the one on screen.
 */
export function drawAhead<A extends Ahead>(
  app: A,
  Contexts: ComponentType<{ app: A; children: ComponentChildren }>,
  whenIdle: WhenIdle,
): void {
  const onlyPage = () => app.pages.stack.getSnapshot().length === 1;
  const inContext = (children: ComponentChildren) => <Contexts app={app}>{children}</Contexts>;
  app.results.drawUnseen((page) =>
    app.inputState.afterIntro(() => {
      if (!onlyPage()) return;
      const end = rehearse(() => (onlyPage() ? page() : null), inContext, whenIdle);
      const stop = app.pages.stack.subscribe(() => {
        stop();
        end();
      });
    }),
  );
}
