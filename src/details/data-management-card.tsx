/*
 * Renders the card through which a game's data is downloaded and new prompts are uploaded. A
 * download runs through one async function: it turns the busy state on, hands an abort controller
 * to the cancel button, feeds progress into state and clears all three when it ends, however it
 * ends. The upload is left to a dialog that is mounted only while open. Messages and progress
 * updates first ask the page's handle whether the page is still shown, so the card must sit below
 * a provider of the details page context.
 */
import Download from '@mui/icons-material/Download';
import UploadFile from '@mui/icons-material/UploadFile';
import { Box, Button, CircularProgress } from '@mui/material';
import { useRef, useState } from 'react';
import { UploadDialog } from '../create/upload-dialog';
import { CancelledException, errorText } from '../core/errors';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { showSnackbar } from '../shell/feedback/snackbar';
import { useTransferTexts } from '../shell/l10n/transfer-texts';
import { TransferProgress } from '../shell/feedback/transfer-progress';
import { DetailCard } from './detail-card';
import { downloadZip } from '../data/game';
import { useDetailsPage } from './details-page-context';
import { InfoButton } from './info-button';

interface DataManagementCardProps {
  slug: string;
  suggested_csv_headers: string;
}

/**
 * These three texts are made once, when the module loads; the other labels come from hooks on each
 * render.
 */
const dataTitle = englishOnly('Data');
const downloadInfo = englishOnly('Download a CSV file with all game data.');
const uploadInfo = englishOnly('Upload a CSV file to create new prompts');

/** Takes the game's data out as an archive and puts new prompts in from a CSV file. */
export function DataManagementCard({ slug, suggested_csv_headers }: DataManagementCardProps) {
  const texts = useAppLocalizations();
  const transfer = useTransferTexts();
  const page = useDetailsPage();
  const [isDownloading, setIsDownloading] = useState(false);
  // Null until the first progress report, when the text shows 0 bytes. A total that is null or 0
  // gives a null fraction instead of a division: 50 of 200 bytes gives 0.25, 50 of null gives
  // null.
  const [received, setReceived] = useState<{ bytes: number; total: number | null } | null>(null);
  // A ref, since the cancel button needs the controller only at the click and a change to it need
  // not render anything.
  const cancelDownload = useRef<AbortController | null>(null);
  const [uploadOpen, setUploadOpen] = useState(false);

  const downloadCsv = async () => {
    // Set before the request starts, so that the disabled button cannot start a second download
    // whose controller would replace this one in the ref.
    setIsDownloading(true);
    // Only the player's cancel ends it: a download left behind by its card still saves its file.
    const controller = new AbortController();
    cancelDownload.current = controller;
    try {
      await downloadZip(slug, {
        signal: controller.signal,
        // Once the page is left, reports are dropped while the download itself goes on.
        onProgress: (bytes, total) => {
          if (page.handle.isShown()) setReceived({ bytes, total });
        },
      });
    } catch (error) {
      // A cancel is the player's own choice and shows no error; the finally block still runs after
      // this return.
      if (error instanceof CancelledException) return;
      if (page.handle.isShown()) {
        showSnackbar((t) => t.downloadFailed + errorText(error), {
          severity: 'error',
          // The message may outlast the page, so the page is asked again at the click. A retry
          // runs the whole function anew, with a fresh controller.
          retry: () => {
            if (page.handle.isShown()) void downloadCsv();
          },
        });
      }
    } finally {
      // Reached after success, failure and cancel alike; without it the button would stay disabled
      // and the next download would open with the old byte count.
      cancelDownload.current = null;
      setIsDownloading(false);
      setReceived(null);
    }
  };

  return (
    <DetailCard title={dataTitle}>
      <Box
        sx={{
          containerType: 'inline-size',
        }}
      >
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            // Side by side only where the card's body is wider than 500 pixels.
            '@container (width > 500px)': {
              flexDirection: 'row',
              justifyContent: 'space-evenly',
            },
          }}
        >
          <Box sx={row}>
            <Button
              variant="outlined"
              disabled={isDownloading}
              startIcon={isDownloading ? <CircularProgress size={20} /> : <Download />}
              onClick={() => void downloadCsv()}
            >
              {texts.downloadCsv}
            </Button>
            <InfoButton title={texts.downloadCsv} message={downloadInfo} />
          </Box>
          <Box sx={row}>
            <Button
              variant="outlined"
              startIcon={<UploadFile />}
              onClick={() => setUploadOpen(true)}
            >
              {texts.uploadCsv}
            </Button>
            <InfoButton title={texts.uploadCsv} message={uploadInfo} />
          </Box>
        </Box>
        {isDownloading && (
          <Box sx={{ maxWidth: 480, mx: 'auto' }}>
            <TransferProgress
              label={transfer.downloadProgress}
              fraction={received?.total ? received.bytes / received.total : null}
              text={transfer.downloadReceived(received?.bytes ?? 0, received?.total ?? null)}
              action={
                <Button onClick={() => cancelDownload.current?.abort()}>
                  {transfer.cancelDownload}
                </Button>
              }
            />
          </Box>
        )}
      </Box>
      {uploadOpen && (
        <UploadDialog
          suggestedCsvHeaders={suggested_csv_headers}
          slug={slug}
          onClose={() => setUploadOpen(false)}
          onUploaded={() => {
            if (page.handle.isShown()) showSnackbar((t) => t.promptsUploaded);
          }}
        />
      )}
    </DetailCard>
  );
}

/**
 * Declared below the component, which reads it only when rendering, after the module has loaded.
 */
const row = { display: 'flex', alignItems: 'center', gap: 0.5 } as const;
