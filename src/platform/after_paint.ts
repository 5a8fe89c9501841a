/**
 * Runs a callback once the next frame has been painted, so that work such as moving the focus (which
 * forces a style and layout pass) does not hold up the frame that answers a tap. Returns a cancel.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // rAF callbacks run before their frame's paint; a task queued from one runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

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
