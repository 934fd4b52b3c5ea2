import ArrowOutward from '@mui/icons-material/ArrowOutward';
import { Box, Link, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { helpPageUrl } from '../core/config';
import { launchUrl } from '../platform/url-launcher';
import { ArdeoAppBar } from '../shell/app-bar';
import { ArdeoIcon } from '../shell/ardeo-icon';
import { useHistoryEntryState } from '../shell/history-entry-state';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { PageBody } from '../shell/page-body';

// The drawer's code loads when it is first opened.
const AppDrawer = lazy(() => import('../shell/app-drawer'));

export function HomePage() {
  const texts = useAppLocalizations();
  // Kept per history entry: the drawer is still open when the player comes back.
  const [drawerOpen, setDrawerOpen] = useHistoryEntryState('drawerOpen', () => false);
  return (
    <>
      <ArdeoAppBar title={texts.appTitle} onOpenMenu={() => setDrawerOpen(true)} />
      {drawerOpen && (
        <Suspense fallback={null}>
          <AppDrawer open onClose={() => setDrawerOpen(false)} />
        </Suspense>
      )}
      <PageBody>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            alignItems: 'center',
            textAlign: 'center',
            mt: 2,
          }}
        >
          <ArdeoIcon />
          <Typography variant="h5" component="h1">
            {texts.welcome}
          </Typography>
          <Typography>{texts.tagline}</Typography>
          <Link
            component="button"
            underline="always"
            onClick={() => launchUrl(helpPageUrl)}
            sx={{
              color: 'primary.main',
              fontSize: 22,
              fontWeight: 500,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
            }}
          >
            {texts.whatIsThis}
            <ArrowOutward fontSize="small" />
          </Link>
        </Box>
      </PageBody>
    </>
  );
}
