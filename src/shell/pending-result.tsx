/*
 * Renders the outcome of a promise: Suspense shows `pending` while `use` waits, and a rejection is
 * thrown up to an error boundary that shows `failed`. The boundary is keyed by the promise, so a
 * new promise starts afresh.
 */
import { Component, Suspense, use, type ReactNode } from 'react';

interface PendingResultProps<T> {
  promise: Promise<T>;
  /** Shown while the promise is pending. */
  pending: ReactNode;
  /** Shown when it failed. */
  failed: (error: unknown) => ReactNode;
  children: (value: T) => ReactNode;
}

/** The one way a screen shows a pending result: `pending`, then the content or `failed`. */
export function PendingResult<T>({ promise, pending, failed, children }: PendingResultProps<T>) {
  // The caller must keep one promise across renders: a fresh one each time would remount the
  // content.
  return (
    <FailureBoundary key={promiseId(promise)} failed={failed}>
      <Suspense fallback={pending}>
        <Resolved promise={promise}>{children}</Resolved>
      </Suspense>
    </FailureBoundary>
  );
}

function Resolved<T>({
  promise,
  children,
}: {
  promise: Promise<T>;
  children: (value: T) => ReactNode;
}) {
  return children(use(promise));
}

/**
 * Weak keys let a finished promise be collected. The first promise gets 1, the next 2, and the
 * first again still 1.
 */
const ids = new WeakMap<Promise<unknown>, number>();
let lastId = 0;

function promiseId(promise: Promise<unknown>): number {
  let id = ids.get(promise);
  if (id === undefined) {
    id = ++lastId;
    ids.set(promise, id);
  }
  return id;
}

interface FailureBoundaryProps {
  failed: (error: unknown) => ReactNode;
  children: ReactNode;
}

class FailureBoundary extends Component<
  FailureBoundaryProps,
  { error: unknown; hasError: boolean }
> {
  /**
   * `hasError` is kept apart because a promise may reject with undefined.
   */
  state = { error: undefined as unknown, hasError: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, hasError: true };
  }

  render() {
    return this.state.hasError ? this.props.failed(this.state.error) : this.props.children;
  }
}
