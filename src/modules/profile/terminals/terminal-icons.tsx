/*
 * Draws a map pin and a clock face, handing every prop, such as size or class name, on to SvgIcon.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

export function LocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </SvgIcon>
  );
}

export function HoursIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.5 2" />
    </SvgIcon>
  );
}
