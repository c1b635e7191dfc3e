import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { useCopyText } from '@/widgets/copy-text';
import { CopyIcon } from '@/widgets/icons/app-icons';
import { LinkIcon } from '../widgets/history-icons';

export interface TransactionDetailProps {
  label: string;
  /** Shown on the right instead of the value. */
  control?: ReactNode;
  value?: string;
  /** Styles the value (bold, a status colour). */
  valueClassName?: string;
  gap?: boolean;
}

/** One row of a details page: the label, then a control or the value. */
export function TransactionDetail({
  label,
  control,
  value,
  valueClassName,
  gap = true,
}: TransactionDetailProps) {
  return (
    <div className={gap ? 'transaction-detail transaction-detail--gap' : 'transaction-detail'}>
      <span className="transaction-detail__label">{label}</span>
      {control ??
        (value === undefined ? null : (
          <span className={`transaction-detail__value ${valueClassName ?? ''}`}>{value}</span>
        ))}
    </div>
  );
}

/** A shortened value with the copy control that copies the whole text. */
export function CopyValue({ shown, full, extra }: { shown: string; full: string; extra?: ReactNode }) {
  const copy = useCopyText();
  return (
    <span className="transaction-detail__control">
      <span className="transaction-detail__value">{shown}</span>
      <button
        type="button"
        className="transaction-detail__icon"
        aria-label={S.common_copy}
        onClick={() => void copy(full)}
      >
        <CopyIcon size={20} />
      </button>
      {extra}
    </span>
  );
}

export function LinkButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className="transaction-detail__icon"
      aria-label={S.transactionDetails_openInExplorer}
      onClick={onOpen}
    >
      <LinkIcon size={20} />
    </button>
  );
}
