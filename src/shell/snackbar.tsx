import { lazy, Suspense, useSyncExternalStore } from 'react';
import { useAppLocalizations, type AppLocalizations } from './l10n/app-localizations';

/** A message for the foot of the screen: a fixed text, or one picked in the current language. */
export type SnackbarMessage = string | ((texts: AppLocalizations) => string);

interface Shown {
  id: number;
  message: SnackbarMessage;
}

let shown: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown | null) {
  shown = next;
  for (const listener of listeners) listener();
}

/** Shows a short message at the foot of the screen for 4 seconds; it replaces one still shown. */
export function showSnackbar(message: SnackbarMessage): void {
  publish({ id: nextId++, message });
}

/** For tests: no message left over from the one before. */
export function clearSnackbar(): void {
  publish(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Most visits show no message, so the snackbar's code loads with the first one.
const SnackbarView = lazy(() => import('./snackbar-view'));

/** The app's one snackbar; the app root renders it once. */
export function AppSnackbar() {
  const texts = useAppLocalizations();
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === null) return null;
  const text = typeof current.message === 'string' ? current.message : current.message(texts);
  return (
    <Suspense fallback={null}>
      <SnackbarView key={current.id} text={text} onClose={() => publish(null)} />
    </Suspense>
  );
}
