import { Button } from '@mui/material';
import { backendUrl } from '../../core/config';
import { errorText } from '../../core/errors';
import { log } from '../../core/logger';
import { rememberWikimediaLoginStart } from '../../core/wikimedia-login';
import { launchUrl } from '../../platform/url-launcher';
import { useAppLocalizations, useTextLanguage } from '../l10n/app-localizations';

/** Starts the Wikimedia login; the result comes back as a deep link to "/". */
export function LoginButton() {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  async function startLogin() {
    // Noted before the page goes: only then is the link that comes back taken without asking.
    await rememberWikimediaLoginStart().catch((error: unknown) =>
      log.warning(`Could not note the start of the Wikimedia login: ${errorText(error)}`),
    );
    launchUrl(`${backendUrl()}/auth/mediawiki/url/`, 'sameWindow');
  }
  return (
    <Button
      variant="contained"
      lang={langOf(texts.loginWithWikimedia)}
      onClick={() => void startLogin()}
    >
      {texts.loginWithWikimedia}
    </Button>
  );
}
