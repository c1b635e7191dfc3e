/*
 * Draws a filter icon and a link icon, each as one path inside SvgIcon, which receives the
 * caller's props unchanged.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

export function FilterIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 6h16M7 12h10M10 18h4" />
    </SvgIcon>
  );
}

export function LinkIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4" />
    </SvgIcon>
  );
}
