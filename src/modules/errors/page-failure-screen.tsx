import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { CodeLoadError } from '@/lib/preloadable';
import { useRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { NoConnectionPicture, OopsPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';

export interface PageFailureScreenProps {
  /** The page's code could not be fetched: the no-connection view, else the generic failure. */
  offline: boolean;
  onRetry: () => void;
}

/** What a page shows instead of itself when its code did not arrive or its render failed. */
export function PageFailureScreen({ offline, onRetry }: PageFailureScreenProps) {
  const { tr } = useAppContext();
  return (
    <main className="status-page" role="alert">
      <StatusView
        image={offline ? <NoConnectionPicture /> : <OopsPicture />}
        title={offline ? tr.networkErrorScreen_title : tr.genericFailure_title}
        text={offline ? tr.networkErrorScreen_description : tr.genericFailure_description}
        buttonLabel={tr.networkErrorScreen_tryAgain}
        onPressed={onRetry}
      />
    </main>
  );
}

interface BoundaryProps {
  children: ReactNode;
  onRenderError: (error: unknown) => void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  /** Bumped by "Try again": the page mounts anew, and so fetches its code anew. */
  attempt: number;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    // A chunk that did not come is the network's; anything else is a fault of ours worth knowing.
    if (!(error instanceof CodeLoadError)) this.props.onRenderError(error);
  }

  override render(): ReactNode {
    const { failed, error, attempt } = this.state;
    if (failed) {
      return (
        <PageFailureScreen
          offline={error instanceof CodeLoadError}
          onRetry={() => {
            if (error instanceof CodeLoadError) error.renew();
            this.setState({ error: undefined, failed: false, attempt: attempt + 1 });
          }}
        />
      );
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * One page's guard: a page that cannot be shown says why there, with "Try again", and the rest of
 * the app (other pages, the bottom bar) stays.
 */
export function PageFailureBoundary({ children }: { children: ReactNode }) {
  const registry = useRegistry();
  return (
    <Boundary onRenderError={(error) => registry.get(PlatformAdapters).recordNonFatal(error)}>
      {children}
    </Boundary>
  );
}

export default PageFailureScreen;
