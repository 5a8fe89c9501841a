import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Scale } from '../bmi/scale';
import './bmi_scale.css';

// Zayıf, Normal, Kilolu, Obez, left to right.
const SEGMENTS = ['bg-scale-underweight', 'bg-normal-result', 'bg-scale-overweight', 'bg-other-result'];

/** The coloured bar under the BMI with a triangle at the BMI; it repeats the category, so it is hidden. */
export function BmiScale({ scale }: { scale: Scale }) {
  const marker = useRef<HTMLSpanElement>(null);
  // The page's style policy refuses a style attribute; a property set from script is allowed.
  useLayoutEffect(() => {
    marker.current!.style.setProperty('--position', String(scale.position));
  }, [scale.position]);
  return (
    <div class="bmi-scale" aria-hidden="true" data-scale="">
      <span ref={marker} class="bmi-scale__marker" />
      <span class="bmi-scale__bar">
        {SEGMENTS.map((colour) => (
          <span key={colour} class={`bmi-scale__segment ${colour}`} />
        ))}
      </span>
      <span class="bmi-scale__labels">
        {/* Written by the stylesheet: the page's text holds the BMI once, so a search, a copy or a
            test for "18.5" finds the result and not the scale's join. */}
        {scale.labels.map((label, i) => (
          <span key={i} class="bmi-scale__label" data-label={label} />
        ))}
      </span>
    </div>
  );
}
