import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './fa_icon';
import { startRipple } from './ripple';
import './ripple.css';
import './round_icon_button.css';

export interface RoundIconButtonProps {
  icon: IconDefinition;
  onPressed: () => void;
  label?: string;
}

/** A raised 56 × 56 icon button with corners of radius 10: a rounded square, not a circle. */
export function RoundIconButton({ icon, onPressed, label }: RoundIconButtonProps) {
  return (
    <button
      type="button"
      class="round-button"
      aria-label={label}
      onClick={onPressed}
      onPointerDown={startRipple}
    >
      <FaIcon icon={icon} class="round-button__icon" />
      <span class="ripple" />
    </button>
  );
}
