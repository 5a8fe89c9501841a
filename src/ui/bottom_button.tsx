import { cssColor } from '../platform/animation';
import { palette } from '../theme/palette';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface BottomButtonProps {
  onTap: () => void;
  label: string;
}

export const BOTTOM_BAR_HEIGHT = 80;
export const BOTTOM_GAP = 10;

/** The full-width bar at the foot of a screen, with a 10 gap above it that takes no taps. */
export function BottomButton({ onTap, label }: BottomButtonProps) {
  return (
    <Box sx={{ pt: `${BOTTOM_GAP}px`, flexShrink: 0 }}>
      <ButtonBase
        disableRipple
        disableTouchRipple
        onClick={onTap}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          width: '100%',
          height: BOTTOM_BAR_HEIGHT,
          pb: '20px',
          boxSizing: 'border-box',
          bgcolor: cssColor(palette.tealBlue),
          borderRadius: 0,
          color: 'text.primary',
          fontFamily: 'inherit',
          // The bar fills the screen's width: its ring goes inside.
          '&.Mui-focusVisible': { outlineOffset: '-3px' },
        }}
      >
        <Box
          component="span"
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 25,
            fontWeight: 700,
            lineHeight: 1.2,
          }}
        >
          {label}
        </Box>
      </ButtonBase>
    </Box>
  );
}
