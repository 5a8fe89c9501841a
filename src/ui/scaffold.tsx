import type { ComponentChildren } from 'preact';
import { TitleBar } from './title_bar';
import './scaffold.css';

export interface ScaffoldProps {
  title: string;
  /** Shown as the title bar's back control when the page lies on top of another. */
  onBack?: () => void;
  children: ComponentChildren;
}

/** A screen frame: a title bar over a body that fills the rest of the screen. */
export function Scaffold({ title, onBack, children }: ScaffoldProps) {
  return (
    <div class="scaffold">
      <TitleBar title={title} onBack={onBack} />
      <main class="scaffold__body">{children}</main>
    </div>
  );
}
