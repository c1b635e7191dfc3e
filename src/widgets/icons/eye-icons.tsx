import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

const eyeOutline = 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z';

/** An open eye: the text is shown. */
export function EyeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={eyeOutline} />
      <circle cx="12" cy="12" r="3" />
    </SvgIcon>
  );
}

/** A crossed-out eye: the text is hidden. */
export function EyeOffIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d={eyeOutline} />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 4l16 16" />
    </SvgIcon>
  );
}
