import { Box, Button, Typography } from '@mui/material';
import { useAppLocalizations } from '../l10n/app-localizations';

interface LoadFailureProps {
  /** What failed, in the screen's words. */
  message: string;
  /** A new try is under way: one more press would only start another. */
  retrying: boolean;
  /** Fetches what failed once more. */
  onRetry: () => void;
  /** Within a card, under its title; else the whole page's content. */
  inCard?: boolean;
  /** Read out at once: it replaced what the player was busy with (the prompts being played). */
  announced?: boolean;
}

/** What a screen shows where nothing could be fetched: the failure, and "Try again". */
export function LoadFailure({
  message,
  retrying,
  onRetry,
  inCard = false,
  announced = false,
}: LoadFailureProps) {
  const texts = useAppLocalizations();
  const role = announced ? 'alert' : undefined;
  const retry = (
    <Button variant="outlined" disabled={retrying} onClick={onRetry} sx={{ mt: inCard ? 1 : 0 }}>
      {texts.tryAgain}
    </Button>
  );
  if (inCard) {
    return (
      <>
        <Typography role={role}>{message}</Typography>
        {retry}
      </>
    );
  }
  return (
    <Box sx={{ mt: 4, px: 2, textAlign: 'center' }}>
      <Typography role={role} sx={{ overflowWrap: 'anywhere', mb: 2 }}>
        {message}
      </Typography>
      {retry}
    </Box>
  );
}
