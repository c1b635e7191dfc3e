import '@/widgets/loading-view.css';
import { CircularProgress } from '@/widgets/circular-progress';

// No catalog key holds this text yet.
const LOADING_LABEL = 'Loading';

/** A spinner in the middle of the space it is given. */
export function LoadingView() {
  return (
    <div className="loading-view" role="status" aria-label={LOADING_LABEL}>
      <CircularProgress />
    </div>
  );
}
