import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import { navigateTo, useShownEntry } from '../platform/hash-history';
import { useRouteParam } from '../platform/route-param';
import type { Game } from '../data/records/game-record';
import { user } from '../core/app-user';
import { errorText } from '../core/errors';
import { useGame } from '../data/game';
import { checkStartButtonActive } from '../details/start-rule';
import { GamePlayPage } from '../play/game-play-page';
import { ArdeoAppBar } from '../shell/chrome/app-bar';
import { gamePath, type GamePlayState } from '../shell/navigation/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { LoadFailure } from '../shell/feedback/load-failure';
import { CentredProgress } from '../shell/loading/loading-screen';
import { PendingResult } from '../data/pending-result';

/**
 * The play page's history entry: it plays the game that the entry carries, or, opened without
 * it (a reload elsewhere, a shared address), fetches the game first.
 */
export function GamePlayRoute() {
  const slug = useRouteParam('slug');
  const state = useShownEntry().state as Partial<GamePlayState> | null;
  const carried = state?.game;
  // Keyed by the game: another game's play page is a page of its own, with its own fetch,
  // prompt cache and answers, also where the router keeps this component for the new address.
  if (isGameOf(carried, slug)) return <StartCheckedPlay key={slug} game={carried} />;
  return <FetchedGamePlay key={slug} slug={slug} />;
}

/** The entry's record went through the browser's history (a copy, not the frozen original). */
function isGameOf(value: unknown, slug: string): value is Game {
  return typeof value === 'object' && value !== null && (value as Game).slug === slug;
}

function FetchedGamePlay({ slug }: { slug: string }) {
  const texts = useAppLocalizations();
  const game = useGame(slug);
  return (
    <PendingResult
      result={game.result}
      pending={
        <>
          <ArdeoAppBar />
          <CentredProgress sx={{ mt: 4 }} />
        </>
      }
      failed={(error) => (
        <>
          <ArdeoAppBar />
          <LoadFailure
            message={`${texts.errorLabel}: ${errorText(error)}`}
            retrying={game.isRefreshing}
            onRetry={() => void game.refresh()}
          />
        </>
      )}
    >
      {(loaded) => <StartCheckedPlay game={loaded} />}
    </PendingResult>
  );
}

/**
 * The details page's Start rule, applied first: an address or a history entry can reach the
 * play page where Start would be disabled (no session, a Wikimedia game for an anonymous
 * account, an inactive game), and its prompts could never load. Decided once, on opening.
 */
function StartCheckedPlay({ game }: { game: Game }) {
  const [mayStart] = useState(() => checkStartButtonActive(game, user));
  if (!mayStart) return <NotStartable game={game} />;
  return <GamePlayPage game={game} />;
}

/** Why the game cannot be played now, and the way to its page, where the player can act. */
function NotStartable({ game }: { game: Game }) {
  const texts = useAppLocalizations();
  // This entry can do nothing for the player: the game's page takes its place in the history.
  const toTheGame = () => navigateTo(gamePath(game.slug), { replace: true });
  return (
    <>
      <ArdeoAppBar title={game.name} />
      <Box component="main" sx={{ mt: 4, px: 2, textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }}>
          {game.is_active ? texts.needLogin : texts.gameNotActive}
        </Typography>
        <Button variant="contained" onClick={toTheGame}>
          {texts.toTheGame}
        </Button>
      </Box>
    </>
  );
}
