import { createTheme } from '@mui/material/styles';

export const BACKGROUND = '#14102f';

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
  },
});
