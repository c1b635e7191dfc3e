import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { MessageType } from '@/managers/message-type';
import { useService } from '@/lib/registry';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { CopyIcon } from '@/widgets/icons/app-icons';
import { LinkIcon } from '../widgets/history-icons';

// No catalog key holds these texts yet.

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

/** The full text on the clipboard, then "Copied". */
export async function copyText(text: string, recordNonFatal: NonFatalReporter): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    AlertManager.showTopMessage(S.alertManager_copied, MessageType.info);
  } catch (error) {
    recordNonFatal(error);
  }
}

/** A shortened value with the copy control that copies the whole text. */
export function CopyValue({ shown, full, extra }: { shown: string; full: string; extra?: ReactNode }) {
  const { recordNonFatal } = useService(PlatformAdapters);
  return (
    <span className="transaction-detail__control">
      <span className="transaction-detail__value">{shown}</span>
      <button
        type="button"
        className="transaction-detail__icon"
        aria-label={S.common_copy}
        onClick={() => void copyText(full, recordNonFatal)}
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
