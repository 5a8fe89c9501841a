import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { HEIGHT_MAX, HEIGHT_MIN } from './input_page_state';
import { useInputState } from './input_state_context';
import { useStore } from '../view/use_store';
import { labelStyle, valueStyle } from '../theme/text_styles';

const contentSx = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  px: '8px',
} as const;
const valueRowSx = { display: 'flex', alignItems: 'baseline', justifyContent: 'center' } as const;

/** The height in centimetres and its slider. */
export function HeightReadout() {
  const state = useInputState();
  const heightCm = useStore(state, (s) => s.heightCm);
  return (
    <Box sx={contentSx}>
      <Typography component="span" sx={labelStyle}>
        BOY
      </Typography>
      <Box sx={valueRowSx} aria-hidden>
        <Typography component="span" sx={valueStyle}>
          {heightCm}
        </Typography>
        <Typography component="span" sx={labelStyle}>
          cm
        </Typography>
      </Box>
      <Slider
        value={heightCm}
        min={HEIGHT_MIN}
        max={HEIGHT_MAX}
        step={1}
        onChange={(_event, value) => state.setHeight(value as number)}
        aria-label="Boy"
        getAriaValueText={(value) => `${value} cm`}
      />
    </Box>
  );
}
