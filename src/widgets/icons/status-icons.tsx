/*
 * Status marks drawn in the shared SvgIcon frame, which supplies size, colour and accessible name.
 * They carry no colour meaning of their own: a caller that wants red or green passes color.
 */
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props} strokeWidth={2}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </SvgIcon>
  );
}

/** The clock over a pending transaction's icon: a white disc, so it reads on any icon below. */
export function ClockIcon(props: IconProps) {
  // The circle's own fill overrides the frame's fill of none.
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" fill="#ffffff" />
      <path d="M12 7v5l3.5 2" />
    </SvgIcon>
  );
}

export function SuccessIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M7.5 12.5l3 3 6-6.5" />
    </SvgIcon>
  );
}

export function ErrorIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M9 9l6 6M15 9l-6 6" />
    </SvgIcon>
  );
}

/**
 * The last segment is only 0.01 long; the frame's round line caps turn it into a dot.
 */
export function InfoIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 11v6M12 7.5v.01" />
    </SvgIcon>
  );
}

/**
 * The dot of the exclamation mark is a 0.01 long segment with round caps, as in InfoIcon.
 */
export function WarningIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10.3 4.2L2.6 17.5A2 2 0 0 0 4.3 20.5h15.4a2 2 0 0 0 1.7-3L13.7 4.2a2 2 0 0 0-3.4 0z" />
      <path d="M12 9.5v4.5M12 17v.01" />
    </SvgIcon>
  );
}
