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
