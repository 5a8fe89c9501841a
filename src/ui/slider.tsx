import { useLayoutEffect, useRef } from 'preact/hooks';
import './slider.css';

export interface SliderProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  label: string;
  valueText: (value: number) => string;
}

// Page Up and Page Down move by ten steps, whatever the engine's own share of the range.
const PAGE_STEPS = 10;

/** Where the thumb's centre sits along the track, as a percentage; a typed value below min sits at min. */
export function fillPercent(value: number, min: number, max: number): string {
  const share = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return `${(share * 100).toFixed(4)}%`;
}

/**
 * A continuous whole-number slider on a native range input. A press anywhere on the track takes
 * the thumb there and it follows the pointer from the first pixel: the engines' own range inputs
 * wait some 15 px before a touch drag moves them. A finger is taken only once it moves more
 * sideways than up or down (or lifts where it landed): a vertical swipe that starts on the slider
 * scrolls the page and leaves the value alone.
 */
export function Slider({ value, min, max, onChange, label, valueText }: SliderProps) {
  const track = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ min, max, onChange });
  latest.current = { min, max, onChange };
  // A finger down whose direction is not yet known: where it landed.
  const landed = useRef<{ id: number; x: number; y: number } | null>(null);

  // The fill changes with every step of a drag: set on the element, not through the markup.
  useLayoutEffect(() => {
    track.current!.style.setProperty('--fill', fillPercent(value, min, max));
  }, [value, min, max]);

  const follow = (event: PointerEvent) => {
    const { min, max, onChange } = latest.current;
    const box = track.current!.getBoundingClientRect();
    const share = Math.min(1, Math.max(0, (event.clientX - box.left) / box.width));
    onChange(min + share * (max - min));
  };
  const take = (event: PointerEvent) => {
    const element = track.current!;
    element.setPointerCapture(event.pointerId);
    element.classList.add('slider--active');
    input.current!.focus({ preventScroll: true });
    follow(event);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.preventDefault();
    if (event.pointerType === 'touch')
      landed.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    else take(event);
  };
  const onPointerMove = (event: PointerEvent) => {
    const from = landed.current;
    if (from?.id === event.pointerId) {
      if (Math.abs(event.clientX - from.x) > Math.abs(event.clientY - from.y)) {
        landed.current = null;
        take(event);
      }
    } else if (track.current!.hasPointerCapture(event.pointerId)) follow(event);
  };
  const onPointerUp = (event: PointerEvent) => {
    // A tap: the thumb goes where the finger lifted.
    if (landed.current?.id === event.pointerId) {
      landed.current = null;
      input.current!.focus({ preventScroll: true });
      follow(event);
    }
    track.current!.classList.remove('slider--active');
  };
  // The page took the finger for a scroll.
  const onPointerCancel = () => {
    landed.current = null;
    track.current!.classList.remove('slider--active');
  };
  const onPointerEnd = () => track.current!.classList.remove('slider--active');
  const onKeyDown = (event: KeyboardEvent) => {
    const direction = event.key === 'PageUp' ? 1 : event.key === 'PageDown' ? -1 : 0;
    if (direction === 0) return;
    event.preventDefault();
    onChange(Math.min(max, Math.max(min, value + direction * PAGE_STEPS)));
  };

  return (
    <div
      ref={track}
      class="slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerEnd}
    >
      <input
        ref={input}
        type="range"
        class="slider__input"
        min={min}
        max={max}
        step={1}
        value={value}
        aria-label={label}
        aria-valuetext={valueText(value)}
        onInput={(event) => onChange(Number(event.currentTarget.value))}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
