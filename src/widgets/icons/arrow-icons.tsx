/*
 * Arrow and close drawings for the shared SvgIcon frame. Each sets strokeWidth after the spread
 * props, so its lines are drawn at 2 instead of the frame's default 1.5.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

export function ChevronLeftIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M15 5l-7 7 7 7" />
    </SvgIcon>
  );
}

export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M9 5l7 7-7 7" />
    </SvgIcon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M5 9l7 7 7-7" />
    </SvgIcon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M6 6l12 12M18 6L6 18" />
    </SvgIcon>
  );
}
