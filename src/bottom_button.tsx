import { memo, type Ref } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface BottomButtonProps {
  onTap: () => void;
  label: string;
  buttonRef?: Ref<HTMLButtonElement>;
}

export const BOTTOM_BAR_HEIGHT = 80;
export const BOTTOM_GAP = 10;

/** The full-width bar at the foot of a screen, with a 10 gap above it that takes no taps. */
export const BottomButton = memo(function BottomButton({ onTap, label, buttonRef }: BottomButtonProps) {
  return (
    <Box sx={{ pt: `${BOTTOM_GAP}px`, flexShrink: 0 }}>
      <ButtonBase
        ref={buttonRef}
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
          bgcolor: '#3b6978',
          borderRadius: 0,
          color: 'text.primary',
          fontFamily: 'inherit',
          '&.Mui-focusVisible': { outline: '3px solid #fff', outlineOffset: '-3px' },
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
});
