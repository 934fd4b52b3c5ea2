import { Box, Button, Typography } from '@mui/material';
import { useParams } from 'react-router';
import type { Game } from '../catalogue/game';
import { errorText } from '../core/errors';
import { ArdeoAppBar } from '../shell/app-bar';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { PageBody } from '../shell/page-body';
import { PendingResult } from '../shell/pending-result';
import { PullToRefresh } from '../shell/pull-to-refresh';
import { useScreenData } from '../shell/screen-data';
import { fetchGameData } from './details-service';
import { GameStatus } from './game-status';

/** One game's page: its texts and its status with the Start button. */
export function GameDetailsPage() {
  const texts = useAppLocalizations();
  const slug = useParams().slug ?? '';
  // A failed refresh keeps the game shown; the indicator going away is all it says.
  const game = useScreenData('game', () => fetchGameData(slug), {
    belongsTo: slug,
    keepOnFailure: true,
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <ArdeoAppBar />
      <PendingResult
        result={game.result}
        pending={<CentredProgress sx={{ mt: 4 }} />}
        failed={(error) => (
          <LoadFailure
            error={error}
            retrying={game.isRefreshing}
            onRetry={() => void game.refresh()}
          />
        )}
      >
        {(loaded) => (
          <PullToRefresh
            onRefresh={() => void game.refresh()}
            refreshing={game.isRefreshing}
            label={texts.refresh}
          >
            <GameDetails game={loaded} />
          </PullToRefresh>
        )}
      </PendingResult>
    </Box>
  );
}

function GameDetails({ game }: { game: Game }) {
  return (
    <PageBody sx={{ pt: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      <Typography
        variant="h4"
        component="h1"
        sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {game.name}
      </Typography>
      <Typography sx={{ textAlign: 'center', overflowWrap: 'anywhere' }}>
        {game.short_description}
      </Typography>
      <GameStatus game={game} />
    </PageBody>
  );
}

function LoadFailure({
  error,
  retrying,
  onRetry,
}: {
  error: unknown;
  retrying: boolean;
  onRetry: () => void;
}) {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ mt: 4, px: 2, textAlign: 'center' }}>
      <Typography sx={{ overflowWrap: 'anywhere', mb: 2 }}>
        {`${texts.errorLabel}: ${errorText(error)}`}
      </Typography>
      <Button variant="outlined" disabled={retrying} onClick={onRetry}>
        {texts.tryAgain}
      </Button>
    </Box>
  );
}
