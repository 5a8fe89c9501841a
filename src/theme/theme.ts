import { createTheme } from '@mui/material/styles';
import { cssColor } from '../platform/animation';
import { palette } from './palette';

export const BACKGROUND = cssColor(palette.background);
const WHITE = cssColor(palette.white);
// The halo: a circle of radius 30 around the thumb of radius 15.
const SLIDER_HALO = `0 0 0 15px ${cssColor(palette.sliderHalo)}`;

/** The one dark theme, whatever the system's light or dark setting. */
export const theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: BACKGROUND },
    background: { default: BACKGROUND },
  },
  typography: {
    fontFamily: 'Roboto, sans-serif',
  },
  components: {
    // Dark mode otherwise paints AppBars in the surface colour and lays a light gradient over Paper.
    MuiAppBar: { defaultProps: { enableColorOnDark: true } },
    MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    // One keyboard focus ring for every control; a control that fills its edge draws it inside.
    MuiButtonBase: {
      styleOverrides: {
        root: { '&.Mui-focusVisible': { outline: `3px solid ${WHITE}`, outlineOffset: '2px' } },
      },
    },
    MuiSlider: {
      styleOverrides: {
        root: {
          color: WHITE,
          height: 4,
          paddingTop: '13px',
          paddingBottom: '13px',
          '& .MuiSlider-rail': { backgroundColor: cssColor(palette.sliderRail), opacity: 1 },
          '& .MuiSlider-track': { backgroundColor: WHITE, border: 'none' },
          '& .MuiSlider-thumb': {
            width: 30,
            height: 30,
            backgroundColor: cssColor(palette.sliderThumb),
            '&::before': { boxShadow: 'none' },
            '&.Mui-active, &.Mui-focusVisible': { boxShadow: SLIDER_HALO },
            // The faint halo alone is hard to see on the maroon card; a keyboard user gets a ring as well.
            '&.Mui-focusVisible': { outline: `3px solid ${WHITE}`, outlineOffset: '2px' },
            '@media (hover: hover)': { '&:hover': { boxShadow: SLIDER_HALO } },
          },
        },
      },
    },
  },
});
