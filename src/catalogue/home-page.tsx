import ArrowOutward from '@mui/icons-material/ArrowOutward';
import { Box, Link, Typography } from '@mui/material';
import { lazy, Suspense } from 'react';
import { helpPageUrl } from '../core/config';
import { launchUrl } from '../platform/url-launcher';
import { ArdeoAppBar } from '../shell/app-bar';
import { ArdeoIcon } from '../shell/ardeo-icon';
import { useHistoryEntryState } from '../shell/history-entry-state';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { PageBody } from '../shell/page-body';
import { PendingResult } from '../shell/pending-result';
import {
  fetchGamesList,
  fetchGlobalStats,
  fetchLastPlayedGame,
  type GameListMode,
  type GlobalStats,
} from './catalogue-service';
import { ContinueButton } from './continue-button';
import { Counter } from './counter';
import type { Game } from './game';
import { GameRow } from './game-row';

// The drawer's code loads when it is first opened.
const AppDrawer = lazy(() => import('../shell/app-drawer'));

export function HomePage() {
  const texts = useAppLocalizations();
  // Kept per history entry: the drawer is still open when the player comes back.
  const [drawerOpen, setDrawerOpen] = useHistoryEntryState('drawerOpen', () => false);
  // Fetched once per visit of this history entry: coming back or re-rendering sends nothing.
  const [lastPlayedGame] = useHistoryEntryState('lastPlayedGame', fetchLastPlayedGame);
  const [globalStats] = useHistoryEntryState('globalStats', fetchGlobalStats);
  const [gamesByMode] = useHistoryEntryState(
    'gamesByMode',
    () => new Map<GameListMode, Promise<Game[]>>(),
  );

  function fetchGames(mode: GameListMode): Promise<Game[]> {
    let games = gamesByMode.get(mode);
    if (!games) {
      games = fetchGamesList(mode, false);
      gamesByMode.set(mode, games);
    }
    return games;
  }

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
          <ContinueButton lastPlayedGame={lastPlayedGame} />
          {/* A plain rule: the toolkit's divider would cost the start page a kilobyte. */}
          <Box
            component="hr"
            sx={{ alignSelf: 'stretch', m: 0, border: 0, borderBottom: 1, borderColor: 'divider' }}
          />
          <StatsSection globalStats={globalStats} />
          <GameRow title={texts.recentlyPlayed} games={fetchGames('recent')} />
          <GameRow title={texts.popular} games={fetchGames('popular')} />
          <GameRow title={texts.newest} games={fetchGames('new')} />
        </Box>
      </PageBody>
    </>
  );
}

function StatsSection({ globalStats }: { globalStats: Promise<GlobalStats> }) {
  const texts = useAppLocalizations();
  return (
    <PendingResult
      promise={globalStats}
      pending={<CentredProgress />}
      failed={() => <Typography>{texts.failedToLoadStats}</Typography>}
    >
      {(stats) => (
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <Counter label={texts.streak} value={stats.streak ?? 0} />
          <Counter label={texts.missingRounds} value={stats.missing_rounds_today ?? 0} />
          <Counter label={texts.you} value={stats.your_prompts ?? 0} />
          <Counter label={texts.everyone} value={stats.done_prompts ?? 0} />
        </Box>
      )}
    </PendingResult>
  );
}
