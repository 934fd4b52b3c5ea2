import CloudUpload from '@mui/icons-material/CloudUpload';
import FolderOpen from '@mui/icons-material/FolderOpen';
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { Fragment, useId, useRef, useState } from 'react';
import { errorText, mayHaveBeenCarriedOut } from '../core/errors';
import { decodeUtf8 } from '../core/utf8';
import { pickFile } from '../platform/file-picker';
import { useCloseOnBack } from '../shell/close-on-back';
import {
  useAppLocalizations,
  useTextLanguage,
  type AppLocalizations,
} from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { showSnackbar } from '../shell/snackbar';
import { useScreenHandle } from '../data/screen-handle';
import { createPrompts } from './creation-service';

export interface UploadDialogProps {
  suggestedCsvHeaders: string;
  slug: string;
  onClose: () => void;
  /** After the backend took the prompts; the dialog has closed. */
  onUploaded?: () => void;
  /** After an upload whose answer was lost: the game's figures tell whether it arrived. */
  onMayHaveUploaded?: () => void;
}

type Problem = (texts: AppLocalizations) => string;

const expectedHeaders = englishOnly(
  "These are the headers we expect in the CSV file ('?' means they are optional):",
);
const selectFile = englishOnly('Select File');
const startUpload = englishOnly('Start Upload');

/** Adds prompts to a game from a CSV file, sent as it is; the backend reads its columns. */
export function UploadDialog({
  suggestedCsvHeaders,
  slug,
  onClose,
  onUploaded,
  onMayHaveUploaded,
}: UploadDialogProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const [uploading, setUploading] = useState(false);
  const title = useRef<HTMLHeadingElement>(null);
  const [fileText, setFileText] = useState<string | null>(null);
  const langOf = useTextLanguage();
  const [fileButtonLabel, setFileButtonLabel] = useState<string>(selectFile);
  const [problem, setProblem] = useState<Problem | null>(null);
  const screen = useScreenHandle();
  useCloseOnBack(true, onClose);

  const openTextFile = async () => {
    let picked;
    try {
      picked = await pickFile(['csv']);
    } catch (error) {
      if (screen.isShown())
        setProblem(() => (t: AppLocalizations) => t.fileUnreadable + errorText(error));
      return;
    }
    if (!picked || !screen.isShown()) return;
    let text: string;
    try {
      text = decodeUtf8(picked.bytes);
    } catch {
      // Sent as it is, a file in another encoding would turn into wrong prompts.
      setProblem(() => (t: AppLocalizations) => t.fileNotUtf8);
      return;
    }
    setFileText(text);
    setFileButtonLabel(picked.name);
    setProblem(null);
  };

  const uploadFile = async () => {
    if (fileText === null) return;
    // The pressed button is disabled while the upload runs: the focus stays in the dialog, on
    // its title, so that Escape still closes it and a screen reader stays there.
    title.current?.focus();
    setUploading(true);
    setProblem(null);
    try {
      await createPrompts(slug, fileText);
    } catch (error) {
      // Prompts the backend may have made are not sent twice without a look at their count.
      const unsure = mayHaveBeenCarriedOut(error);
      const message = unsure
        ? (t: AppLocalizations) => t.uploadMayHaveArrived
        : (t: AppLocalizations) => t.uploadFailed + errorText(error);
      if (screen.isShown()) {
        setUploading(false);
        setProblem(() => message);
      } else {
        showSnackbar(message, { severity: 'error' });
      }
      if (unsure) onMayHaveUploaded?.();
      return;
    }
    if (screen.isShown()) onClose();
    onUploaded?.();
  };

  return (
    <Dialog
      open
      fullWidth
      maxWidth="sm"
      aria-labelledby={titleId}
      slotProps={{ paper: { sx: { mx: 2, width: 'calc(100% - 32px)' } } }}
      // Also while an upload runs, which a backend that does not answer holds for minutes: it
      // goes on, and its outcome comes as a message.
      onClose={onClose}
    >
      <DialogTitle id={titleId} ref={title} tabIndex={-1} sx={{ outline: 0 }}>
        {texts.uploadCsv}
      </DialogTitle>
      <DialogContent>
        <Typography lang={langOf(expectedHeaders)}>{expectedHeaders}</Typography>
        <Typography
          sx={{ fontFamily: 'monospace', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', mt: 1 }}
        >
          {/* The headers may break after their commas; the text itself stays as it is. */}
          {suggestedCsvHeaders.split(',').map((header, index) => (
            <Fragment key={index}>
              {index > 0 && (
                <>
                  ,<wbr />
                </>
              )}
              {header}
            </Fragment>
          ))}
        </Typography>
        <Box sx={{ display: 'flex', gap: '10px', mt: '20px' }}>
          <Button
            variant="outlined"
            startIcon={<FolderOpen />}
            onClick={() => void openTextFile()}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <Box
              component="span"
              lang={langOf(fileButtonLabel)}
              sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            >
              {fileButtonLabel}
            </Box>
          </Button>
          <Button
            variant="contained"
            startIcon={uploading ? <CircularProgress size={20} color="inherit" /> : <CloudUpload />}
            disabled={fileText === null || uploading}
            onClick={() => void uploadFile()}
            lang={langOf(startUpload)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {startUpload}
          </Button>
        </Box>
        {problem && (
          <Alert severity="error" sx={{ mt: 2, overflowWrap: 'anywhere' }}>
            {problem(texts)}
          </Alert>
        )}
      </DialogContent>
    </Dialog>
  );
}
