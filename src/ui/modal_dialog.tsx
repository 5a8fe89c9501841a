import type { ComponentChildren, RefObject } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { NavigatorContext } from '../view/navigator';
import './modal_dialog.css';

export interface ModalDialogProps {
  /** The id of what names the dialog: its title, or its question. */
  labelledBy: string;
  /** The measurements' narrower form, or a question's roomier top; the family's look otherwise. */
  look?: 'narrow' | 'question' | undefined;
  /** Called once it has closed, whichever way: its own buttons, Escape or back. */
  onClosed: () => void;
  /** For the caller's buttons, to close it. */
  dialogRef?: RefObject<HTMLDialogElement | null> | undefined;
  children: ComponentChildren;
}

/**
 * A native modal dialog, open from its first paint for as long as it is drawn. Back closes it alone,
 * as Escape does, instead of the page under it; the focus returns to where it was.
 */
export function ModalDialog({ labelledBy, look, onClosed, dialogRef, children }: ModalDialogProps) {
  const own = useRef<HTMLDialogElement>(null);
  const ref = dialogRef ?? own;
  // Without a page stack (a component test) back has nothing to hold.
  const navigator = useContext(NavigatorContext);
  const whenClosed = useRef(onClosed);
  whenClosed.current = onClosed;
  useLayoutEffect(() => {
    const element = ref.current!;
    const opener = document.activeElement;
    element.showModal();
    let release = navigator?.hold(() => element.close());
    const closed = () => {
      release?.();
      release = undefined;
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
      whenClosed.current();
    };
    element.addEventListener('close', closed);
    return () => {
      element.removeEventListener('close', closed);
      // Taken away while open, with its page: its history entry goes too.
      release?.();
    };
  }, [navigator, ref]);
  return (
    <dialog
      ref={ref}
      class={look ? `modal-dialog modal-dialog--${look}` : 'modal-dialog'}
      aria-labelledby={labelledBy}
    >
      {children}
    </dialog>
  );
}
