import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor } from '../platform/animation';

export interface ReusableCardProps {
  cardColor: number;
  content: ReactNode;
  onTap?: () => void;
  /** For a card that toggles a choice: whether it is chosen. Its name is the text it shows. */
  pressed?: boolean;
}

// Plain style objects, not sx: the height card is composed on every frame of its intro, and Emotion
// would work out the same classes again each time.
const marginStyle: CSSProperties = { flex: 1, minWidth: 0, minHeight: 0, display: 'flex', margin: 15 };

const panelStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  borderRadius: '10px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  overflow: 'hidden',
};

const tappableSx = {
  ...panelStyle,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
} as const;

/** A flat rounded panel inside a 15 margin; only the panel takes taps, and they show no ripple. */
export function ReusableCard({ cardColor, content, onTap, pressed }: ReusableCardProps) {
  // The colour goes in an inline style: a new sx value every frame would make a new CSS rule each time.
  const backgroundColor = cssColor(cardColor);
  return (
    <div style={marginStyle}>
      {onTap ? (
        <ButtonBase
          component="div"
          disableRipple
          disableTouchRipple
          onClick={onTap}
          aria-pressed={pressed}
          sx={tappableSx}
          style={{ backgroundColor }}
        >
          {content}
        </ButtonBase>
      ) : (
        <div style={{ ...panelStyle, backgroundColor }}>{content}</div>
      )}
    </div>
  );
}
