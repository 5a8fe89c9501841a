import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './fa_icon';
import './icon_content.css';

export interface IconContentProps {
  icon: IconDefinition;
  label: string;
}

/** A large glyph above its caption, centred as a group. Spans only: it sits inside a button. */
export function IconContent({ icon, label }: IconContentProps) {
  return (
    <span class="icon-content">
      <FaIcon icon={icon} class="icon-content__icon" />
      <span class="icon-content__gap" />
      <span class="label">{label}</span>
    </span>
  );
}
