import type { Theme } from '@mui/material';

// What both views of a message share (the toolkit's, loaded with the first message, and the
// plain one that stands in where it cannot be loaded): how long it stays, its red, its props.

/** An error shows in red; anything else as the toolkit's plain message. */
export type SnackbarSeverity = 'info' | 'error';

export const snackbarDuration = 4000;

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
  /** Takes the message's outermost element, which is measured. */
  placeRef: (element: HTMLElement | null) => void;
}
