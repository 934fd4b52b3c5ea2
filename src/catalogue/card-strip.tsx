import { Box, Card, Typography } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { cardButtonStyles } from '../shell/card-button';
import { gamePath } from '../shell/game-address';
import { lineClamp } from '../shell/line-clamp';
import type { Game } from './game';
import { GameTypeIcon } from './game-type-icon';
import { cardGap, cardWidth, strip } from './row-strip';

/** Cards made beyond each side of the strip: for a screenful and a half. */
function cardsAhead(stripWidth: number): number {
  return Math.ceil((1.5 * stripWidth) / (cardWidth + cardGap));
}

/** A row's cards: only those near the screen are made, however long the row. */
export default function CardStrip({ games }: { games: readonly Game[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // The content is at most 840 wide.
  const stripWidth = Math.min(window.innerWidth, 840);
  // The app is not built with the React compiler, whose memoizing this hook would defeat.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: games.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardWidth,
    getItemKey: (index) => games[index]!.slug,
    gap: cardGap,
    // A swipe finds its next cards made, and a long row is made in part.
    overscan: cardsAhead(stripWidth),
    // The first frame already holds a screenful.
    initialRect: { width: stripWidth, height: 250 },
  });
  return (
    <Box ref={scroller} sx={strip}>
      <Box
        sx={{ position: 'relative', flexShrink: 0, height: '100%' }}
        style={{ width: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <GameCard
            key={item.key}
            game={games[item.index]!}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              height: '100%',
              width: cardWidth,
              transform: `translateX(${item.start}px)`,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

const OpenGameButton = styled('button')(({ theme }) => ({
  ...cardButtonStyles(theme),
  flex: 1,
  display: 'flex',
  alignItems: 'flex-start',
  justifyContent: 'flex-start',
  gap: theme.spacing(1.5),
  padding: theme.spacing(2),
}));

function GameCard({ game, style }: { game: Game; style: CSSProperties }) {
  const navigate = useNavigate();
  return (
    <Card sx={{ display: 'flex' }} style={style}>
      <OpenGameButton type="button" onClick={() => void navigate(gamePath(game.slug))}>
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
      </OpenGameButton>
    </Card>
  );
}
