import { CopyIcon } from '@/widgets/icons/app-icons';
import { useCopyText } from '@/widgets/copy-text';

export interface CopyBoxProps {
  /** What is shown (possibly shortened). */
  shown: string;
  /** What is copied; nothing to copy means no copy control. */
  value: string;
  label: string;
}

/** A tinted box with a text; a tap anywhere on it copies the whole value. */
export function CopyBox({ shown, value, label }: CopyBoxProps) {
  const copyText = useCopyText();
  if (value === '') {
    return <div className="copy-box copy-box--static">{shown}</div>;
  }
  return (
    // The name holds the text shown, after what it is.
    <button
      type="button"
      className="copy-box"
      aria-label={`${label}: ${shown}`}
      onClick={() => void copyText(value)}
    >
      <span className="copy-box__text">{shown}</span>
      <CopyIcon size={20} className="copy-box__icon" />
    </button>
  );
}
