import { Box, ButtonBase, Card, Typography } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { gamePath } from '../shell/game-address';
import { useAppLocalizations } from '../shell/l10n/app-localizations';
import { CentredProgress } from '../shell/loading-screen';
import type { SettledPromise } from '../shell/outcome';
import { PendingResult } from '../shell/pending-result';
import type { Game } from './game';
import { GameTypeIcon } from './game-type-icon';
import { lineClamp } from '../shell/line-clamp';

const cardWidth = 250;

/** A titled, horizontally scrolling strip of game cards. */
export function GameRow({
  title,
  games,
}: {
  title: string;
  games: SettledPromise<readonly Game[]>;
}) {
  const texts = useAppLocalizations();
  const titleId = useId();
  return (
    <PendingResult
      result={games}
      pending={<CentredProgress sx={{ py: 2 }} />}
      failed={() => <Typography color="error">{texts.errorConnecting}</Typography>}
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
          <Strip>
            {list.length === 0 ? (
              <Card sx={{ flex: `0 0 ${cardWidth}px`, p: 2 }}>
                <Typography sx={lineClamp(4)}>{texts.noGamesFound}</Typography>
              </Card>
            ) : (
              list.map((game) => <GameCard key={game.slug} game={game} />)
            )}
          </Strip>
        </Box>
      )}
    </PendingResult>
  );
}

// The scroll bar stays visible, so that a phone shows there is more to the side.
function Strip({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        height: 250,
        overflowX: 'auto',
        overflowY: 'hidden',
        pb: 1,
        '&::-webkit-scrollbar': { height: 8 },
        '&::-webkit-scrollbar-thumb': { backgroundColor: 'action.disabled', borderRadius: 4 },
        '@supports not selector(::-webkit-scrollbar)': { scrollbarWidth: 'thin' },
      }}
    >
      {children}
    </Box>
  );
}

function GameCard({ game }: { game: Game }) {
  const navigate = useNavigate();
  return (
    <Card sx={{ flex: `0 0 ${cardWidth}px`, display: 'flex' }}>
      <ButtonBase
        focusRipple
        onClick={() => void navigate(gamePath(game.slug))}
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'flex-start',
          gap: 1.5,
          p: 2,
          textAlign: 'start',
          '&.Mui-focusVisible': { bgcolor: 'action.focus' },
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, color: 'text.secondary' }}>
          <GameTypeIcon name={game.prompt_icon} />
          <GameTypeIcon name={game.response_icon} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 500, ...lineClamp(4) }}>
            {game.name}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={lineClamp(3)}>
            {game.short_description}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
