import { fireEvent, render, screen } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorContext, type Navigator } from '../view/navigator';
import { ModalDialog } from './modal_dialog';

function heldNavigator() {
  const release = vi.fn();
  let back: (() => void) | null = null;
  const navigator: Navigator = {
    push: () => {},
    pop: () => {},
    hold: vi.fn((close: () => void) => {
      back = close;
      return release;
    }),
  };
  return { navigator, release, back: () => back!() };
}

function Asked({ onClosed }: { onClosed: () => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  return (
    <ModalDialog labelledBy="asked" dialogRef={dialog} onClosed={onClosed}>
      <p id="asked">Silinsin mi?</p>
      <button type="button" onClick={() => dialog.current?.close()}>
        VAZGEÇ
      </button>
    </ModalDialog>
  );
}

function open(navigator: Navigator | null) {
  const opener = document.createElement('button');
  document.body.append(opener);
  opener.focus();
  const onClosed = vi.fn(() => expect(opener).toHaveFocus());
  const view = render(
    <NavigatorContext.Provider value={navigator}>
      <Asked onClosed={onClosed} />
    </NavigatorContext.Provider>,
  );
  const dialog = screen.getByRole('dialog', { name: 'Silinsin mi?', hidden: true }) as HTMLDialogElement;
  // As showModal does in a browser.
  dialog.querySelector('button')!.focus();
  return { opener, onClosed, dialog, ...view };
}

describe('the modal dialog', () => {
  it.each([
    ['its own button', (dialog: HTMLDialogElement) => fireEvent.click(dialog.querySelector('button')!)],
    ['back', (_: HTMLDialogElement, back: () => void) => back()],
  ])('is open as it is drawn and, closed by %s, gives back its history entry and the focus', (_, close) => {
    const held = heldNavigator();
    const { dialog, onClosed, opener, unmount } = open(held.navigator);
    expect(dialog.open).toBe(true);
    expect(held.navigator.hold).toHaveBeenCalledOnce();
    close(dialog, held.back);
    expect(dialog.open).toBe(false);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(opener).toHaveFocus();
    expect(held.release).toHaveBeenCalledOnce();
    unmount();
    expect(held.release).toHaveBeenCalledOnce();
    opener.remove();
  });

  it('taken away while open, gives back its history entry', () => {
    const held = heldNavigator();
    const { onClosed, opener, unmount } = open(held.navigator);
    unmount();
    expect(held.release).toHaveBeenCalledOnce();
    expect(onClosed).not.toHaveBeenCalled();
    opener.remove();
  });

  it('without a page stack is a plain modal dialog', () => {
    const { dialog, onClosed, opener } = open(null);
    fireEvent.click(dialog.querySelector('button')!);
    expect(onClosed).toHaveBeenCalledOnce();
    expect(opener).toHaveFocus();
    opener.remove();
  });
});
