import { Box, type Theme } from '@mui/material';
import { useEffect, useSyncExternalStore } from 'react';
import { useAppLocalizations, type AppLocalizations } from './l10n/app-localizations';
import { lazyPiece } from './lazy-piece';

/** A message for the foot of the screen: a fixed text, or one picked in the current language. */
export type SnackbarMessage = string | ((texts: AppLocalizations) => string);

/** An error shows in red; anything else as the toolkit's plain message. */
export type SnackbarSeverity = 'info' | 'error';

export interface SnackbarOptions {
  severity?: SnackbarSeverity;
}

interface Shown {
  id: number;
  message: SnackbarMessage;
  severity: SnackbarSeverity;
}

let shown: Shown | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: Shown | null) {
  shown = next;
  for (const listener of listeners) listener();
}

/** Shows a short message at the foot of the screen for 4 seconds; it replaces one still shown. */
export function showSnackbar(message: SnackbarMessage, options: SnackbarOptions = {}): void {
  publish({ id: nextId++, message, severity: options.severity ?? 'info' });
}

/** For tests: no message left over from the one before. */
export function clearSnackbar(): void {
  publish(null);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const snackbarDuration = 4000;

/** How far up from the screen's foot the shown message reaches, once measured; 0 before. */
let messageReach = 0;

function publishReach(next: number) {
  if (next === messageReach) return;
  messageReach = next;
  for (const listener of listeners) listener();
}

/**
 * The ref of a message's outer box (fixed at the foot of the screen): measures how far up it
 * reaches, again whenever its size changes, for as long as it shows.
 */
export function measureMessage(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  const measure = () =>
    publishReach(element.offsetHeight + (parseFloat(getComputedStyle(element).bottom) || 0));
  measure();
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    publishReach(0);
  };
}

/**
 * Where a floating button sits at the lower right: lifted above the message while one shows,
 * however many lines it has, so that the message never covers the button (a red failure above
 * Submit, say).
 */
export function useFloatingButtonPlace() {
  const lifted = useSyncExternalStore(subscribe, () => shown !== null);
  const reach = useSyncExternalStore(subscribe, () => messageReach);
  return {
    position: 'fixed',
    right: 16,
    bottom: lifted ? Math.max(80, reach + 8) : 16,
    transition: 'bottom 200ms',
  } as const;
}

/**
 * The theme's error red, on the dark theme its darker shade: white text stays readable on both.
 */
export const errorColours = (theme: Theme) => ({
  bgcolor: theme.palette.mode === 'dark' ? theme.palette.error.dark : theme.palette.error.main,
  color: theme.palette.error.contrastText,
});

export interface SnackbarViewProps {
  text: string;
  severity: SnackbarSeverity;
  onClose: () => void;
}

/** Where the snackbar's code could not be loaded (offline, say), its message still shows. */
function PlainSnackbar({ text, severity, onClose }: SnackbarViewProps) {
  useEffect(() => {
    const timer = setTimeout(onClose, snackbarDuration);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <Box
      ref={measureMessage}
      role="alert"
      sx={[
        {
          position: 'fixed',
          zIndex: 'snackbar',
          left: 8,
          right: 8,
          bottom: 8,
          px: 2,
          py: 1.5,
          borderRadius: 1,
          bgcolor: 'text.primary',
          color: 'background.paper',
          typography: 'body2',
        },
        severity === 'error' && errorColours,
      ]}
    >
      {text}
    </Box>
  );
}

// Most visits show no message, so the snackbar's code loads with the first one.
const SnackbarView = lazyPiece(() => import('./snackbar-view'), {
  failed: (props) => <PlainSnackbar {...props} />,
});

const close = () => publish(null);

/** The app's one snackbar; the app root renders it once. */
export function AppSnackbar() {
  const texts = useAppLocalizations();
  const current = useSyncExternalStore(subscribe, () => shown);
  if (current === null) return null;
  const text = typeof current.message === 'string' ? current.message : current.message(texts);
  return <SnackbarView key={current.id} text={text} severity={current.severity} onClose={close} />;
}
