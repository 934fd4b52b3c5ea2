import { Box } from '@mui/material';
import { styled } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createStore } from '../core/observable-store';
import { afterNextPaint } from '../platform/paint-timing';
import { contentWidth } from '../shell/style/breakpoint';
import { FirstContentMark } from '../shell/loading/first-content';
import { cardLinkStyles, cardSurfaceStyles } from '../shell/style/card-button';
import { lineClamp } from '../shell/style/line-clamp';
import { contentPadding } from '../shell/chrome/page-body';
import type { Game } from '../data/records/game-record';
import { GameCardLink } from './game-card-link';
import { GameTypeIcon } from './game-type-icon';
import { cardGap, cardWidth, strip } from './row-strip';

const cardPitch = cardWidth + cardGap;

// The content is at most `contentWidth` wide, padding included.
const shownContentWidth = () => Math.min(window.innerWidth, contentWidth) - 2 * contentPadding;

// The content's width is read when this module loads and on a resize only: read while the
// rows are put in, the window's width makes the browser lay out the page there and then.
const knownContentWidth = createStore(shownContentWidth());
window.addEventListener('resize', () => knownContentWidth.set(shownContentWidth()));

/**
 * A row's cards: only those near the screen are made, however long the row. The cards have
 * one width, so the strip's scrolling alone tells which are near: nothing is measured, and the
 * browser is never made to lay out the page early (as it would be while the rows are put in).
 */
export default function CardStrip({ games }: { games: readonly Game[] }) {
  const stripWidth = useSyncExternalStore(knownContentWidth.subscribe, knownContentWidth.get);
  // The first card at the strip's left edge, as the player swiped it.
  const [leftmost, setLeftmost] = useState(0);
  // Once the page is on screen, a screenful and a half to each side is made too, so that a
  // swipe finds its next cards made; the start page makes only what shows.
  const [ahead, setAhead] = useState(0);
  useEffect(
    () => afterNextPaint(() => setAhead(Math.ceil((1.5 * stripWidth) / cardPitch))),
    [stripWidth],
  );

  const from = Math.max(0, leftmost - ahead);
  const to = Math.min(games.length, leftmost + Math.ceil(stripWidth / cardPitch) + 1 + ahead);
  return (
    <Box
      sx={strip}
      onScroll={(event) => setLeftmost(Math.floor(event.currentTarget.scrollLeft / cardPitch))}
    >
      <CardTrack style={{ width: games.length * cardPitch - cardGap }}>
        {games.slice(from, to).map((game, offset) => (
          <GameCard
            key={game.slug}
            game={game}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              height: '100%',
              width: cardWidth,
              transform: `translateX(${(from + offset) * cardPitch}px)`,
            }}
          />
        ))}
      </CardTrack>
      <FirstContentMark />
    </Box>
  );
}

// The cards are plain elements styled once by the strip: a row makes many at once, and the
// toolkit's parts cost each card its own style work.
const CardTrack = styled('div')(({ theme }) => ({
  position: 'relative',
  flexShrink: 0,
  height: '100%',
  '& .game-card': { ...cardSurfaceStyles(theme), position: 'relative', display: 'flex' },
  '& .game-card-open': cardLinkStyles(theme),
  '& .game-card-body': {
    flex: 1,
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: theme.spacing(1.5),
    padding: theme.spacing(2),
  },
  '& .game-card-icons': {
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(0.5),
    color: theme.palette.text.secondary,
    fontSize: theme.typography.pxToRem(24),
    '& svg': { display: 'block', flexShrink: 0 },
  },
  '& .game-card-texts': { minWidth: 0 },
  '& h3': {
    ...theme.typography.subtitle1,
    fontWeight: 500,
    lineHeight: 1.3,
    margin: 0,
    ...lineClamp(4),
  },
  '& p': {
    ...theme.typography.body2,
    margin: 0,
    color: theme.palette.text.secondary,
    ...lineClamp(3),
  },
}));

function GameCard({ game, style }: { game: Game; style: CSSProperties }) {
  return (
    <div className="game-card" style={style}>
      <div className="game-card-body">
        <div className="game-card-icons">
          <GameTypeIcon name={game.prompt_icon} />
          <GameTypeIcon name={game.response_icon} />
        </div>
        <div className="game-card-texts">
          <GameCardLink game={game} level="h3" />
          <p>{game.short_description}</p>
        </div>
      </div>
    </div>
  );
}
