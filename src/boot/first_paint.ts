import { afterNextPaint } from '../platform/after_paint';

/**
 * Runs a callback once the browser has painted the page for the first time, at once if it has. Told
 * by the paint timing entry, which comes after the frame is on screen and, unlike a frame callback,
 * whatever the page's clock does; one frame on browsers that report no paint timing.
 */
export function afterFirstPaint(callback: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    afterNextPaint(callback);
    return;
  }
  const observer = new PerformanceObserver(() => {
    observer.disconnect();
    callback();
  });
  observer.observe({ type: 'paint', buffered: true });
}
