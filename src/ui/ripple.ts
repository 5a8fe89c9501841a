// A touch ripple: a translucent disc grows from the press point and fades once the press ends.
const ENTER_MS = 550;
const EXIT_MS = 550;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * Starts a ripple in the pressed element, which holds an empty `.ripple` layer. A host marked
 * `data-ripple-center` ripples from its centre, whatever the press point.
 */
export function startRipple(event: PointerEvent): void {
  const host = event.currentTarget as HTMLElement;
  const layer = host.querySelector<HTMLElement>('.ripple');
  // Without the Web Animations API (jsdom) there is nothing to draw.
  if (!layer || typeof layer.animate !== 'function') return;
  const box = host.getBoundingClientRect();
  const centred = host.dataset.rippleCenter !== undefined;
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  const size = centred
    ? Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3)
    : Math.hypot(2 * Math.max(x, box.width - x) + 2, 2 * Math.max(y, box.height - y) + 2);
  const disc = document.createElement('span');
  disc.className = 'ripple__disc';
  disc.style.left = `${x - size / 2}px`;
  disc.style.top = `${y - size / 2}px`;
  disc.style.width = disc.style.height = `${size}px`;
  const child = document.createElement('span');
  child.className = 'ripple__child';
  disc.append(child);
  layer.append(disc);
  disc.animate(
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: ENTER_MS, easing: EASING, fill: 'forwards' },
  );
  const end = () => {
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) host.removeEventListener(type, end);
    child
      .animate([{ opacity: 1 }, { opacity: 0 }], { duration: EXIT_MS, easing: EASING, fill: 'forwards' })
      .finished.then(
        () => disc.remove(),
        () => disc.remove(),
      );
  };
  for (const type of ['pointerup', 'pointercancel', 'pointerleave']) host.addEventListener(type, end);
}
