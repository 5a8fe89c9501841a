import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import './fa_icon.css';

export interface FaIconProps {
  icon: IconDefinition;
  /** Sets the glyph's size through font-size, as the icon is 1em square. */
  class?: string;
}

/** A Font Awesome solid glyph drawn from its SVG path data. */
export function FaIcon({ icon, class: className }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg
      class={className ? `fa-icon ${className}` : 'fa-icon'}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={Array.isArray(path) ? path.join(' ') : path} />
    </svg>
  );
}
