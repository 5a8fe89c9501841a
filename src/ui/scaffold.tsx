import type { ComponentChildren } from 'preact';
import { TitleBar } from './title_bar';
import './scaffold.css';

export interface ScaffoldProps {
  title: string;
  /** Shown as the title bar's back control when the page lies on top of another. */
  onBack?: () => void;
  /** Icon buttons at the title bar's right end. */
  actions?: ComponentChildren;
  /** The title takes the focus when the page arrives. */
  focusTitle?: boolean;
  children: ComponentChildren;
}

/** A screen frame: a title bar over a body that fills the rest of the screen. */
export function Scaffold({ title, onBack, actions, focusTitle, children }: ScaffoldProps) {
  return (
    <div class="scaffold">
      <TitleBar title={title} onBack={onBack} actions={actions} focusTitle={focusTitle} />
      <main class="scaffold__body">{children}</main>
    </div>
  );
}
