import { Box, Button, Typography } from '@mui/material';
import { useLocation, useParams } from 'react-router';
import type { Game } from '../catalogue/game';
import { errorText } from '../core/errors';
import { fetchGameData } from '../details/details-service';
import { GamePlayPage } from '../play/game-play-page';
import { ArdeoAppBar } from '../shell/app-bar';
import type { GamePlayState } from '../shell/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import { PendingResult } from '../shell/pending-result';
import { useScreenData } from '../shell/screen-data';

/**
 * The play page's history entry: it plays the game that the entry carries, or, opened without
 * it (a reload elsewhere, a shared address), fetches the game first.
 */
export function GamePlayRoute() {
  const slug = useParams().slug ?? '';
  const state = useLocation().state as Partial<GamePlayState> | null;
  const carried = state?.game;
  if (isGameOf(carried, slug)) return <GamePlayPage game={carried} />;
  return <FetchedGamePlay slug={slug} />;
}

/** The entry's record went through the browser's history (a copy, not the frozen original). */
function isGameOf(value: unknown, slug: string): value is Game {
  return typeof value === 'object' && value !== null && (value as Game).slug === slug;
}

function FetchedGamePlay({ slug }: { slug: string }) {
  const texts = useAppLocalizations();
  const game = useScreenData('playedGame', () => fetchGameData(slug), { belongsTo: slug });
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
          <Box sx={{ mt: 4, px: 2, textAlign: 'center' }}>
            <Typography sx={{ overflowWrap: 'anywhere', mb: 2 }}>
              {`${texts.errorLabel}: ${errorText(error)}`}
            </Typography>
            <Button
              variant="outlined"
              disabled={game.isRefreshing}
              onClick={() => void game.refresh()}
            >
              {texts.tryAgain}
            </Button>
          </Box>
        </>
      )}
    >
      {(loaded) => <GamePlayPage game={loaded} />}
    </PendingResult>
  );
}
