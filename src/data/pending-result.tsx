import { Suspense, use, type ReactNode } from 'react';
import type { SettledPromise } from './outcome';

interface PendingResultProps<T> {
  /** From `useScreenData` or `settle`: it never rejects. */
  result: SettledPromise<T>;
  /** Shown while the result is pending. */
  pending: ReactNode;
  /** Shown when the fetch failed. */
  failed: (error: unknown) => ReactNode;
  children: (value: T) => ReactNode;
}

/** The one way a screen shows a pending result: `pending`, then the content or `failed`. */
export function PendingResult<T>({ result, pending, failed, children }: PendingResultProps<T>) {
  return (
    <Suspense fallback={pending}>
      <Settled result={result} failed={failed}>
        {children}
      </Settled>
    </Suspense>
  );
}

function Settled<T>({ result, failed, children }: Omit<PendingResultProps<T>, 'pending'>) {
  const outcome = use(result);
  return outcome.ok ? children(outcome.value) : failed(outcome.error);
}
