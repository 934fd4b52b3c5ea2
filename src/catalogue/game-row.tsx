import { Box, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { memo, useId } from 'react';
import { useAppLocalizations, useTextLanguage } from '../shell/l10n/app-localizations';
import { cardSurfaceStyles } from '../shell/style/card-button';
import { lazyPiece } from '../shell/loading/lazy-piece';
import { lineClamp } from '../shell/style/line-clamp';
import { CentredProgress } from '../shell/loading/loading-screen';
import { FirstContentMark } from '../shell/loading/first-content';
import type { SettledPromise } from '../data/outcome';
import { PendingResult } from '../data/pending-result';
import type { Game } from '../data/records/game-record';
import { cardWidth, rowHeight, strip } from './row-strip';

// The cards' code (with the virtual list's) is no part of the first paint: it comes after it,
// while the rows' games are fetched, and holds the strip's place meanwhile. Where it cannot be
// fetched the row says so, and the next visit tries again.
const CardStrip = lazyPiece(() => import('./card-strip'), {
  pending: <Box sx={strip} />,
  failed: () => <PieceMissing />,
});

function PieceMissing() {
  const texts = useAppLocalizations();
  return <Typography color="error">{texts.pieceUnavailable}</Typography>;
}

/** Starts fetching the cards' code; the start page calls it once it is painted. */
export function preloadGameRows(): void {
  CardStrip.preload();
}

/** A titled, horizontally scrolling strip of game cards; the page rendering leaves it be. */
export const GameRow = memo(function GameRow({
  title,
  games,
}: {
  title: string;
  games: SettledPromise<readonly Game[]>;
}) {
  const texts = useAppLocalizations();
  const langOf = useTextLanguage();
  const titleId = useId();
  return (
    <PendingResult
      result={games}
      // As high as the row will be (title and strip), so that nothing below moves when it comes.
      pending={<CentredProgress sx={{ alignItems: 'center', minHeight: rowHeight }} />}
      failed={() => (
        <>
          <Typography color="error" lang={langOf(texts.errorConnecting)}>
            {texts.errorConnecting}
          </Typography>
          <FirstContentMark />
        </>
      )}
    >
      {(list) => (
        <Box
          component="section"
          aria-labelledby={titleId}
          sx={{ width: '100%', textAlign: 'start' }}
        >
          <Typography id={titleId} variant="h6" component="h2" sx={{ mb: 1 }}>
            {title}
          </Typography>
          {list.length === 0 ? (
            <Box sx={strip}>
              <EmptyRowCard>
                <Typography sx={lineClamp(4)} lang={langOf(texts.noGamesFound)}>
                  {texts.noGamesFound}
                </Typography>
              </EmptyRowCard>
              <FirstContentMark />
            </Box>
          ) : (
            <CardStrip games={list} />
          )}
        </Box>
      )}
    </PendingResult>
  );
});

// A card's look without the toolkit's card, which the start page would load for this alone.
const EmptyRowCard = styled('div')(({ theme }) => ({
  ...cardSurfaceStyles(theme),
  flex: `0 0 ${cardWidth}px`,
  padding: theme.spacing(2),
}));
