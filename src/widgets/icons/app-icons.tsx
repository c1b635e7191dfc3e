/*
 * Line drawings on a 24 by 24 grid. Each component hands its props to SvgIcon, which sets size,
 * colour, line style and screen reader name, and adds only its shapes. The shapes set no fill or
 * stroke of their own, so they inherit both from that frame.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

export function WalletIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M18 7.5V5.8A1.8 1.8 0 0 0 16.2 4H6a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h12.2a1.8 1.8 0 0 0 1.8-1.8V9.3a1.8 1.8 0 0 0-1.8-1.8H6" />
      <circle cx="16" cy="14" r="1.2" />
    </SvgIcon>
  );
}

export function ProfileIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20.5c1.5-3.8 4.5-5.8 8-5.8s6.5 2 8 5.8" />
    </SvgIcon>
  );
}

export function ScanIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5M4 12h16" />
    </SvgIcon>
  );
}

export function PhoneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5.2 3.5h3.2l1.6 4.3-2.1 1.4a11.5 11.5 0 0 0 6.9 6.9l1.4-2.1 4.3 1.6v3.2a1.7 1.7 0 0 1-1.8 1.7A16.3 16.3 0 0 1 3.5 5.3a1.7 1.7 0 0 1 1.7-1.8z" />
    </SvgIcon>
  );
}

/**
 * The rear sheet is an open path that stops short of the front one; with no fill in the frame, a
 * full second rectangle would show through.
 */
export function CopyIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="8.5" y="8.5" width="12" height="12" rx="2" />
      <path d="M15.5 5.5V5a1.5 1.5 0 0 0-1.5-1.5H5A1.5 1.5 0 0 0 3.5 5v9A1.5 1.5 0 0 0 5 15.5h.5" />
    </SvgIcon>
  );
}

export function SearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </SvgIcon>
  );
}
