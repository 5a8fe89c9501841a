import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { cssColor } from './platform/animation';

export interface ReusableCardProps {
  cardColor: number;
  content: ReactNode;
  onTap?: () => void;
  /** For a card that toggles a choice: its accessible name and whether it is chosen. */
  label?: string;
  pressed?: boolean;
}

const panelSx = {
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  borderRadius: '10px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'center',
  overflow: 'hidden',
} as const;

const tappableSx = {
  ...panelSx,
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: '2px' },
} as const;

/** A flat rounded panel inside a 15 margin; only the panel takes taps, and they show no ripple. */
export const ReusableCard = memo(function ReusableCard({ cardColor, content, onTap, label, pressed }: ReusableCardProps) {
  // The colour goes in an inline style: the height card gets a new one every frame of the intro,
  // and a new sx value would make Emotion add a new CSS rule each time.
  const style = { backgroundColor: cssColor(cardColor) };
  return (
    <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', m: '15px' }}>
      {onTap ? (
        <ButtonBase
          component="div"
          disableRipple
          disableTouchRipple
          onClick={onTap}
          aria-label={label}
          aria-pressed={pressed}
          sx={tappableSx}
          style={style}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={panelSx} style={style}>
          {content}
        </Box>
      )}
    </Box>
  );
});
