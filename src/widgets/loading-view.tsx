import { S } from '@/generated/l10n';
import '@/widgets/loading-view.css';
import { CircularProgress } from '@/widgets/circular-progress';

// No catalog key holds this text yet.

/** A spinner in the middle of the space it is given. */
export function LoadingView() {
  return (
    <div className="loading-view" role="status" aria-label={S.common_loading}>
      <CircularProgress />
    </div>
  );
}
