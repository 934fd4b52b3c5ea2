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
import { useAppLocalizations } from '../shell/l10n/app-localizations';

interface EditTextDialogProps {
  title: string;
  hint: string;
  /** The text the field starts from. */
  text: string;
  /** Why a text cannot be saved, or null when it can. */
  refusal?: (text: string) => string | null;
  /** Sends the text; true when the backend took it. */
  onSave: (text: string) => Promise<boolean>;
  onClose: () => void;
}

/**
 * Edits one text. The dialog stays until the backend has answered, so that a refused text is
 * still there to be corrected or copied; what was typed goes only through Cancel.
 */
export function EditTextDialog({
  title,
  hint,
  text,
  refusal,
  onSave,
  onClose,
}: EditTextDialogProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const [value, setValue] = useState(text);
  const [refused, setRefused] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const changed = value !== text;

  const save = async () => {
    const reason = refusal?.(value) ?? null;
    setRefused(reason);
    if (reason !== null) return;
    setSaving(true);
    const saved = await onSave(value);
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
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          multiline
          fullWidth
          minRows={3}
          margin="dense"
          label={hint}
          placeholder={hint}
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
        <Button onClick={onClose} disabled={saving}>
          {texts.cancel}
        </Button>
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
