import { createContext, type ComponentType, type VNode } from 'preact';
import { useContext } from 'preact/hooks';
import { PageStack } from '../platform/page_stack';

/** What a page may do with the stack it lies on. */
export interface Navigator {
  /** Puts a page on top; ignored unless the calling page is the top one and no back is pending. */
  push(render: ComponentType): void;
  /** Removes the calling page; ignored unless it is the top one and not the home page. */
  pop(): void;
  /**
   * Goes back to the home page from the calling page; ignored unless it is the top one. Absent from a
   * stand-in navigator (a page drawn alone), where the page pops instead.
   */
  home?(): void;
  /**
   * Lets back close something opened over the calling page (see PageStack.hold); ignored unless
   * the page is the top one. The returned function is called once it has closed by other means.
   */
  hold(close: () => void): () => void;
}

/** One page of the stack: how to draw it, a key that tells it from the others, and its navigator. */
export interface PageEntry {
  readonly key: number;
  readonly render: ComponentType;
  readonly navigator: Navigator;
  /** The page under its navigator, made once: a push or pop composes the stack, not the pages in it. */
  readonly element: VNode;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/**
 * The app's navigation: the history-backed page stack, the navigator each page is given, and the rules
 * every page follows. Page keys are made here,
 * and a page that is covered, or on its way out, can neither push nor pop, so a second tap on
 * "open" lands on nothing.
 */
export class Navigation {
  readonly stack: PageStack<PageEntry>;
  private lastKey = 0;

  /** Without a window (the build-time prerender) the stack only ever shows its home page. */
  constructor(home: ComponentType, win?: Window) {
    this.stack = new PageStack(this.entry(home), win);
  }

  dispose(): void {
    this.stack.dispose();
  }

  private entry(render: ComponentType): PageEntry {
    const key = this.lastKey++;
    const isTop = () => {
      const pages = this.stack.getSnapshot();
      return pages[pages.length - 1]?.key === key;
    };
    const navigator: Navigator = {
      push: (next) => {
        if (isTop()) this.stack.push(this.entry(next));
      },
      pop: () => {
        if (isTop()) this.stack.pop();
      },
      home: () => {
        if (isTop()) this.stack.popToHome();
      },
      hold: (close) => (isTop() ? this.stack.hold(close) : () => {}),
    };
    const Page = render;
    const element = (
      <NavigatorContext.Provider value={navigator}>
        <Page />
      </NavigatorContext.Provider>
    );
    return { key, render, navigator, element };
  }
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorContext');
  return navigator;
}
