import { Typography } from '@mui/material';
import { ArdeoAppBar } from '../shell/app-bar';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { PageBody } from '../shell/page-body';

// The creation form comes with game creation; until then the route shows its title.
export function GameCreatePage() {
  const texts = useAppLocalizations();
  return (
    <>
      <ArdeoAppBar title={texts.createSubtitle} />
      <PageBody>
        <Typography variant="h5" component="h1" sx={{ mt: 3 }}>
          {texts.createSubtitle}
        </Typography>
      </PageBody>
    </>
  );
}
