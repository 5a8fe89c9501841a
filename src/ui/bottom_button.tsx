import './bottom_button.css';

export interface BottomButtonProps {
  onTap: () => void;
  /** A finger down on the bar or the focus on it: a tap is likely to follow. */
  onIntent?: () => void;
  label: string;
}

export const BOTTOM_BAR_HEIGHT = 80;
export const BOTTOM_GAP = 10;

/** The full-width bar at the foot of a screen, with a 10 gap above it that takes no taps. */
export function BottomButton({ onTap, onIntent, label }: BottomButtonProps) {
  return (
    <div class="bottom-bar">
      <button
        type="button"
        class="bottom-bar__button"
        onClick={onTap}
        onPointerDown={onIntent}
        onFocus={onIntent}
      >
        <span class="bottom-bar__label">{label}</span>
      </button>
    </div>
  );
}
