import { renderToString } from 'react-dom/server';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import createEmotionServer from '@emotion/server/create-instance';
import { BMICalculator, makeApp } from './main';
import { stillFrameSource } from './platform/animation';

export interface Prerendered {
  /** The markup that goes inside #root. */
  html: string;
  /** Emotion's style elements for <head>: the global ones, then one element with every class. */
  styles: string;
}

/** The input screen's first composition, as the client's first render will make it. */
export function render(): Prerendered {
  // The client's default cache has the key "css" too, so it adopts these styles by their ids.
  const cache = createCache({ key: 'css' });
  const { extractCriticalToChunks, constructStyleTagsFromChunks } = createEmotionServer(cache);
  const html = renderToString(
    <CacheProvider value={cache}>
      <BMICalculator app={makeApp(stillFrameSource)} />
    </CacheProvider>,
  );
  return { html, styles: constructStyleTagsFromChunks(extractCriticalToChunks(html)) };
}
