import type { CSSProperties, ReactNode } from 'react';
import { TitleBar } from './title_bar';

export interface ScaffoldProps {
  title: string;
  /** Shown as the title bar's back control when the page lies on top of another. */
  onBack?: () => void;
  children: ReactNode;
}

// Plain styles: the input screen's frame is composed on every frame of its intro.
const frameStyle: CSSProperties = { height: '100%', display: 'flex', flexDirection: 'column' };
const bodyStyle: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

/** A screen frame: a title bar over a body that fills the rest of the screen. */
export function Scaffold({ title, onBack, children }: ScaffoldProps) {
  return (
    <div style={frameStyle}>
      <TitleBar title={title} onBack={onBack} />
      <main style={bodyStyle}>{children}</main>
    </div>
  );
}
