import { Button } from '@mui/material';
import { backendUrl } from '../core/config';
import { launchUrl } from '../platform/url-launcher';
import { useAppLocalizations } from './l10n/app-localizations';

/** Starts the Wikimedia login; the result comes back as a deep link to "/". */
export function LoginButton() {
  const texts = useAppLocalizations();
  return (
    <Button
      variant="contained"
      onClick={() => launchUrl(`${backendUrl()}/auth/mediawiki/url/`, 'sameWindow')}
    >
      {texts.loginWithWikimedia}
    </Button>
  );
}
