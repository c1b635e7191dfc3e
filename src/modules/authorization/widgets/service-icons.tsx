import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

/** A ringed "G" in our line style, for the Google button. */
export function GoogleIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path d="M12.5 12h7" />
    </SvgIcon>
  );
}

/** A simple fruit with a leaf, for the Apple button. */
export function AppleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 7.5c-1.5-1-4.5-1-5.8 1.3-1.5 2.7-.3 7 1.6 9.2.9 1 1.9 1.4 2.8.9.8-.4 1.9-.4 2.8 0 .9.5 1.9.1 2.8-.9 1.9-2.2 3.1-6.5 1.6-9.2C16.5 6.5 13.5 6.5 12 7.5z" />
      <path d="M12 7.5c0-2 1-3.5 3-4" />
    </SvgIcon>
  );
}
