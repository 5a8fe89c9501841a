/**
 * Holds the clicks on buttons inside `root` until the returned function is called, which stops
 * holding and clicks each of those buttons again. For the moment between the page's first paint and
 * its hydration: the prerendered buttons are the ones hydration adopts, so a replayed click reaches
 * the handler the user meant.
 */
export function holdEarlyClicks(root: Element): () => void {
  const held: HTMLElement[] = [];
  const hold = (event: Event) => {
    const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
    if (!(button instanceof HTMLElement) || !root.contains(button)) return;
    held.push(button);
    // Replayed, it must not also be taken now by a region already hydrated: one tap, one step.
    event.stopPropagation();
    event.preventDefault();
  };
  root.addEventListener('click', hold, true);
  return () => {
    root.removeEventListener('click', hold, true);
    for (const button of held.splice(0)) button.click();
  };
}
