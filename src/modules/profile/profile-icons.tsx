/*
 * Draws small line icons as plain shapes inside SvgIcon. Each component keeps no state and passes
 * its props on unchanged, so the caller decides the size: the profile menu asks for 24 and the
 * two-factor screen for 32. The coordinates are absolute on the shared grid, so shapes that touch
 * must be moved together.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

// The line icons of the profile rows, drawn for this app on the 24 x 24 grid of `SvgIcon`.

export function EditProfileIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="10" cy="8" r="3.8" />
      <path d="M3.5 20c1.2-3.5 3.7-5.3 6.5-5.3 1.3 0 2.5.4 3.5 1.1M14.5 20.5l.6-2.6 4.6-4.6a1.4 1.4 0 0 1 2 2l-4.6 4.6-2.6.6z" />
    </SvgIcon>
  );
}

export function LanguageIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.3 2.4 3.4 5.2 3.4 8.5s-1.1 6.1-3.4 8.5c-2.3-2.4-3.4-5.2-3.4-8.5S9.7 5.9 12 3.5z" />
    </SvgIcon>
  );
}

/**
 * The two folds start and end on corners of the outline: the left one runs at x 9 from 4.5 to
 * 17.5, the right one at x 15 from 6.5 to 19.5.
 */
export function MyRegionIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 6.5l5-2 6 2 5-2v13l-5 2-6-2-5 2z" />
      <path d="M9 4.5v13M15 6.5v13" />
    </SvgIcon>
  );
}

/**
 * The outline stops at x 13 below and y 13 on the right, which leaves the corner free for the plus
 * sign between 15.5 and 21.5.
 */
export function CreateWalletIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M18 8V6a2 2 0 0 0-2-2H6a3 3 0 0 0-3 3v10a3 3 0 0 0 3 3h7M3.5 8H19a2 2 0 0 1 2 2v3" />
      <path d="M18.5 15.5v6M15.5 18.5h6" />
    </SvgIcon>
  );
}

export function SecurityIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 3l7.5 3v5.5c0 4.4-3.1 8.1-7.5 9.5-4.4-1.4-7.5-5.1-7.5-9.5V6z" />
      <path d="M9 12l2.2 2.2L15.5 10" />
    </SvgIcon>
  );
}

/**
 * Both ends of the shackle meet the top edge of the body at y 10.5.
 */
export function TwoFaIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="4" y="10.5" width="16" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2" />
    </SvgIcon>
  );
}

export function LocationIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.5" />
    </SvgIcon>
  );
}

export function ContactUsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 5.5h16v10.5H10l-4.5 3.5V16H4z" />
      <path d="M8 9.5h8M8 12.5h5" />
    </SvgIcon>
  );
}

export function PrivacyPolicyIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M6 3.5h8.5L19 8v12.5H6z" />
      <path d="M14 3.5V8h5M9 12h7M9 15h7M9 18h4" />
    </SvgIcon>
  );
}

/**
 * The frame is open on the right, so the arrow can pass through it; shaft and head both end at x
 * 20.5.
 */
export function LogOutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M13.5 4.5H6a1.5 1.5 0 0 0-1.5 1.5v12A1.5 1.5 0 0 0 6 19.5h7.5M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5" />
    </SvgIcon>
  );
}

/**
 * The dots set their own fill, so they are solid and follow the current text colour.
 */
export function ChangePinIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <rect x="3" y="7" width="18" height="10" rx="2.5" />
      <circle cx="8" cy="12" r="0.9" fill="currentColor" />
      <circle cx="12" cy="12" r="0.9" fill="currentColor" />
      <circle cx="16" cy="12" r="0.9" fill="currentColor" />
    </SvgIcon>
  );
}

export function DeleteAccountIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4.5 6.5h15M9.5 6.5V4.5h5v2M6.5 6.5l1 13.5h9l1-13.5M10 10.5v6M14 10.5v6" />
    </SvgIcon>
  );
}

/** The authenticator-app tile beside the backup key. */
export function AuthenticatorAppIcon(props: IconProps) {
  // Four ticks of 1.5 units point inwards from the ring, whose radius is 8.5.
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
      <path d="M12 3.5v1.5M20.5 12H19M12 20.5V19M3.5 12H5" />
    </SvgIcon>
  );
}
