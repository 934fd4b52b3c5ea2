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
import { log } from '../core/logger';
import { decodeUtf8InParts, wholeText } from '../core/utf8-in-steps';
import { pickFile } from '../platform/file-picker';
import { useCloseOnBack } from '../shell/navigation/close-on-back';
import { askToConfirm } from '../shell/feedback/confirm-dialog';
import {
  useAppLocalizations,
  useTextLanguage,
  type AppLocalizations,
} from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { showSnackbar } from '../shell/feedback/snackbar';
import { transferTexts, useTransferTexts } from '../shell/l10n/transfer-texts';
import { TransferProgress } from '../shell/feedback/transfer-progress';
import { useScreenHandle } from '../data/screen-handle';
import { createPrompts } from '../data/creation';
import type { CsvCheck } from './csv-check';
import { CsvCheckReport, type CheckState } from './csv-check-report';

export interface UploadDialogProps {
  suggestedCsvHeaders: string;
  slug: string;
  onClose: () => void;
  /** After the backend took the prompts; the dialog has closed. */
  onUploaded?: () => void;
}

type Problem = (texts: AppLocalizations) => string;

/** Where an upload stands: the body being made, going out, or sent and waiting for the answer. */
type UploadProgress =
  { phase: 'preparing' } | { phase: 'sending'; sent: number; total: number } | { phase: 'waiting' };

/** One file's check: to be stopped when another file is chosen, and awaited before an upload. */
interface CheckRun {
  controller: AbortController;
  result: Promise<CsvCheck | null>;
}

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
}: UploadDialogProps) {
  const texts = useAppLocalizations();
  const titleId = useId();
  const [uploading, setUploading] = useState(false);
  const title = useRef<HTMLHeadingElement>(null);
  const [fileText, setFileText] = useState<string | null>(null);
  const langOf = useTextLanguage();
  const [fileButtonLabel, setFileButtonLabel] = useState<string>(selectFile);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [checked, setChecked] = useState<CheckState | null>(null);
  const checkRun = useRef<CheckRun | null>(null);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  /** Between the press of "Start Upload" and the upload: the check awaited, the question asked. */
  const deciding = useRef(false);
  const screen = useScreenHandle();
  useCloseOnBack(true, onClose);

  const checkFile = (parts: readonly string[]) => {
    checkRun.current?.controller.abort();
    const controller = new AbortController();
    const ended = () => controller.signal.aborted || !screen.isShown();
    screen.signal.addEventListener('abort', () => controller.abort());
    setChecked({ state: 'checking' });
    // The parser comes with the first file chosen, never with the start page.
    const result = import('./csv-check')
      .then(({ checkCsv }) => checkCsv(parts, suggestedCsvHeaders, controller.signal))
      .then(
        (check) => {
          if (check && !ended()) setChecked({ state: 'done', check });
          return check;
        },
        (error: unknown) => {
          log.warning(`The CSV file could not be checked: ${errorText(error)}`);
          if (!ended()) setChecked({ state: 'unavailable' });
          return null;
        },
      );
    checkRun.current = { controller, result };
  };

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
    let parts: string[];
    try {
      parts = await decodeUtf8InParts(picked.bytes);
    } catch {
      // Sent as it is, a file in another encoding would turn into wrong prompts.
      if (screen.isShown()) setProblem(() => (t: AppLocalizations) => t.fileNotUtf8);
      return;
    }
    if (!screen.isShown()) return;
    setFileText(wholeText(parts));
    setFileButtonLabel(picked.name);
    setProblem(null);
    checkFile(parts);
  };

  /** Whether the player wants the file sent as it is, after its check (awaited) found problems. */
  const confirmUpload = async (): Promise<boolean> => {
    const check = await checkRun.current?.result;
    if (!screen.isShown()) return false;
    if (!check || check.problemCount === 0) return true;
    return askToConfirm({
      message: (t) =>
        transferTexts(t.localeName).uploadWithProblems(check.rows, check.problemCount),
      confirm: (t) => transferTexts(t.localeName).upload,
      cancel: (t) => t.cancel,
      signal: screen.signal,
    });
  };

  const uploadFile = async () => {
    if (fileText === null || deciding.current) return;
    deciding.current = true;
    const confirmed = await confirmUpload().finally(() => (deciding.current = false));
    if (!confirmed || !screen.isShown()) return;
    // The pressed button is disabled while the upload runs: the focus stays in the dialog, on
    // its title, so that Escape still closes it and a screen reader stays there.
    title.current?.focus();
    setUploading(true);
    setProblem(null);
    setProgress({ phase: 'preparing' });
    try {
      await createPrompts(slug, fileText, (sent, total) => {
        if (!screen.isShown()) return;
        setProgress(sent < total ? { phase: 'sending', sent, total } : { phase: 'waiting' });
      });
    } catch (error) {
      // Prompts the backend may have made are not sent twice without a look at their count.
      const unsure = mayHaveBeenCarriedOut(error);
      const message = unsure
        ? (t: AppLocalizations) => t.uploadMayHaveArrived
        : (t: AppLocalizations) => t.uploadFailed + errorText(error);
      if (screen.isShown()) {
        setUploading(false);
        setProgress(null);
        setProblem(() => message);
      } else {
        showSnackbar(message, { severity: 'error' });
      }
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
        {progress && <UploadProgressBar progress={progress} />}
        {problem && (
          <Alert severity="error" sx={{ mt: 2, overflowWrap: 'anywhere' }}>
            {problem(texts)}
          </Alert>
        )}
        {checked && <CsvCheckReport checked={checked} />}
      </DialogContent>
    </Dialog>
  );
}

function UploadProgressBar({ progress }: { progress: UploadProgress }) {
  const texts = useTransferTexts();
  switch (progress.phase) {
    case 'preparing':
      return (
        <TransferProgress
          label={texts.uploadProgress}
          fraction={null}
          text={texts.uploadPreparing}
        />
      );
    case 'sending':
      return (
        <TransferProgress
          label={texts.uploadProgress}
          fraction={progress.sent / progress.total}
          text={texts.uploadSent(progress.sent, progress.total)}
        />
      );
    case 'waiting':
      return (
        <TransferProgress
          label={texts.uploadProgress}
          fraction={null}
          text={texts.waitingForBackend}
        />
      );
  }
}
