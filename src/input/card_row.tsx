import type { CSSProperties, ReactNode } from 'react';

const rowStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex' };

/** One row of the input screen's cards, sharing the height equally with the other rows. */
export function CardRow({ children }: { children: ReactNode }) {
  return <div style={rowStyle}>{children}</div>;
}
