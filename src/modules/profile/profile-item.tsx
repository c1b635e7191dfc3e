import './profile-item.css';
import { Fragment, type ReactNode } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { StyleConstants } from '@/theme/style-constants';
import { ChevronRightIcon } from '@/widgets/icons/arrow-icons';

export interface ProfileItemProps {
  title: string;
  /** The icon at the left. */
  icon: ReactNode;
  onTap: () => void;
  showTrailing: boolean;
  /** Replaces the default right part. */
  trailing?: ReactNode;
  /** The text of the default right part. */
  trailingText?: string;
  /** The row is an on-off switch in this position (its right part shows the switch). */
  switchedOn?: boolean;
}

/** The default right part of a row: an optional text, then the chevron. */
export function DefaultTrailing({ text }: { text?: string | undefined }) {
  return (
    <span className="default-trailing" data-testid="default-trailing">
      {text === undefined ? null : <span className="text-title-small">{text}</span>}
      <ChevronRightIcon size={20} />
    </span>
  );
}

/** One menu row of the profile and security pages, tappable over its whole width. */
export function ProfileItem({
  title,
  icon,
  onTap,
  showTrailing,
  trailing,
  trailingText,
  switchedOn,
}: ProfileItemProps) {
  const right = !showTrailing ? null : (trailing ?? <DefaultTrailing text={trailingText} />);
  return (
    <button
      type="button"
      className="profile-item"
      onClick={onTap}
      role={switchedOn === undefined ? undefined : 'switch'}
      aria-checked={switchedOn}
    >
      <span className="profile-item__icon">{icon}</span>
      <span className="profile-item__title text-body-medium">{title}</span>
      {right}
    </button>
  );
}

/** A card of rows with thin dividers between them that leave the icon column free. */
export function ProfileCard({ children, label }: { children: ReactNode[]; label?: string }) {
  const context = useAppContext();
  const rows = children.filter((child) => child !== null && child !== false && child !== undefined);
  return (
    <div
      className="profile-card"
      role="group"
      aria-label={label}
      style={{ boxShadow: StyleConstants.boxShadow(context) }}
    >
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <hr className="profile-card__divider" /> : null}
          {row}
        </Fragment>
      ))}
    </div>
  );
}
