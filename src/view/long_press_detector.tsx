import { useEffect, useRef } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { LongPressRecognizer } from '../platform/long_press';
import './long_press_detector.css';

export interface LongPressDetectorProps {
  onLongPressStart: () => void;
  onLongPressEnd: () => void;
  children: ComponentChildren;
}

/**
 * Wraps a control that keeps its own tap: a press held for the long-press time starts a long press
 * instead, and the click that its release produces is swallowed.
 */
export function LongPressDetector({ onLongPressStart, onLongPressEnd, children }: LongPressDetectorProps) {
  const callbacks = useRef({ onLongPressStart, onLongPressEnd });
  useEffect(() => {
    callbacks.current = { onLongPressStart, onLongPressEnd };
  });
  const recognizer = useRef<LongPressRecognizer | null>(null);
  recognizer.current ??= new LongPressRecognizer({
    onLongPressStart: () => callbacks.current.onLongPressStart(),
    onLongPressEnd: () => callbacks.current.onLongPressEnd(),
  });

  useEffect(() => {
    const r = recognizer.current!;
    // The system can take a press away without a pointer event: another app, a call, a tab switch.
    const cancel = () => r.cancel();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') r.cancel();
    };
    window.addEventListener('blur', cancel);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('blur', cancel);
      document.removeEventListener('visibilitychange', onVisibility);
      r.cancel();
    };
  }, []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Touch captures the pointer implicitly; without the capture a finger that slides off gets a
    // pointerleave, and a release outside produces no click.
    const target = event.target as Element;
    if (target.hasPointerCapture?.(event.pointerId)) target.releasePointerCapture(event.pointerId);
    recognizer.current!.down(event.pointerId);
  };
  const onPointerUp = (event: PointerEvent) => recognizer.current!.up(event.pointerId);
  const onPointerCancel = () => recognizer.current!.cancel();
  const onClickCapture = (event: MouseEvent) => {
    // Keyboard clicks (detail 0) are always taps.
    if (event.detail !== 0 && !recognizer.current!.takeClick()) {
      event.stopPropagation();
      event.preventDefault();
    }
  };

  return (
    <span
      class="long-press"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onPointerLeave={onPointerCancel}
      onContextMenu={(event) => event.preventDefault()}
      onClickCapture={onClickCapture}
    >
      {children}
    </span>
  );
}
