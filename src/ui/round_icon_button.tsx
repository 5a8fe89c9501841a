import ButtonBase from '@mui/material/ButtonBase';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { cssColor } from '../platform/animation';
import { FaIcon } from './fa_icon';
import { palette } from '../theme/palette';

export interface RoundIconButtonProps {
  icon: IconDefinition;
  onPressed: () => void;
  label?: string;
}

/** A raised 56 × 56 icon button with corners of radius 10: a rounded square, not a circle. */
export function RoundIconButton({ icon, onPressed, label }: RoundIconButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      aria-label={label}
      sx={(theme) => ({
        width: 56,
        height: 56,
        minWidth: 56,
        minHeight: 56,
        flex: '0 0 56px',
        p: 0,
        borderRadius: '10px',
        bgcolor: cssColor(palette.roundButton),
        color: 'text.primary',
        boxShadow: theme.shadows[0],
        transition: theme.transitions.create(['box-shadow', 'border-radius'], { duration: 200 }),
        '@media (hover: hover)': { '&:hover': { boxShadow: theme.shadows[4] } },
        '&.Mui-focusVisible': { boxShadow: theme.shadows[4] },
        '&:active': { boxShadow: theme.shadows[8] },
      })}
    >
      <FaIcon icon={icon} sx={{ fontSize: 24 }} />
    </ButtonBase>
  );
}
