import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createStore } from '../../core/observable-store';
import {
  useAppLocalizations,
  useTextLanguage,
  type AppLocalizations,
} from '../l10n/app-localizations';
import { lazyPiece } from '../loading/lazy-piece';
import {
  errorColours,
  snackbarDuration,
  type SnackbarSeverity,
  type SnackbarViewProps,
} from './snackbar-look';

/** A message for the foot of the screen: a fixed text, or one picked in the current language. */
export type SnackbarMessage = string | ((texts: AppLocalizations) => string);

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

const shown = createStore<Shown | null>(null);
/** How far up from the screen's foot the shown message reaches, once measured; else 0. */
const messageReach = createStore(0);
let nextId = 1;

/** Shows a short message at the foot of the screen for 4 seconds; it replaces one still shown. */
export function showSnackbar(message: SnackbarMessage, options: SnackbarOptions = {}): void {
  shown.set({ id: nextId++, message, severity: options.severity ?? 'info', retry: options.retry });
}

/** For tests: no message left over from the one before. */
export function clearSnackbar(): void {
  shown.set(null);
}

/** The room a one-line message takes at the foot, until the shown one has been measured. */
const oneLineReach = 72;
const gapAboveMessage = 8;

/**
 * Where a floating button sits at the lower right: lifted above the message while one shows,
 * however many lines it has, so that the message never covers the button nor takes its taps
 * (a red failure of three lines above Submit, say).
 */
export function useFloatingButtonPlace() {
  const message = useSyncExternalStore(shown.subscribe, shown.get);
  const measured = useSyncExternalStore(messageReach.subscribe, messageReach.get);
  const reach = message === null ? 0 : measured || oneLineReach;
  return {
    position: 'fixed',
    right: 16,
    bottom: reach > 0 ? reach + gapAboveMessage : 16,
    transition: 'bottom 200ms',
  } as const;
}

/** The message's views measure what they show: how far up the screen it reaches. */
function useMessageReach(message: HTMLElement | null) {
  useLayoutEffect(() => {
    if (!message) return;
    const measure = () => {
      const { top, height } = message.getBoundingClientRect();
      // Not laid out (yet): the estimate stands.
      const reach = height > 0 ? Math.max(0, Math.ceil(window.innerHeight - top)) : 0;
      messageReach.set(reach);
    };
    measure();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resized?.observe(message);
    window.addEventListener('resize', measure);
    return () => {
      resized?.disconnect();
      window.removeEventListener('resize', measure);
      messageReach.set(0);
    };
  }, [message]);
}

/** Where the snackbar's code could not be loaded (offline, say), its message still shows. */
function PlainSnackbar({ text, severity, onClose, retry, placeRef }: SnackbarViewProps) {
  const langOf = useTextLanguage();
  useEffect(() => {
    const timer = setTimeout(onClose, snackbarDuration);
    return () => clearTimeout(timer);
  }, [onClose]);
  return (
    <Box
      ref={placeRef}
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
      <span style={{ flex: 1 }} lang={langOf(text)}>
        {text}
      </span>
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

const close = () => shown.set(null);

/** The app's one snackbar; the app root renders it once. */
export function AppSnackbar() {
  const texts = useAppLocalizations();
  const current = useSyncExternalStore(shown.subscribe, shown.get);
  const [element, setElement] = useState<HTMLElement | null>(null);
  useMessageReach(current === null ? null : element);
  if (current === null) return null;
  const text = typeof current.message === 'string' ? current.message : current.message(texts);
  const { retry } = current;
  return (
    <SnackbarView
      key={current.id}
      text={text}
      severity={current.severity}
      onClose={close}
      placeRef={setElement}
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
