import Download from '@mui/icons-material/Download';
import UploadFile from '@mui/icons-material/UploadFile';
import { Box, Button, CircularProgress } from '@mui/material';
import { useState } from 'react';
import { UploadDialog } from '../create/upload-dialog';
import { errorText } from '../core/errors';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { englishOnly } from '../shell/l10n/english-only';
import { showSnackbar } from '../shell/snackbar';
import { DetailCard } from './detail-card';
import { downloadZip } from './details-service';
import { useDetailsScreen } from './details-screen';
import { InfoButton } from './info-button';

interface DataManagementCardProps {
  slug: string;
  suggested_csv_headers: string;
}

const dataTitle = englishOnly('Data');
const downloadInfo = englishOnly('Download a CSV file with all game data.');
const uploadInfo = englishOnly('Upload a CSV file to create new prompts');

/** Takes the game's data out as an archive and puts new prompts in from a CSV file. */
export function DataManagementCard({ slug, suggested_csv_headers }: DataManagementCardProps) {
  const texts = useAppLocalizations();
  const screen = useDetailsScreen();
  const [isDownloading, setIsDownloading] = useState(false);
  const [uploadOpen, setUploadOpen] = useState(false);

  const downloadCsv = async () => {
    setIsDownloading(true);
    try {
      await downloadZip(slug);
    } catch (error) {
      if (screen.handle.isShown()) {
        showSnackbar((t) => t.downloadFailed + errorText(error), {
          severity: 'error',
          retry: () => {
            if (screen.handle.isShown()) void downloadCsv();
          },
        });
      }
    } finally {
      setIsDownloading(false);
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
      </Box>
      {uploadOpen && (
        <UploadDialog
          suggestedCsvHeaders={suggested_csv_headers}
          slug={slug}
          onClose={() => setUploadOpen(false)}
          onUploaded={() => {
            if (!screen.handle.isShown()) return;
            showSnackbar((t) => t.promptsUploaded);
            screen.afterChange();
          }}
          onMayHaveUploaded={() => {
            if (screen.handle.isShown()) screen.afterChange();
          }}
        />
      )}
    </DetailCard>
  );
}

const row = { display: 'flex', alignItems: 'center', gap: 0.5 } as const;
