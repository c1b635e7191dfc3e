import type { ReactNode } from 'react';
import { AvailableBiometricType } from '@/enums/available-biometric-type';
import { type DesignLength, designLength } from '@/theme/design-units';
import { SvgIcon, type IconProps } from '@/widgets/icons/svg-icon';

const NAVY = '#012042';
const LIME = '#d6fd34';
const RED = '#ff002e';

/** A headset: the way to the support page. */
export function SupportIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M4 14v-2a8 8 0 0 1 16 0v2" />
      <rect x="3" y="13" width="4" height="6" rx="1.5" />
      <rect x="17" y="13" width="4" height="6" rx="1.5" />
      <path d="M19 19c0 1.7-1.8 2.5-4 2.5h-2" />
    </SvgIcon>
  );
}

interface PictureProps {
  /** The height in r design units or a CSS length; the picture is square. */
  height?: DesignLength;
  failed?: boolean;
  title?: string;
}

function Frame({ height = 116, failed = false, title, children }: PictureProps & { children: ReactNode }) {
  const side = designLength(height);
  return (
    <svg
      viewBox="0 0 116 116"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      data-failed={failed || undefined}
    >
      {title ? <title>{title}</title> : null}
      <circle cx="58" cy="58" r="56" fill={failed ? '#fff0f2' : '#f8fede'} />
      {children}
      {failed ? (
        <g>
          <circle cx="88" cy="88" r="16" fill={RED} />
          <path d="M82 82l12 12M94 82l-12 12" stroke="#ffffff" strokeWidth="3.5" />
        </g>
      ) : (
        <g>
          <circle cx="88" cy="88" r="16" fill={LIME} />
          <path d="M81 88l5 5 9-10" stroke={NAVY} strokeWidth="3.5" />
        </g>
      )}
    </svg>
  );
}

/** A face between four corner marks. */
function FacePicture(props: PictureProps) {
  return (
    <Frame {...props}>
      <g stroke={NAVY} strokeWidth="3.5">
        <path d="M30 42v-6a6 6 0 0 1 6-6h6M74 30h6a6 6 0 0 1 6 6v6M86 74v6a6 6 0 0 1-6 6h-6M42 86h-6a6 6 0 0 1-6-6v-6" />
        <path d="M46 48v5M70 48v5M58 50v12h-4M48 70c5 5 15 5 20 0" />
      </g>
    </Frame>
  );
}

/** A fingertip of ridges. */
function FingerprintPicture(props: PictureProps) {
  return (
    <Frame {...props}>
      <g stroke={NAVY} strokeWidth="3.5">
        <path d="M38 52a20 20 0 0 1 40 0v6" />
        <path d="M46 78c2-6 2-12 2-20a10 10 0 0 1 20 0c0 10-1 18-4 24" />
        <path d="M58 58c0 10-2 20-6 28" />
        <path d="M38 62c0 6-1 10-3 14M78 68c0 6-1 10-3 14" />
      </g>
    </Frame>
  );
}

/** A shield with a keyhole: whatever kind the device uses. */
function ShieldPicture(props: PictureProps) {
  return (
    <Frame {...props}>
      <g stroke={NAVY} strokeWidth="3.5">
        <path d="M58 28l24 9v17c0 16-10 28-24 34-14-6-24-18-24-34V37z" />
        <circle cx="58" cy="54" r="6" />
        <path d="M58 60v10" />
      </g>
    </Frame>
  );
}

/** The picture of a biometric kind; the failed one carries a red cross (the generic kind has none). */
export function BiometricKindPicture({
  type,
  failed = false,
  ...props
}: PictureProps & { type: AvailableBiometricType }) {
  switch (type) {
    case AvailableBiometricType.faceId:
      return <FacePicture {...props} failed={failed} />;
    case AvailableBiometricType.fingerPrint:
      return <FingerprintPicture {...props} failed={failed} />;
    default:
      // One picture for both forms, as the kind is not known.
      return <ShieldPicture {...props} />;
  }
}
