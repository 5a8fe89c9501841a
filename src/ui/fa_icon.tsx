import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface FaIconProps extends Omit<SvgIconProps, 'children' | 'viewBox'> {
  icon: IconDefinition;
}

/** A Font Awesome solid glyph drawn from its SVG path data. */
export function FaIcon({ icon, ...props }: FaIconProps) {
  const [width, height, , , path] = icon.icon;
  return (
    <SvgIcon viewBox={`0 0 ${width} ${height}`} aria-hidden {...props}>
      <path d={Array.isArray(path) ? path.join(' ') : path} />
    </SvgIcon>
  );
}
