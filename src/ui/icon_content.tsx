import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { FaIcon } from './fa_icon';
import { labelStyle } from '../theme/text_styles';

export interface IconContentProps {
  icon: IconDefinition;
  label: string;
}

/** A large glyph above its caption, centred as a group. */
export function IconContent({ icon, label }: IconContentProps) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <FaIcon icon={icon} sx={{ fontSize: 80, color: 'text.primary' }} />
      <Box sx={{ height: 15, flexShrink: 0 }} />
      <Typography component="span" sx={labelStyle}>
        {label}
      </Typography>
    </Box>
  );
}
