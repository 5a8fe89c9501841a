import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { FaIcon } from './fa_icon';

export interface TitleBarProps {
  title: string;
  /** Shown as a back control when the page lies on top of another. */
  onBack?: (() => void) | undefined;
}

const backSx = {
  width: 48,
  height: 48,
  ml: '-12px',
  // Room for the whole title beside the back control on a 360-wide phone.
  mr: 1,
  borderRadius: '50%',
  color: 'inherit',
  // The ring inside: outside it would be cut by the bar's edge.
  '&.Mui-focusVisible': { outlineOffset: '-3px' },
} as const;

/** The screen's title bar, with a back control when the page can go back. */
export function TitleBar({ title, onBack }: TitleBarProps) {
  return (
    <AppBar position="static" sx={{ flexShrink: 0 }}>
      <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 2 } }}>
        {onBack && (
          // The toolkit's own texts stay English.
          <ButtonBase centerRipple onClick={onBack} aria-label="Back" title="Back" lang="en" sx={backSx}>
            <FaIcon icon={faArrowLeft} sx={{ fontSize: 22 }} />
          </ButtonBase>
        )}
        <Typography component="h1" variant="h6" noWrap sx={{ flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
