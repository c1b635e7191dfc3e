import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

/** Two opposite arrows: the transactions tab. */
export function SwapIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 8h14l-3.5-3.5" />
      <path d="M20 16H6l3.5 3.5" />
    </SvgIcon>
  );
}
