import type { ComponentChildren } from 'preact';
import './card_row.css';

/** One row of the input screen's cards, sharing the height equally with the other rows. */
export function CardRow({ children }: { children: ComponentChildren }) {
  return <div class="card-row">{children}</div>;
}
