import './retry-message.css';
import { S } from '@/generated/l10n';

/** A failure told in a line, with a way to ask again beside it (a fee quote, an estimate). */
export function RetryMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="retry-message" role="alert">
      <p className="retry-message__text">{message}</p>
      <button type="button" className="retry-message__button" onClick={onRetry}>
        {S.networkErrorScreen_tryAgain}
      </button>
    </div>
  );
}
