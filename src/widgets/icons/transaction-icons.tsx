/*
 * Maps a transaction icon name to its drawing. TransactionKindIcon looks the name up in a table
 * and passes the other props to the component found, which draws in the shared SvgIcon frame. Each
 * drawing can also be used directly.
 */
import type { ComponentType } from 'react';
import type { TransactionIconName } from '@/enums/transaction-type';
import { type IconProps, SvgIcon } from '@/widgets/icons/svg-icon';

// The icons' own colour; a caller may paint them in another.
const ownColor = 'var(--color-on-background)';

/**
 * Taking color out of the props gives it this default when it is absent or undefined, so the
 * frame's fallback to the surrounding text colour does not apply.
 */
export function SentIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color} strokeWidth={1.8}>
      <path d="M7 17L17 7M9 7h8v8" />
    </SvgIcon>
  );
}

export function ReceivedIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color} strokeWidth={1.8}>
      <path d="M17 7L7 17M15 17H7V9" />
    </SvgIcon>
  );
}

/**
 * The arrow points down to the banknote; CashOutIcon has the same note with the arrow pointing up.
 */
export function CashInIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color}>
      <rect x="3" y="10" width="18" height="10" rx="2" />
      <circle cx="12" cy="15" r="2" />
      <path d="M12 2.5v5M9.5 5L12 7.5 14.5 5" />
    </SvgIcon>
  );
}

export function CashOutIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color}>
      <rect x="3" y="10" width="18" height="10" rx="2" />
      <circle cx="12" cy="15" r="2" />
      <path d="M12 7.5v-5M9.5 5L12 2.5 14.5 5" />
    </SvgIcon>
  );
}

export function ConvertIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color} strokeWidth={1.8}>
      <path d="M4 8.5h15l-3.5-3.5M20 15.5H5L8.5 19" />
    </SvgIcon>
  );
}

export function AdjustmentIcon({ color = ownColor, ...props }: IconProps) {
  return (
    <SvgIcon {...props} color={color}>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </SvgIcon>
  );
}

/**
 * The Record type demands an entry for every TransactionIconName, so a name added to that type
 * fails to compile until it has a drawing here.
 */
const byName: Readonly<Record<TransactionIconName, ComponentType<IconProps>>> = {
  sent_icon: SentIcon,
  received_icon: ReceivedIcon,
  cash_in_icon: CashInIcon,
  cash_out_icon: CashOutIcon,
  convert_icon: ConvertIcon,
  adjustment_icon: AdjustmentIcon,
};

/** The drawing of a transaction kind's icon. */
export function TransactionKindIcon({ name, ...props }: IconProps & { name: TransactionIconName }) {
  // The capital letter is needed: JSX reads a lower-case tag as an HTML element name, not as a
  // variable.
  const Icon = byName[name];
  return <Icon {...props} />;
}
