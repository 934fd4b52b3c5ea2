import ArrowOutward from '@mui/icons-material/ArrowOutward';
import { Box, Typography } from '@mui/material';
import { blue } from '@mui/material/colors';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { user } from '../core/app-user';
import { helpPageUrl } from '../core/config';
import { whenPainted } from '../platform/paint-timing';
import { launchUrl } from '../platform/url-launcher';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { ArdeoIcon } from '../shell/chrome/ardeo-icon';
import { useHistoryEntryState } from '../data/history-entry-state';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { lazyPiece } from '../shell/loading/lazy-piece';
import { WaitingAnswersChip } from '../shell/feedback/outbox-status';
import { CentredProgress } from '../shell/loading/loading-screen';
import { PageBody } from '../shell/chrome/page-body';
import type { SettledPromise } from '../data/outcome';
import { PendingResult } from '../data/pending-result';
import { PieceUnavailable } from '../shell/feedback/piece-unavailable';
import { useGamesList, useLastPlayedGame } from '../data/games-list';
import { useGlobalStats, type GlobalStats } from '../data/statistics';
import { ContinueButton } from './continue-button';
import { Counter } from './counter';
import { GameRow, preloadGameRows } from './game-row';
import { rem } from '../shell/style/text-size';

// The drawer's code loads when it is first opened. Where it cannot (offline), the player is
// told, the drawer counts as closed, and the next tap on the menu tries again.
const AppDrawer = lazyPiece(() => import('../shell/chrome/app-drawer'), {
  failed: ({ onClose }) => <PieceUnavailable onShown={onClose} />,
});

// Marks the tagline, the page's largest text: its requests wait until it is on screen.
const startPageMark = 'start-page';

/**
 * The page's first paint, as a promise: its requests go out after it, so that the start page
 * shows at once and its answers (thousands of games long, maybe) are read after. Once painted,
 * it stays resolved: a refresh or a new session fetches at once.
 */
function useFirstPaint(): Promise<void> {
  const [painted] = useState(() => {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  });
  useEffect(() => {
    const waiting = whenPainted(startPageMark);
    void waiting.promise.then(painted.resolve);
    return waiting.cancel;
  }, [painted]);
  return painted.promise;
}

export function HomePage() {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  // Kept per history entry: the drawer is still open when the player comes back.
  const [drawerOpen, setDrawerOpen] = useHistoryEntryState('drawerOpen', () => false);
  // Another player's session (a login link while this page is open) fetches everything anew.
  const session = useSyncExternalStore(user.subscribe, () => user.key);
  const painted = useFirstPaint();
  useEffect(() => void painted.then(preloadGameRows), [painted]);
  const options = { belongsTo: session, waitFor: painted };
  const lastPlayedGame = useLastPlayedGame(options);
  const globalStats = useGlobalStats(options);
  const recent = useGamesList('recent', false, options);
  const popular = useGamesList('popular', false, options);
  const newest = useGamesList('new', false, options);

  return (
    <>
      <ArdeoAppBar
        title={texts.appTitle}
        hasOwnHeading
        onOpenMenu={() => setDrawerOpen(true)}
        actions={<WaitingAnswersChip />}
      />
      {drawerOpen && <AppDrawer open onClose={() => setDrawerOpen(false)} />}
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
          {/* Element timing reads this attribute, which React's types do not know. */}
          <Typography {...{ elementtiming: startPageMark }}>{texts.tagline}</Typography>
          {/* A link's look on a plain button: the toolkit's link would cost the start page 0.6 KB. */}
          <Typography
            component="button"
            onClick={() => launchUrl(helpPageUrl)}
            lang={langOf(texts.whatIsThis)}
            sx={{
              // Blue in both themes: the dark theme's primary colour is cyan.
              color: (theme) => (theme.palette.mode === 'dark' ? blue[300] : blue[700]),
              fontSize: rem(22),
              fontWeight: 500,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              textDecoration: 'underline',
              background: 'none',
              border: 0,
              p: 0,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {texts.whatIsThis}
            <ArrowOutward fontSize="small" />
          </Typography>
          <ContinueButton lastPlayedGame={lastPlayedGame.result} />
          {/* A plain rule: the toolkit's divider would cost the start page a kilobyte. */}
          <Box
            component="hr"
            sx={{ alignSelf: 'stretch', m: 0, border: 0, borderBottom: 1, borderColor: 'divider' }}
          />
          <StatsSection globalStats={globalStats.result} />
          <GameRow title={texts.recentlyPlayed} games={recent.result} />
          <GameRow title={texts.popular} games={popular.result} />
          <GameRow title={texts.newest} games={newest.result} />
        </Box>
      </PageBody>
    </>
  );
}

function StatsSection({ globalStats }: { globalStats: SettledPromise<GlobalStats> }) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  return (
    <PendingResult
      result={globalStats}
      // As high as the counters, so that nothing below moves when they come.
      pending={<CentredProgress sx={{ alignItems: 'center', minHeight: 68 }} />}
      failed={() => (
        <Typography lang={langOf(texts.failedToLoadStats)}>{texts.failedToLoadStats}</Typography>
      )}
    >
      {(stats) => (
        // Large text puts the counters on more lines than one.
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-evenly',
            gap: 2,
            width: '100%',
          }}
        >
          <Counter label={texts.streak} value={stats.streak ?? 0} />
          <Counter label={texts.missingRounds} value={stats.missing_rounds_today ?? 0} />
          <Counter label={texts.you} value={stats.your_prompts ?? 0} />
          <Counter label={texts.everyone} value={stats.done_prompts ?? 0} />
        </Box>
      )}
    </PendingResult>
  );
}
