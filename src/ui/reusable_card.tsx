import { useLayoutEffect, useRef } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { backgroundClass, cssColor } from '../theme/palette';
import './reusable_card.css';

export interface ReusableCardProps {
  cardColor: number;
  content: ComponentChildren;
  onTap?: () => void;
  /** For a card that toggles a choice: whether it is chosen. Its name is the text it shows. */
  pressed?: boolean;
}

/** A flat rounded panel inside a 15 margin; only the panel takes taps, and they show no ripple. */
export function ReusableCard({ cardColor, content, onTap, pressed }: ReusableCardProps) {
  const panel = useRef<HTMLElement>(null);
  // A palette colour is a class, so the served page carries it; any other (a frame of the intro)
  // is set on the element, which the page's style policy allows where markup may not.
  const colorClass = backgroundClass(cardColor);
  useLayoutEffect(() => {
    panel.current!.style.backgroundColor = colorClass ? '' : cssColor(cardColor);
  }, [cardColor, colorClass]);
  const className = colorClass ? `card__panel ${colorClass}` : 'card__panel';
  return (
    <div class="card">
      {onTap ? (
        <button
          type="button"
          ref={panel as { current: HTMLButtonElement | null }}
          class={className}
          onClick={onTap}
          aria-pressed={pressed}
        >
          {content}
        </button>
      ) : (
        <div ref={panel as { current: HTMLDivElement | null }} class={className}>
          {content}
        </div>
      )}
    </div>
  );
}
