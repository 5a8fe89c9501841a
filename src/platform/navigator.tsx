import { createContext, useContext, type ComponentType } from 'react';
import type { PageStack } from './page_stack';

/** One page of the stack: how to draw it and a key that tells it from the others. */
export interface PageEntry {
  key: number;
  render: ComponentType;
}

export const NavigatorContext = createContext<PageStack<PageEntry> | null>(null);

export function useNavigator(): PageStack<PageEntry> {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator needs a NavigatorContext');
  return stack;
}
