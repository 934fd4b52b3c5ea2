import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useId, useState } from 'react';
import { useCloseOnBack } from '../shell/navigation/close-on-back';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { useScreenHandle } from '../data/screen-handle';

interface EditTextDialogProps {
  title: string;
  hint: string;
  /** The text as the game holds it: a change from it is not thrown away by a stray tap. */
  text: string;
  /** What the field starts from, where it differs from `text` (a change set aside before). */
  draft?: string;
  /** Why a text cannot be saved, or null when it can. */
  refusal?: (text: string) => string | null;
  /**
   * Sends the text; true when the backend took it. It goes on after the dialog closed, and
   * its outcome is shown on the page.
   */
  onSave: (text: string) => Promise<boolean>;
  onClose: () => void;
  /** Closed by the back action: the text as typed, for the next opening on this page. */
  onSetAside: (typed: string) => void;
}

/**
 * Edits one text. The dialog stays until the backend has answered, so that a refused text is
 * still there to be corrected or copied; what was typed goes only through Cancel. Cancel and
 * back close it also while a save is under way: a backend that does not answer holds nobody.
 */
export function EditTextDialog({
  title,
  hint,
  text,
  draft = text,
  refusal,
  onSave,
  onClose,
  onSetAside,
}: EditTextDialogProps) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const titleId = useId();
  const dialog = useScreenHandle();
  const [value, setValue] = useState(draft);
  const [refused, setRefused] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const changed = value !== text;
  useCloseOnBack(true, () => onSetAside(value));

  const save = async () => {
    const reason = refusal?.(value) ?? null;
    setRefused(reason);
    if (reason !== null) return;
    setSaving(true);
    const saved = await onSave(value);
    // Closed meanwhile: a dialog opened since is another one.
    if (!dialog.isShown()) return;
    setSaving(false);
    if (saved) onClose();
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      // A tap beside the dialog or Escape must not throw away a change.
      onClose={() => {
        if (!changed && !saving) onClose();
      }}
    >
      <DialogTitle id={titleId} lang={langOf(title)}>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          fullWidth
          minRows={3}
          margin="dense"
          label={hint}
          placeholder={hint}
          // The hint, not what is typed, is in the app's language.
          slotProps={{ inputLabel: { lang: langOf(hint) } }}
          value={value}
          disabled={saving}
          error={refused !== null}
          helperText={refused ?? undefined}
          onChange={(event) => {
            setValue(event.target.value);
            setRefused(null);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{texts.cancel}</Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving}
          startIcon={saving ? <CircularProgress size={20} color="inherit" /> : undefined}
        >
          {texts.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Whether a card's edit dialog is open, and the change set aside by back for its next opening. */
export interface EditState {
  editing: boolean;
  open(): void;
  /** The dialog's props that this state gives. */
  dialog: Pick<EditTextDialogProps, 'draft' | 'onClose' | 'onSetAside'>;
  /** The backend took a text: nothing is set aside any more. */
  saved(): void;
}

/** The edit state of the card that edits `field`, kept for the page's history entry. */
export function useEditState(field: string): EditState {
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useHistoryEntryState<string | null>(`editDraft:${field}`, () => null);
  return {
    editing,
    open: () => setEditing(true),
    dialog: {
      draft: draft ?? undefined,
      onClose: () => {
        setDraft(null);
        setEditing(false);
      },
      onSetAside: (typed) => {
        setDraft(typed);
        setEditing(false);
      },
    },
    saved: () => setDraft(null),
  };
}
