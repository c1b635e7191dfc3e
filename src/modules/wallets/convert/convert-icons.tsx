import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

/** Two arrows in opposite directions, one above the other. */
export function SwapArrowsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 4v16l-3-3" />
      <path d="M17 20V4l3 3" />
    </SvgIcon>
  );
}
