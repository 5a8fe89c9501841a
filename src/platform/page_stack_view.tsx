import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { NavigatorContext, type PageEntry } from './navigator';
import type { PageStack } from './page_stack';

export const TRANSITION_MS = 300;

const enter = keyframes`
  from { opacity: 0; transform: translateY(8%); }
  to { opacity: 1; transform: none; }
`;

const layerSx = {
  position: 'absolute',
  inset: 0,
  bgcolor: 'background.default',
} as const;

const enteringSx = {
  ...layerSx,
  animation: `${enter} ${TRANSITION_MS}ms cubic-bezier(0.2, 0, 0, 1) both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
} as const;

/**
 * Draws the page stack: every page stays mounted, the ones below the top hidden from input and
 * from assistive technology. While a page comes or goes, taps are ignored, so that a quick second
 * tap cannot land on the page that is arriving.
 */
export function PageStackView({ stack }: { stack: PageStack<PageEntry> }) {
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const container = useRef<HTMLDivElement>(null);
  const seenDepth = useRef(pages.length);

  // Set on the element itself, before the paint: a state change would compose every page again.
  useLayoutEffect(() => {
    const element = container.current;
    if (!element || seenDepth.current === pages.length) return;
    seenDepth.current = pages.length;
    element.style.pointerEvents = 'none';
    const timer = setTimeout(() => {
      element.style.pointerEvents = '';
    }, TRANSITION_MS);
    return () => {
      clearTimeout(timer);
      element.style.pointerEvents = '';
    };
  }, [pages.length]);

  return (
    <NavigatorContext.Provider value={stack}>
      <Box ref={container} sx={{ position: 'relative', height: '100%' }}>
        {pages.map((page, index) => {
          const covered = index < pages.length - 1;
          const Page = page.render;
          return (
            <Box
              key={page.key}
              sx={index === 0 ? layerSx : enteringSx}
              inert={covered}
              aria-hidden={covered || undefined}
              style={covered ? { visibility: 'hidden' } : undefined}
            >
              <Page />
            </Box>
          );
        })}
      </Box>
    </NavigatorContext.Provider>
  );
}
