import { Button, type SxProps, type Theme } from '@mui/material';
import { useAppLocalizations } from './l10n/app-localizations';

interface TryAgainButtonProps {
  /** A fetch is under way: one more press would only start another. */
  busy: boolean;
  onPress: () => void;
  sx?: SxProps<Theme>;
}

/** "Try again" under a failure's text: the screen fetches what failed once more. */
export function TryAgainButton({ busy, onPress, sx }: TryAgainButtonProps) {
  const texts = useAppLocalizations();
  return (
    <Button variant="outlined" disabled={busy} onClick={onPress} sx={sx}>
      {texts.tryAgain}
    </Button>
  );
}
