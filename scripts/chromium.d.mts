/**
 * Gives TypeScript the shapes of chromium.mjs: a browser search that may find nothing, one that
 * must succeed, and the launch settings.
 */
export function findChromium(): string | undefined;
export function requireChromium(): string;
export const CHROMIUM_ARGS: string[];
export const PHONE: {
  viewport: { width: number; height: number };
  hasTouch: boolean;
  isMobile: boolean;
  deviceScaleFactor: number;
  locale: string;
  serviceWorkers: 'block' | 'allow';
};
