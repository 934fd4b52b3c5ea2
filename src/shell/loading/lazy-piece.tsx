import {
  Component,
  Suspense,
  use,
  useState,
  type ComponentType,
  type FulfilledReactPromise,
  type ReactNode,
  type ReactPromise,
} from 'react';
import { errorText } from '../../core/errors';
import { log } from '../../core/logger';

/** A promise that tells React's `use` its value once it has one. */
type Settling<T> = Promise<T> & ReactPromise<T>;

interface PieceOptions<P> {
  /** Shown while the piece's code loads; nothing unless given. */
  pending?: ReactNode;
  /** Shown in its place when its code could not be loaded or it failed; `retry` tries again. */
  failed: (props: P, retry: () => void) => ReactNode;
}

export interface LazyPiece<P> {
  (props: P): ReactNode;
  /** Starts loading the code ahead of need. */
  preload(): void;
}

/**
 * A component whose code loads when it is first wanted, with its own fallbacks: a failure,
 * offline say, takes down only this piece. Unlike `React.lazy`, a failed load is not kept: the
 * next time the piece is wanted (mounted again, or `retry`), its code is fetched again.
 */
export function lazyPiece<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { pending = null, failed }: PieceOptions<P>,
): LazyPiece<P> {
  let loading: Settling<ComponentType<P>> | undefined;
  let loadFailed = false;

  function loaded() {
    if (loading) return loading;
    const settling: Settling<ComponentType<P>> = load().then(
      (module) => {
        // Read by React's `use`: code that has arrived shows in the same render, where an
        // unmarked promise would suspend once more and hold the piece back for a moment.
        const fulfilled = settling as FulfilledReactPromise<ComponentType<P>>;
        fulfilled.status = 'fulfilled';
        fulfilled.value = module.default;
        return module.default;
      },
      (error: unknown) => {
        loadFailed = true;
        log.warning(`A part of the app could not be loaded: ${errorText(error)}`);
        throw error;
      },
    );
    loading = settling;
    return settling;
  }

  // Kept while the failure is shown, so that React does not fetch again on every render.
  function forgetFailure() {
    if (loadFailed) {
      loadFailed = false;
      loading = undefined;
    }
  }

  function Loaded(props: P) {
    const Resolved = use(loaded());
    return <Resolved {...props} />;
  }

  function Piece(props: P) {
    useState(forgetFailure);
    return (
      <PieceBoundary
        failed={(retry) => failed(props, retry)}
        forgetFailure={forgetFailure}
        pending={pending}
      >
        <Loaded {...props} />
      </PieceBoundary>
    );
  }
  Piece.preload = () => void loaded().catch(() => {});
  return Piece;
}

interface PieceBoundaryProps {
  failed: (retry: () => void) => ReactNode;
  forgetFailure: () => void;
  pending: ReactNode;
  children: ReactNode;
}

class PieceBoundary extends Component<PieceBoundaryProps, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  retry = () => {
    this.props.forgetFailure();
    this.setState({ hasFailed: false });
  };

  render() {
    if (this.state.hasFailed) return this.props.failed(this.retry);
    return <Suspense fallback={this.props.pending}>{this.props.children}</Suspense>;
  }
}
