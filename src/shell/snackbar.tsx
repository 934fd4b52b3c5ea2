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
  /** Offered as "Try again" beside the message: what failed, started once more. */
  retry?: () => void;
}

interface Shown {
  id: number;
  message: SnackbarMessage;
  severity: SnackbarSeverity;
  retry?: () => void;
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
  publish({ id: nextId++, message, severity: options.severity ?? 'info', retry: options.retry });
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

/**
 * Where a floating button sits at the lower right: lifted above the message while one shows,
 * so that the message never covers the button (a red failure above Submit, say).
 */
export function useFloatingButtonPlace() {
  const lifted = useSyncExternalStore(subscribe, () => shown !== null);
  return {
    position: 'fixed',
    right: 16,
    bottom: lifted ? 80 : 16,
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
  /** The label and press of the "Try again" button, where the message has one. */
  retry?: { label: string; onPress: () => void };
}

/** Where the snackbar's code could not be loaded (offline, say), its message still shows. */
function PlainSnackbar({ text, severity, onClose, retry }: SnackbarViewProps) {
  useEffect(() => {
    const timer = setTimeout(onClose, snackbarDuration);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <Box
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
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        },
        severity === 'error' && errorColours,
      ]}
    >
      <span style={{ flex: 1 }}>{text}</span>
      {retry && (
        <button type="button" onClick={retry.onPress} style={plainButton}>
          {retry.label}
        </button>
      )}
    </Box>
  );
}

const plainButton = {
  font: 'inherit',
  color: 'inherit',
  background: 'none',
  border: 0,
  padding: 8,
  fontWeight: 500,
  textTransform: 'uppercase',
  cursor: 'pointer',
} as const;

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
  const { retry } = current;
  return (
    <SnackbarView
      key={current.id}
      text={text}
      severity={current.severity}
      onClose={close}
      retry={
        retry && {
          label: texts.tryAgain,
          onPress: () => {
            close();
            retry();
          },
        }
      }
    />
  );
}
